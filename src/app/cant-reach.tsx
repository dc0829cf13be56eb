import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Can't reach: a plain page until its screen is built.
export default PlaceholderPage;
