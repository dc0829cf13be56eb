import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Welcome: a plain page until its screen is built.
export default PlaceholderPage;
