import { InterestsPage } from '@/features/setup/interests_page';

export default InterestsPage;
