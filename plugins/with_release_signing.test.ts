// Release signing: the template's build.gradle stops signing releases with the debug key and reads the release key from the environment only.
import { readTarGz } from './android_project_checks';
import { RELEASE_SIGNING_SETTINGS, withReleaseSigningGradle } from './with_release_signing';

/**
 * The input is the build.gradle inside the installed expo package's template, so a template change
 * that breaks the patterns shows up here.
 */
const templateGradle = readTarGz(require.resolve('expo/template.tgz')).get('package/android/app/build.gradle')!.toString('utf8');

// Cutting at buildTypes first matters: the inserted signing config also opens with "release {" and
// sits earlier in the file.
it('the release build type signs with the release config, debug builds keep the debug key', () => {
  const out = withReleaseSigningGradle(templateGradle);
  const buildTypes = out.slice(out.indexOf('buildTypes {'));
  const release = buildTypes.slice(buildTypes.indexOf('release {'));
  expect(release).not.toMatch(/signingConfig\s+signingConfigs\.debug/);
  expect(release).toContain(`signingConfig = System.getenv('${RELEASE_SIGNING_SETTINGS.keystore}') ? signingConfigs.release : null`);
  expect(buildTypes.slice(0, buildTypes.indexOf('release {'))).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
});

// The new block goes directly after the signingConfigs opening line, so the slice up to the next
// "debug {" leaves out the template's own debug credentials. The second pass finds the marker
// comment and returns its input unchanged.
it('names every setting, holds no secret of its own, and applies once', () => {
  const out = withReleaseSigningGradle(templateGradle);
  for (const name of Object.values(RELEASE_SIGNING_SETTINGS)) expect(out).toContain(`System.getenv('${name}')`);
  const added = out.slice(out.indexOf('signingConfigs {'), out.indexOf('debug {', out.indexOf('signingConfigs {')));
  expect(added).not.toMatch(/(storePassword|keyPassword|keyAlias)\s+'/);
  expect(withReleaseSigningGradle(out)).toBe(out);
});

// Without the marker this input passes the early return, then throws before any replacement.
it('a build.gradle of another shape stops the build rather than shipping the debug key', () => {
  expect(() => withReleaseSigningGradle('android {\n}\n')).toThrow(/signingConfigs/);
});
