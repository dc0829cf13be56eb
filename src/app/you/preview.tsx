import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Profile preview: a plain page until its screen is built.
export default PlaceholderPage;
