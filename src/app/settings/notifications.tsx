import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Notification settings: a plain page until its screen is built.
export default PlaceholderPage;
