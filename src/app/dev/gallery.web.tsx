/*
 * Replaces `gallery.tsx` in the web bundle; other platforms resolve the plain file.
 */
import { GalleryPage } from '@/features/dev/gallery_page';

export default GalleryPage;
