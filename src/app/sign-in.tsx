import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Sign-in: a plain page until its screen is built.
export default PlaceholderPage;
