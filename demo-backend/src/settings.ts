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
  /** The local time of day at which the world goes back to the seed; null never. */
  readonly resetAt: TimeOfDay | null;
}

/** A local time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const DEFAULT_RESET_AT: TimeOfDay = { hour: 4, minute: 0 };

/** "HH:MM" as a time of day, "off" as none; anything else is undefined (the caller keeps its default). */
export function parseTimeOfDay(text: string): TimeOfDay | null | undefined {
  const t = text.trim().toLowerCase();
  if (t === 'off') return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(t);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The first moment after `now` at the given local time of day. */
export function nextTimeOfDay(at: TimeOfDay, now: Date): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), at.hour, at.minute);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

const on = (v: string | undefined) => ['1', 'true', 'on', 'yes'].includes((v ?? '').trim().toLowerCase());

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): DemoSettings {
  const ring = Number(env.DEMO_RING_SECONDS ?? 35);
  const control = on(env.DEMO_CONTROL);
  // The test setup resets the world itself: with the control interface on there is no nightly reset unless asked for.
  const resetAt = env.DEMO_RESET_AT === undefined ? undefined : parseTimeOfDay(env.DEMO_RESET_AT);
  if (env.DEMO_RESET_AT !== undefined && resetAt === undefined)
    console.warn(`[demo-backend] DEMO_RESET_AT "${env.DEMO_RESET_AT}" is not HH:MM or "off"; using the default.`);
  return {
    host: env.DEMO_HOST?.trim() || '127.0.0.1',
    port: Number(env.DEMO_PORT ?? 8787),
    control,
    livekitUrl: env.LIVEKIT_URL?.trim() ?? '',
    livekitApiKey: env.LIVEKIT_API_KEY?.trim() ?? '',
    livekitApiSecret: env.LIVEKIT_API_SECRET?.trim() ?? '',
    demoPassword: env.DEMO_PASSWORD || 'tandrel-demo',
    ringSeconds: Number.isFinite(ring) && ring > 0 ? ring : 35,
    limits: readLimits(env),
    resetAt: resetAt === undefined ? (control ? null : DEFAULT_RESET_AT) : resetAt,
  };
}
