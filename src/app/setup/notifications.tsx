import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Notifications prompt: a plain page until its screen is built.
export default PlaceholderPage;
