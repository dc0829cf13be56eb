import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Area picker: a plain page until its screen is built.
export default PlaceholderPage;
