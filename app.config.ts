import type { ExpoConfig } from 'expo/config';

/** Where the demo backend listens unless API_BASE_URL says otherwise. */
const DEMO_API_BASE_URL = 'http://127.0.0.1:8787';

/** Surrounding white space and trailing slashes are dropped; an empty setting stays empty. */
function cleanBaseUrl(raw: string | undefined): string {
  if (raw === undefined) return DEMO_API_BASE_URL;
  return raw.trim().replace(/\/+$/, '');
}

const pushEnabled = ['1', 'true', 'on', 'yes'].includes((process.env.TANDREL_PUSH ?? '').trim().toLowerCase());
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;

const config: ExpoConfig = {
  name: 'Tandrel',
  slug: 'tandrel',
  scheme: 'tandrel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.tandrel.member',
    versionCode: 1,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WAKE_LOCK',
    ],
    blockedPermissions: ['android.permission.ACCESS_FINE_LOCATION'],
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
    ['expo-image-picker', { photosPermission: 'Tandrel uses your photos for your profile.', cameraPermission: false, microphonePermission: false }],
    ['expo-location', { locationWhenInUsePermission: 'Tandrel uses your rough location to show people near you.' }],
    ['@config-plugins/react-native-webrtc', { cameraPermission: 'Tandrel uses the camera for video calls.', microphonePermission: 'Tandrel uses the microphone for video calls.' }],
    ...(pushEnabled && googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBaseUrl: cleanBaseUrl(process.env.API_BASE_URL),
    push: {
      enabled: pushEnabled,
      apiKey: pushEnabled ? (process.env.FIREBASE_API_KEY ?? '') : '',
      appId: pushEnabled ? (process.env.FIREBASE_APP_ID ?? '') : '',
      messagingSenderId: pushEnabled ? (process.env.FIREBASE_MESSAGING_SENDER_ID ?? '') : '',
      projectId: pushEnabled ? (process.env.FIREBASE_PROJECT_ID ?? '') : '',
    },
  },
};

export default config;
