/**
 * Android network rules: the build stops when the API base URL is plain http on a host other
 * than the demo hosts, and a network security config allows cleartext to those hosts only.
 * Development builds keep cleartext everywhere, so the development server on a LAN address still loads.
 */
import fs from 'node:fs';
import path from 'node:path';
import { withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import { CLEARTEXT_DEMO_HOSTS, androidBaseUrlProblem } from './base_url_rule';

export const NETWORK_SECURITY_RESOURCE = '@xml/network_security_config';

/** The release rules: no cleartext except to the demo hosts. */
export function releaseNetworkSecurityXml(): string {
  const domains = CLEARTEXT_DEMO_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const DEBUG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<!-- Debug builds only: the development server may sit on any LAN address. -->',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeResource(projectRoot: string, sourceSet: string, xml: string): void {
  const dir = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
}

export const withNetworkSecurity: ConfigPlugin<{ apiBaseUrl: string }> = (config, { apiBaseUrl }) => {
  config = withAndroidManifest(config, (c) => {
    const problem = androidBaseUrlProblem(apiBaseUrl);
    if (problem) throw new Error(problem);
    const app = c.modResults.manifest.application?.[0];
    if (!app) throw new Error('The Android manifest has no application element.');
    app.$['android:networkSecurityConfig'] = NETWORK_SECURITY_RESOURCE;
    // The config decides; a blanket cleartext switch would be ignored beside it anyway.
    delete app.$['android:usesCleartextTraffic'];
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      writeResource(c.modRequest.platformProjectRoot, 'main', releaseNetworkSecurityXml());
      // Both development build types (the optimised one included) load from the dev server.
      for (const sourceSet of ['debug', 'debugOptimized']) writeResource(c.modRequest.platformProjectRoot, sourceSet, DEBUG_XML);
      return c;
    },
  ]);
};
