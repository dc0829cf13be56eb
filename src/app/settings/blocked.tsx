import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Blocked members: a plain page until its screen is built.
export default PlaceholderPage;
