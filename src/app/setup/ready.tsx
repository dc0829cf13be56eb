import { ProfileReadyPage } from '@/features/setup/profile_ready_page';

export default ProfileReadyPage;
