// The browser build's /dev/gallery page.
import { GalleryPage } from './gallery_page';

export default GalleryPage;
