import { BasicsPage } from '@/features/setup/basics_page';

export default BasicsPage;
