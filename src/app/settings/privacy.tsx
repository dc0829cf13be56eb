/*
 * The privacy route, its page loaded lazily from the settings chunk.
 */
import { lazyPage } from '@/core/router/lazy_page';
import { PageChunks } from '@/features/shell/page_chunks';

export default lazyPage(PageChunks.settings, (m) => m.PrivacyPage);
