import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Coin history: a plain page until its screen is built.
export default PlaceholderPage;
