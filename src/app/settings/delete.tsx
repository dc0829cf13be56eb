import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Delete account: a plain page until its screen is built.
export default PlaceholderPage;
