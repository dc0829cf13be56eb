/** Starts the demo backend with the settings from the environment. */
import { buildServer } from './server';
import { readSettings } from './settings';

/**
 * Each step waits for the one before: the addresses are printed only after listen has succeeded,
 * so a failed start names none of them.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const base = `http://${settings.host}:${settings.port}`;
  console.log(`Demo backend on ${base}/api/v1${settings.control ? ' (control interface on)' : ''}`);
  console.log(`Demo mailbox (reset codes) on ${base}/demo/outbox`);
  const at = settings.resetAt;
  console.log(
    at
      ? `Everything is kept in memory and goes back to the seed at ${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')} every night.`
      : 'Everything is kept in memory until the backend stops.',
  );
  // Exits with 0 only after app.close has resolved.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in reading settings, building or listening ends here with exit code 1.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
