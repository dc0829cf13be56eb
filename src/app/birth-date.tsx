import { BirthDatePage } from '@/features/launch/birth_date_page';

export default BirthDatePage;
