/*
 * Shows `DiscoverPage` at `/discover`, inside the layout of its own folder.
 */
import { DiscoverPage } from '@/features/discover/discover_page';

export default DiscoverPage;
