import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Under age: a plain page until its screen is built.
export default PlaceholderPage;
