import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Likes tab: a plain page until its screen is built.
export default PlaceholderPage;
