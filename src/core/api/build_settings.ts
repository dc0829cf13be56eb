/**
 * Build settings baked into the app by app.config.ts (read from the environment
 * when the bundle is built). The API base URL is already trimmed of white space
 * and trailing slashes; an empty value means "not set".
 */
import Constants from 'expo-constants';

import { cleanBaseUrl } from './base_url';

export interface PushSettings {
  readonly enabled: boolean;
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly push: PushSettings;
}

const DEMO_API_BASE_URL = 'http://127.0.0.1:8787';

// Same rule as app.config.ts, applied again so a hand-edited manifest cannot slip a slash through.
export { cleanBaseUrl };

function readExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}

export function readBuildSettings(): BuildSettings {
  const extra = readExtra();
  const base = typeof extra.apiBaseUrl === 'string' ? cleanBaseUrl(extra.apiBaseUrl) : DEMO_API_BASE_URL;
  const p = (extra.push && typeof extra.push === 'object' ? extra.push : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    apiBaseUrl: base,
    push: {
      enabled: p.enabled === true,
      apiKey: text(p.apiKey),
      appId: text(p.appId),
      messagingSenderId: text(p.messagingSenderId),
      projectId: text(p.projectId),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
