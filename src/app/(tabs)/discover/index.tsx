import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Discover tab: a plain page until its screen is built.
export default PlaceholderPage;
