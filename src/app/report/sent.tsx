import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Report sent: a plain page until its screen is built.
export default PlaceholderPage;
