/**
 * Fails when the generated Android project (android/) lacks what the app needs, asks for what it
 * must not, still carries the template's launcher icon or splash, or links the push libraries
 * other than as the build's push setting says. Run by scripts/build_android.sh after prebuild.
 */
import path from 'node:path';

import { getConfig } from 'expo/config';

import { androidProjectProblems, pushProblems, readTarGz } from '../plugins/android_project_checks';

const root = path.join(__dirname, '..');
const template = readTarGz(require.resolve('expo/template.tgz', { paths: [root] }));
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
const pushEnabled = (exp.extra as { push?: { enabled?: boolean } } | undefined)?.push?.enabled === true;
const problems = [...androidProjectProblems(path.join(root, 'android'), template), ...pushProblems(path.join(root, 'android'), root, pushEnabled)];
if (problems.length > 0) {
  console.error('The Android project does not pass its checks:');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(
  `Android project checks passed: call permissions, no broad photo access, launcher icon, splash, network rules, release signing, push ${pushEnabled ? 'on and linked' : 'off and not linked'}`,
);
