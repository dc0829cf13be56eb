import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Safety centre: a plain page until its screen is built.
export default PlaceholderPage;
