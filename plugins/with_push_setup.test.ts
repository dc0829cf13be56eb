// Linking the push libraries or leaving them out: each undoes the other, applies once, and never passes silently on a settings.gradle of another shape.
import { readTarGz } from './android_project_checks';
import { withPushLibraries } from './with_push_setup';

const templateSettings = readTarGz(require.resolve('expo/template.tgz')).get('package/android/settings.gradle')!.toString('utf8');

it('push off excludes both libraries from the command, push on takes the exclusion out again; each applies once', () => {
  const off = withPushLibraries(templateSettings, false);
  expect(off).toContain("rnConfigCommand + ['--exclude', '@react-native-firebase/app', '--exclude', '@react-native-firebase/messaging']");
  expect(withPushLibraries(off, false)).toBe(off);
  expect(withPushLibraries(off, true)).toBe(templateSettings);
  expect(withPushLibraries(templateSettings, true)).toBe(templateSettings);
});

it.each([false, true])('a settings.gradle that links libraries another way stops the build (push on: %s)', (linked) => {
  expect(() => withPushLibraries('rootProject.name = "x"\n', linked)).toThrow(/push libraries cannot be/);
});
