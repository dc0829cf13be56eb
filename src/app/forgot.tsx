import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Forgotten password: a plain page until its screen is built.
export default PlaceholderPage;
