import { PhotosPage } from '@/features/setup/photos_page';

export default PhotosPage;
