import { EditProfilePage } from '@/features/you/edit_profile_page';

export default EditProfilePage;
