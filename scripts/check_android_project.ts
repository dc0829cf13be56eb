/**
 * Fails when the generated Android project (android/) lacks what the app needs or still carries
 * the template's launcher icon or splash. Run by scripts/build_android.sh after prebuild.
 */
import path from 'node:path';

import { androidProjectProblems, readTarGz } from '../plugins/android_project_checks';

const root = path.join(__dirname, '..');
const template = readTarGz(require.resolve('expo/template.tgz', { paths: [root] }));
const problems = androidProjectProblems(path.join(root, 'android'), template);
if (problems.length > 0) {
  console.error('The Android project does not pass its checks:');
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log('Android project checks passed: call permissions, launcher icon, splash, network rules, release signing');
