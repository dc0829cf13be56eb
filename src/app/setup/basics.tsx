import { PlaceholderPage } from '@/features/shell/placeholder_page';

// Basics step: a plain page until its screen is built.
export default PlaceholderPage;
