import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Birth date: a plain page until its screen is built.
export default PlaceholderPage;
