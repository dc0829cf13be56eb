/**
 * The status-bar icon of push notifications: the logo's white silhouette at each density, and
 * the brand colour Android tints it with. Firebase Messaging reads both from the manifest when a
 * notification arrives while the app is in the background.
 */
import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

export const NOTIFICATION_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

const ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';
const COLOR_KEY = 'com.google.firebase.messaging.default_notification_color';
const COLOR_NAME = 'notification_icon_color';

type MetaData = { $: Record<string, string> };

export const withNotificationIcon: ConfigPlugin<{ iconDir: string; color: string }> = (config, { iconDir, color }) => {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      for (const density of NOTIFICATION_DENSITIES) {
        const from = path.join(c.modRequest.projectRoot, iconDir, `notification_icon_${density}.png`);
        const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, 'notification_icon.png'));
      }
      return c;
    },
  ]);
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR_NAME, value: color });
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    const kept = ((app['meta-data'] ?? []) as MetaData[]).filter((m) => m.$['android:name'] !== ICON_KEY && m.$['android:name'] !== COLOR_KEY);
    kept.push(
      { $: { 'android:name': ICON_KEY, 'android:resource': '@drawable/notification_icon' } },
      // Firebase Messaging's own manifest names a colour too; the app's wins.
      { $: { 'android:name': COLOR_KEY, 'android:resource': `@color/${COLOR_NAME}`, 'tools:replace': 'android:resource' } },
    );
    app['meta-data'] = kept as (typeof app)['meta-data'];
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    return c;
  });
};
