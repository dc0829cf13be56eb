/**
 * What chats shares with the other features: the matches overview and the call notices of the
 * chat sheets. Other features import chats only from here.
 */
export { showCallsOffSheet, showCameraBlockedSheet, showFirstCallSheet } from './chat_sheets';
export { matchesProvider } from './matches_provider';
