import { NotificationsPromptPage } from '@/features/setup/notifications_prompt_page';

export default NotificationsPromptPage;
