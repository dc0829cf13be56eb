import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Account creation: a plain page until its screen is built.
export default PlaceholderPage;
