import { PreviewPage } from '@/features/you/preview_page';

export default PreviewPage;
