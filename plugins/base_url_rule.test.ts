// The base URLs an Android build accepts: https anywhere, plain http only on the demo hosts.
import { androidBaseUrlProblem } from './base_url_rule';

it.each([
  ['https://api.tandrel.app', true],
  ['https://api.tandrel.app:8443/base', true],
  ['http://127.0.0.1:8787', true],
  ['http://localhost:8787', true],
  ['http://10.0.2.2:8787', true],
  ['', true],
  ['http://api.tandrel.app', false],
  ['http://192.168.1.20:8787', false],
  // Look-alikes of the demo hosts are other hosts.
  ['http://localhost.example.com', false],
  ['http://127.0.0.1@example.com', false],
  ['http://10.0.2.2.example.com', false],
  ['ws://127.0.0.1:8787', false],
  ['api.tandrel.app', false],
])('%s allowed: %s', (url, allowed) => {
  expect(androidBaseUrlProblem(url) === null).toBe(allowed);
});

it('names the setting and asks for https', () => {
  expect(androidBaseUrlProblem('http://api.tandrel.app')).toMatch(/^API_BASE_URL "http:\/\/api\.tandrel\.app" is not https\..*https address/);
});
