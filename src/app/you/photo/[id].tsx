import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Photo review: a plain page until its screen is built.
export default PlaceholderPage;
