/**
 * The entry point. Start-up begins before the router and the pages are read (they are most of
 * the app's code), so the session, the first cards and the fonts are already on their way while
 * the rest loads; then expo-router's own entry draws the root layout, which waits for them.
 */
import '@expo/metro-runtime';
import 'expo';
import '@/features/shell/start_up_now';
import 'expo-router/entry';
