import { PlaceholderPage } from '@/features/shell/placeholder_page';

// You tab: a plain page until its screen is built.
export default PlaceholderPage;
