// Leaving the push libraries out of autolinking: once, and never silently on a settings.gradle of another shape.
import { readTarGz } from './android_project_checks';
import { withoutPushLibraries } from './with_push_setup';

const templateSettings = readTarGz(require.resolve('expo/template.tgz')).get('package/android/settings.gradle')!.toString('utf8');

it('excludes both libraries from the command, and applies once', () => {
  const out = withoutPushLibraries(templateSettings);
  expect(out).toContain("rnConfigCommand + ['--exclude', '@react-native-firebase/app', '--exclude', '@react-native-firebase/messaging']");
  expect(withoutPushLibraries(out)).toBe(out);
});

it('a settings.gradle that links libraries another way stops the build', () => {
  expect(() => withoutPushLibraries('rootProject.name = "x"\n')).toThrow(/push libraries cannot be left out/);
});
