import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Discovery settings: a plain page until its screen is built.
export default PlaceholderPage;
