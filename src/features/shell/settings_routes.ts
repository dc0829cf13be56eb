/** The settings pages, licences included: one chunk of their own in the browser build, fetched when settings first open. */
export { AccountClosedPage, AccountDeletedPage, AccountPage, ChangePasswordPage, DeleteAccountPage } from '@/features/settings/account_pages';
export { HelpPage, LegalPage, SafetyCentrePage } from '@/features/settings/help_pages';
export { LicencePage, LicencesPage } from '@/features/settings/licence_pages';
export { BlockedMembersPage, DiscoverySettingsPage, NotificationSettingsPage, PrivacyPage } from '@/features/settings/preference_pages';
export { SettingsPage } from '@/features/settings/settings_page';
