/** Starts the demo backend with the settings from the environment. */
import { buildServer } from './server';
import { readSettings } from './settings';

/**
 * Reads the settings, builds the server and listens; the signal handlers are added only once it is
 * listening. A stop signal closes the app before exiting with 0, while a failed start is logged
 * and exits with 1.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`Demo backend on http://${settings.host}:${settings.port}/api/v1${settings.control ? ' (control interface on)' : ''}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
