import type { ExpoConfig } from 'expo/config';

type Plugins = typeof import('./plugins/base_url_rule') &
  typeof import('./plugins/with_network_security') &
  typeof import('./plugins/with_notification_icon') &
  typeof import('./plugins/with_push_setup') &
  typeof import('./plugins/with_release_signing');

/** The app's own config plugins are TypeScript, which the config loader compiles for this file only. */
function loadPlugins(): Plugins {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const unregister = (require('tsx/cjs/api') as typeof import('tsx/cjs/api')).register();
  try {
    return {
      ...require('./plugins/base_url_rule'),
      ...require('./plugins/with_network_security'),
      ...require('./plugins/with_notification_icon'),
      ...require('./plugins/with_push_setup'),
      ...require('./plugins/with_release_signing'),
    };
  } finally {
    unregister();
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const { releaseBaseUrlProblem, withNetworkSecurity, withNotificationIcon, withPushSetup, withReleaseSigning } = loadPlugins();

/** Where the demo backend listens unless API_BASE_URL says otherwise. */
const DEMO_API_BASE_URL = 'http://127.0.0.1:8787';

/** Surrounding white space and trailing slashes are dropped; an empty setting stays empty. */
function cleanBaseUrl(raw: string | undefined): string {
  if (raw === undefined) return DEMO_API_BASE_URL;
  return raw.trim().replace(/\/+$/, '');
}

const pushEnabled = ['1', 'true', 'on', 'yes'].includes((process.env.TANDREL_PUSH ?? '').trim().toLowerCase());
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;
const apiBaseUrl = cleanBaseUrl(process.env.API_BASE_URL);

// Gradle's release bundle never takes the demo default: on a member's phone it is the phone itself.
const releaseProblem = releaseBaseUrlProblem(process.env.API_BASE_URL, process.argv, DEMO_API_BASE_URL);
if (releaseProblem !== null) throw new Error(releaseProblem);

/** The splash page's plum, in both themes: the native splash hands over to it without a flash. */
const SPLASH_BACKGROUND = '#2A1430';
/** The brand pink that tints the notification icon. */
const BRAND = '#E5446D';

const config: ExpoConfig = {
  name: 'Tandrel',
  slug: 'tandrel',
  scheme: 'tandrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/app/icon.png',
  primaryColor: BRAND,
  // The root view's colour before the first page draws: the splash page's.
  backgroundColor: SPLASH_BACKGROUND,
  android: {
    package: 'app.tandrel.member',
    versionCode: 1,
    icon: './assets/app/icon.png',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive_foreground.png',
      monochromeImage: './assets/app/adaptive_monochrome.png',
      backgroundColor: SPLASH_BACKGROUND,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // Video calls: the camera, the microphone and the audio route (speaker, headset). These are
      // what a WebRTC config plugin would add, less drawing over other apps, so none is used.
      // BLUETOOTH_CONNECT lets the call audio reach a Bluetooth headset from Android 12 on.
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ],
    // "Display over other apps": no library may bring it in; calls never draw outside the app.
    // Photos come through the system picker, which needs no storage or media permission; the
    // picker's and the image libraries' manifests ask for them, so they are removed here.
    blockedPermissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(pushEnabled && googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    // No camera or microphone keys here: the picker's plugin reads `false` as "remove the
    // permission from the whole app", which would leave video calls without either.
    ['expo-image-picker', { photosPermission: 'Tandrel uses your photos for your profile.' }],
    ['expo-location', { locationWhenInUsePermission: 'Tandrel uses your rough location to show people near you.' }],
    [
      'expo-splash-screen',
      {
        image: './assets/app/splash_logo.png',
        imageWidth: 64,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
        dark: { image: './assets/app/splash_logo.png', backgroundColor: SPLASH_BACKGROUND },
      },
    ],
    'expo-system-ui',
    // The app sets the navigation buttons' style itself, following the theme: no contrast scrim.
    ['expo-navigation-bar', { enforceContrast: false }],
    // Sets up LiveKit's audio and codecs when the app starts, before the first room opens.
    ['@livekit/react-native-expo-plugin', { android: { audioType: 'communication' } }],
    ...(pushEnabled && googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBaseUrl,
    push: {
      enabled: pushEnabled,
      apiKey: pushEnabled ? (process.env.FIREBASE_API_KEY ?? '') : '',
      appId: pushEnabled ? (process.env.FIREBASE_APP_ID ?? '') : '',
      messagingSenderId: pushEnabled ? (process.env.FIREBASE_MESSAGING_SENDER_ID ?? '') : '',
      projectId: pushEnabled ? (process.env.FIREBASE_PROJECT_ID ?? '') : '',
    },
  },
};

// The app's own plugins, applied around the listed ones.
export default withNotificationIcon(withPushSetup(withReleaseSigning(withNetworkSecurity(config, { apiBaseUrl })), { pushEnabled, googleServicesFile }), {
  iconDir: './assets/app',
  color: BRAND,
});
