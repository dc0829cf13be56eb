import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Call: a plain page until its screen is built.
export default PlaceholderPage;
