/** Demo backend settings, read from the environment. */
import { readLimits, type AbuseLimits } from './limits';

export interface DemoSettings {
  readonly host: string;
  readonly port: number;
  /** The test control interface under "/__control"; never on in the plain demo. */
  readonly control: boolean;
  readonly livekitUrl: string;
  readonly livekitApiKey: string;
  readonly livekitApiSecret: string;
  /** The password of every demo account. */
  readonly demoPassword: string;
  /** How long a call rings before it counts as missed. */
  readonly ringSeconds: number;
  /** Rate limits on wrong passwords, reset codes and the support form. */
  readonly limits: AbuseLimits;
}

const on = (v: string | undefined) => ['1', 'true', 'on', 'yes'].includes((v ?? '').trim().toLowerCase());

export function readSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const ring = Number(env.DEMO_RING_SECONDS ?? 35);
  return {
    host: env.DEMO_HOST?.trim() || '127.0.0.1',
    port: Number(env.DEMO_PORT ?? 8787),
    control: on(env.DEMO_CONTROL),
    livekitUrl: env.LIVEKIT_URL?.trim() ?? '',
    livekitApiKey: env.LIVEKIT_API_KEY?.trim() ?? '',
    livekitApiSecret: env.LIVEKIT_API_SECRET?.trim() ?? '',
    demoPassword: env.DEMO_PASSWORD || 'tandrel-demo',
    ringSeconds: Number.isFinite(ring) && ring > 0 ? ring : 35,
    limits: readLimits(env),
  };
}
