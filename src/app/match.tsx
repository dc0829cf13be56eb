import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Match moment: a plain page until its screen is built.
export default PlaceholderPage;
