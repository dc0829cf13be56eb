/**
 * Runs the app against the demo backend: builds the web export when it is missing or was built
 * for other settings (another backend address), starts the backend and serves the app, then
 * prints where to open it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { needsBuild, noteBuild, wantedBuild } from './demo_build';
import { serveWeb } from './serve_web';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const dist = 'dist';
const build = wantedBuild(process.env);

if (needsBuild(dist, build.key)) {
  console.log(`Building the web app for ${build.env.API_BASE_URL}…`);
  const built = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit', env: { ...process.env, ...build.env, E2E_DIST: dist } });
  if (built.status !== 0) process.exit(built.status ?? 1);
  noteBuild(dist, build.key);
}

const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/main.ts'], { stdio: 'inherit', env: process.env });
backend.on('exit', (code) => process.exit(code ?? 0));

serveWeb(dist, webPort).then(
  () => console.log(`\nTandrel is running: open http://127.0.0.1:${webPort}/ (Ctrl+C stops it)\n`),
  (e: unknown) => {
    console.error(String(e instanceof Error ? e.message : e));
    backend.kill();
    process.exit(1);
  },
);

const stop = () => {
  backend.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
