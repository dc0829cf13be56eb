import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Password reset: a plain page until its screen is built.
export default PlaceholderPage;
