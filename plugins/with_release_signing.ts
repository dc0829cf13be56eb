/**
 * Release signing from settings. The generated build.gradle reads the keystore path, the key
 * alias and both passwords from the environment when Gradle runs, so no secret is written into
 * the native project. Without TANDREL_RELEASE_KEYSTORE a release build comes out unsigned
 * rather than signed with the public debug key; with it, every other setting must be present.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The environment settings the release build reads. */
export const RELEASE_SIGNING_SETTINGS = {
  keystore: 'TANDREL_RELEASE_KEYSTORE',
  keystorePassword: 'TANDREL_RELEASE_KEYSTORE_PASSWORD',
  keyAlias: 'TANDREL_RELEASE_KEY_ALIAS',
  keyPassword: 'TANDREL_RELEASE_KEY_PASSWORD',
} as const;

const MARK = '// Release signing from the TANDREL_RELEASE_* settings.';

const S = RELEASE_SIGNING_SETTINGS;

const RELEASE_CONFIG = `        release {
            ${MARK}
            def releaseKeystore = System.getenv('${S.keystore}')
            if (releaseKeystore) {
                def missing = ['${S.keystorePassword}', '${S.keyAlias}', '${S.keyPassword}'].findAll { !System.getenv(it) }
                if (!missing.isEmpty()) {
                    throw new GradleException("${S.keystore} is set, so " + missing.join(', ') + " must be set too.")
                }
                // A relative path is taken from the app's folder (the one holding package.json).
                def keystoreFile = new File(releaseKeystore)
                storeFile = keystoreFile.isAbsolute() ? keystoreFile : new File(rootDir.parentFile, releaseKeystore)
                storePassword System.getenv('${S.keystorePassword}')
                keyAlias System.getenv('${S.keyAlias}')
                keyPassword System.getenv('${S.keyPassword}')
            }
        }
`;

const RELEASE_USE = "signingConfig = System.getenv('" + S.keystore + "') ? signingConfigs.release : null";

/**
 * The app's build.gradle with a release signing config read from the environment, used by the
 * release build type in place of the debug key. Applying it twice changes nothing.
 */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n)/;
  if (!signingConfigs.test(gradle)) throw new Error('build.gradle has no signingConfigs block to add the release key to.');
  let out = gradle.replace(signingConfigs, `$1${RELEASE_CONFIG}`);
  // The release build type, up to its first line that names a signing config.
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!releaseType.test(out)) throw new Error('build.gradle: the release build type does not sign with the debug key as expected.');
  out = out.replace(releaseType, `$1${RELEASE_USE}`);
  return out;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('Release signing expects a Groovy build.gradle.');
    c.modResults.contents = withReleaseSigningGradle(c.modResults.contents);
    return c;
  });
