/*
 * Shows `YouPage` at `/you`; `/you/edit` and its siblings sit outside the tabs.
 */
import { YouPage } from '@/features/you/you_page';

export default YouPage;
