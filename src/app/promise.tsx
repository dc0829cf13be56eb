import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Community promise: a plain page until its screen is built.
export default PlaceholderPage;
