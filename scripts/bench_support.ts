/**
 * What the benchmarks share: their settings (flags, then environment, then a default), the
 * browser, the backend address an export was built for, and frame statistics.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

export const FRAME_MS = 1000 / 60;

/** `--name value` from the command line, else the first set environment variable, else the fallback. */
export function setting(name: string, envNames: readonly string[], fallback: string): string {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0 && args[i + 1]) return args[i + 1]!;
  for (const e of envNames) {
    const v = process.env[e]?.trim();
    if (v) return v;
  }
  return fallback;
}

/** The export folder the benchmarks read (E2E_DIST as in the browser journeys). */
export const distSetting = () => setting('dist', ['E2E_DIST'], 'dist');

/** Every API base address baked into a web export's scripts. */
export function bakedAddresses(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    for (const m of readFileSync(join(dir, name), 'utf8').matchAll(/\\?"apiBaseUrl\\?":\\?"([^"\\]*)/g)) found.add(m[1]!);
  }
  return [...found];
}

/** The port of the loopback backend an export talks to; the benchmark's backend must listen there. */
export function exportApiPort(dist: string): number {
  const [base, ...more] = bakedAddresses(dist);
  if (!base || more.length > 0) throw new Error(`${dist} carries ${more.length ? 'several' : 'no'} backend addresses`);
  const url = new URL(base);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') throw new Error(`${dist} talks to ${base}, not to a loopback backend`);
  return Number(url.port || 80);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** Slows the page's CPU down by a factor (4 stands for a mid-range phone). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface FrameStats {
  readonly frames: number;
  readonly long: number;
  /** Share of frames longer than 16.7 ms, in per cent. */
  readonly share: number;
  readonly median: number;
  readonly p95: number;
  readonly worst: number;
}

/** Statistics of frame lengths in ms (a frame counts as long past 16.7 ms and a 1 ms allowance). */
export function frameStats(frames: readonly number[]): FrameStats {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
  const long = frames.filter((f) => f > FRAME_MS + 1).length;
  return { frames: frames.length, long, share: frames.length ? (100 * long) / frames.length : 0, median: at(0.5), p95: at(0.95), worst: at(1) };
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** One result line: the figure beside its goal, and whether it met it. */
export function verdict(name: string, figure: string, goal: string, met: boolean): boolean {
  console.log(`${met ? 'ok  ' : 'MISS'} ${name}: ${figure} (goal ${goal})`);
  return met;
}
