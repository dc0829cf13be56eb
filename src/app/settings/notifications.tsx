/*
 * Serves `/settings/notifications` with the settings page, not the `NotificationsPage` of
 * `/notifications`.
 */
import { NotificationSettingsPage } from '@/features/settings/preference_pages';

export default NotificationSettingsPage;
