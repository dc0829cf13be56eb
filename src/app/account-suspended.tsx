import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Account closed: a plain page until its screen is built.
export default PlaceholderPage;
