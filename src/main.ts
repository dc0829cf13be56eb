/**
 * The entry point. Start-up begins before the router and the pages are read (they are most of
 * the app's code), so the session, the first cards and the fonts are already on their way while
 * the rest loads; then expo-router's own entry draws the root layout, which waits for them.
 *
 * The history guard and the back-button listener are installed here, before the router exists: the
 * guard must see the router's first write to the browser's history, and the listener must hear the
 * back button before the router's own listener does (a module runs when it is first used, so one the
 * root stack imported would load only after the router had started).
 */
import '@expo/metro-runtime';
import 'expo';
import '@/core/router/install_history_guard';
import '@/core/router/browser_back';
import '@/features/shell/start_up_now';
import 'expo-router/entry';
