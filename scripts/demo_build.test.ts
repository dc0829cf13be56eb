// Which web export `npm run demo` reuses: only one built for the backend address and build settings asked for.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { needsBuild, noteBuild, wantedBuild } from './demo_build';

describe('the build settings the demo asks for', () => {
  // Each row gives the environment and the address expected from it. In the last row API_BASE_URL
  // wins over DEMO_PORT, and the space is trimmed before the slash, since a slash followed by a
  // space would not match as trailing.
  it.each<[string, Record<string, string>, string]>([
    ['nothing set', {}, 'http://127.0.0.1:8787'],
    ['another port', { DEMO_PORT: '9900' }, 'http://127.0.0.1:9900'],
    ['every interface', { DEMO_HOST: '0.0.0.0', DEMO_PORT: '9900' }, 'http://127.0.0.1:9900'],
    ['a host of its own', { DEMO_HOST: '192.168.1.20' }, 'http://192.168.1.20:8787'],
    ['an address given', { API_BASE_URL: 'http://10.0.2.2:8787/ ', DEMO_PORT: '9900' }, 'http://10.0.2.2:8787'],
  ])('%s', (_name, env, url) => {
    expect(wantedBuild(env).env.API_BASE_URL).toBe(url);
  });

  it('keys the push switch in, and nothing unrelated', () => {
    const plain = wantedBuild({}).key;
    expect(wantedBuild({ TANDREL_PUSH: 'on' }).key).not.toBe(plain);
    // Neither name is among the settings wantedBuild copies, so both calls hash the same JSON,
    // which holds only the default address.
    expect(wantedBuild({ HOME: '/somewhere', WEB_PORT: '9000' }).key).toBe(plain);
  });
});

describe('reusing an export', () => {
  let dir: string;
  beforeEach(() => {
    // The folder starts empty, so the first needsBuild below finds no index.html.
    dir = mkdtempSync(join(tmpdir(), 'demo-build-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('builds when there is none, reuses one built for the same settings and builds again for others', () => {
    const here = wantedBuild({}).key;
    expect(needsBuild(dir, here)).toBe(true);
    // With the page there, needsBuild goes on to read the note, and the failed read counts as a
    // build needed.
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // An export from elsewhere says nothing of its settings: it may call another address.
    expect(needsBuild(dir, here)).toBe(true);
    noteBuild(dir, here);
    expect(needsBuild(dir, here)).toBe(false);
    // The note still holds the key for port 8787; port 9900 changes the address and with it the
    // hash.
    expect(needsBuild(dir, wantedBuild({ DEMO_PORT: '9900' }).key)).toBe(true);
  });
});
