/**
 * Push in the Android project. With push on, the build needs the Firebase project's
 * google-services.json: without it the native Firebase SDK has no default app, and notifications
 * that arrive while the app is closed are never delivered. With push off, the Firebase libraries
 * are left out of autolinking, so their native code neither starts at launch nor ships in the APK.
 */
import fs from 'node:fs';
import path from 'node:path';
import { withDangerousMod, withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The libraries push brings; with push off none of them is linked. */
export const PUSH_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/messaging'] as const;

export interface PushSetupOptions {
  readonly pushEnabled: boolean;
  /** GOOGLE_SERVICES_FILE as set (absolute, or from the app's folder), or undefined. */
  readonly googleServicesFile: string | undefined;
}

/** Null when an Android build with these settings may go on, else the message it stops with. */
export function pushSetupProblem({ pushEnabled, googleServicesFile }: PushSetupOptions): string | null {
  if (!pushEnabled) return null;
  // A path to no file stops prebuild when it copies the file, with a message naming it.
  if (googleServicesFile !== undefined) return null;
  return (
    "Push is on (TANDREL_PUSH) but GOOGLE_SERVICES_FILE is not set: the Android build needs the Firebase project's " +
    'google-services.json. Set GOOGLE_SERVICES_FILE to its path, or switch push off.'
  );
}

/** The line of the template's settings.gradle that links the React Native libraries. */
const RN_AUTOLINKING = 'ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)';

/** The same line with the push libraries left out. */
const RN_AUTOLINKING_WITHOUT_PUSH = `ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + [${PUSH_LIBRARIES.map((name) => `'--exclude', '${name}'`).join(', ')}])`;

/**
 * settings.gradle with the push libraries linked or left out of React Native autolinking. Prebuild
 * over an existing android/ edits the settings.gradle it left there, so either way is undone by
 * the other, and applying one twice changes nothing.
 */
export function withPushLibraries(settingsGradle: string, linked: boolean): string {
  const [from, to] = linked ? [RN_AUTOLINKING_WITHOUT_PUSH, RN_AUTOLINKING] : [RN_AUTOLINKING, RN_AUTOLINKING_WITHOUT_PUSH];
  if (settingsGradle.includes(to)) return settingsGradle;
  if (!settingsGradle.includes(from)) {
    // A template of another shape would link Firebase again without anyone noticing.
    throw new Error(`settings.gradle does not link libraries with "${RN_AUTOLINKING}": the push libraries cannot be ${linked ? 'linked' : 'left out'}`);
  }
  return settingsGradle.replace(from, to);
}

export const withPushSetup: ConfigPlugin<PushSetupOptions> = (config, options) => {
  const checked = withDangerousMod(config, [
    'android',
    (cfg) => {
      const problem = pushSetupProblem(options);
      if (problem !== null) throw new Error(problem);
      // Gradle keeps the linked libraries until the lock file changes: after push is switched, an
      // android/ made before would still link (or still lack) Firebase. Prebuild drops that list.
      fs.rmSync(path.join(cfg.modRequest.platformProjectRoot, 'build', 'generated', 'autolinking'), { recursive: true, force: true });
      return cfg;
    },
  ]);
  return withSettingsGradle(checked, (cfg) => {
    cfg.modResults.contents = withPushLibraries(cfg.modResults.contents, options.pushEnabled);
    return cfg;
  });
};
