import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Chats tab: a plain page until its screen is built.
export default PlaceholderPage;
