import { PlaceholderPage } from '@/features/shell/placeholder_page';

// About you: a plain page until its screen is built.
export default PlaceholderPage;
