/** The open-source packages the app ships with, and their licences (from each package's own manifest). */
export interface Licence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
}

export const LICENCES: readonly Licence[] = [
  { name: '@config-plugins/react-native-webrtc', version: '15.0.2', licence: 'MIT' },
  { name: '@expo-google-fonts/fraunces', version: '0.4.1', licence: 'MIT AND OFL-1.1' },
  { name: '@expo-google-fonts/outfit', version: '0.4.3', licence: 'MIT AND OFL-1.1' },
  { name: '@livekit/react-native', version: '3.0.0', licence: 'Apache-2.0' },
  { name: '@livekit/react-native-webrtc', version: '144.2.0', licence: 'MIT' },
  { name: '@react-native-async-storage/async-storage', version: '2.2.0', licence: 'MIT' },
  { name: '@react-native-firebase/app', version: '27.1.0', licence: 'Apache-2.0' },
  { name: '@react-native-firebase/messaging', version: '27.1.0', licence: 'Apache-2.0' },
  { name: 'expo', version: '56.0.24', licence: 'MIT' },
  { name: 'expo-application', version: '56.0.3', licence: 'MIT' },
  { name: 'expo-constants', version: '56.0.27', licence: 'MIT' },
  { name: 'expo-font', version: '56.0.7', licence: 'MIT' },
  { name: 'expo-haptics', version: '56.0.3', licence: 'MIT' },
  { name: 'expo-image', version: '56.0.13', licence: 'MIT' },
  { name: 'expo-image-manipulator', version: '56.0.26', licence: 'MIT' },
  { name: 'expo-image-picker', version: '56.0.25', licence: 'MIT' },
  { name: 'expo-keep-awake', version: '56.0.3', licence: 'MIT' },
  { name: 'expo-linking', version: '56.0.19', licence: 'MIT' },
  { name: 'expo-location', version: '56.0.26', licence: 'MIT' },
  { name: 'expo-router', version: '56.2.22', licence: 'MIT' },
  { name: 'expo-secure-store', version: '56.0.4', licence: 'MIT' },
  { name: 'expo-splash-screen', version: '56.0.15', licence: 'MIT' },
  { name: 'expo-status-bar', version: '56.0.4', licence: 'MIT' },
  { name: 'graphemer', version: '1.4.0', licence: 'MIT' },
  { name: 'jotai', version: '2.20.3', licence: 'MIT' },
  { name: 'jotai-family', version: '1.1.0', licence: 'MIT' },
  { name: 'livekit-client', version: '2.25.0', licence: 'Apache-2.0' },
  { name: 'lucide-static', version: '1.94.0', licence: 'ISC' },
  { name: 'react', version: '19.2.3', licence: 'MIT' },
  { name: 'react-dom', version: '19.2.3', licence: 'MIT' },
  { name: 'react-native', version: '0.85.3', licence: 'MIT' },
  { name: 'react-native-gesture-handler', version: '2.31.2', licence: 'MIT' },
  { name: 'react-native-reanimated', version: '4.3.1', licence: 'MIT' },
  { name: 'react-native-safe-area-context', version: '5.7.0', licence: 'MIT' },
  { name: 'react-native-screens', version: '4.26.2', licence: 'MIT' },
  { name: 'react-native-svg', version: '15.15.4', licence: 'MIT' },
  { name: 'react-native-web', version: '0.21.4', licence: 'MIT' },
  { name: 'react-native-worklets', version: '0.8.3', licence: 'MIT' },
];
