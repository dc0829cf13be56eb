import { BootPage } from '@/features/shell/boot_page';

export default BootPage;
