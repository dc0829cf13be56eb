import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Change password: a plain page until its screen is built.
export default PlaceholderPage;
