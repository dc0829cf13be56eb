import { NotificationsPage } from '@/features/you/notifications_page';

export default NotificationsPage;
