/** The settings pages, licences included: one chunk of their own in the browser build, fetched when settings first open. */
export { AccountClosedPage, AccountDeletedPage, AccountPage, ChangePasswordPage, DeleteAccountPage } from './account_pages';
export { HelpPage, LegalPage, SafetyCentrePage } from './help_pages';
export { LicencePage, LicencesPage } from './licence_pages';
export { BlockedMembersPage, DiscoverySettingsPage, NotificationSettingsPage, PrivacyPage } from './preference_pages';
export { SettingsPage } from './settings_page';
