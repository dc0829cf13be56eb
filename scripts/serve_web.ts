/**
 * A small static server for the web export: files from the export folder, and
 * index.html for any other path so the single-page router can take over.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are matched against `extname` as it stands, dot included and case kept; an extension
 * missing here is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Throws at once when the folder has no index.html; otherwise the promise resolves with the server
 * once it is listening.
 */
export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No web export in ${root}: run "npm run export:web" first.`);
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      // The base only lets `URL` parse a bare request path; the query is dropped, so
      // `/a%20b.png?v=1` becomes `/a b.png`.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // Reached by malformed escapes such as `%zz`, on which `decodeURIComponent` throws.
      res.writeHead(400).end('Bad path');
      return;
    }
    // Keep every lookup inside the export folder.
    const candidate = normalize(join(root, pathname));
    // The added separator matters: with root `/srv/dist`, the sibling `/srv/dist-old` would pass a
    // plain prefix test.
    const inside = candidate === root || candidate.startsWith(root + sep);
    // Folders and missing files get index.html with status 200, so `/settings/help` opens the app.
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : index;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file === index ? 'no-store' : 'public, max-age=3600',
    });
    createReadStream(file).pipe(res);
  });
  // A failure to bind, such as a port in use, arrives as an `error` event and rejects.
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const flag = (name: string, fallback: string) => {
    const i = args.indexOf(`--${name}`);
    // An absent flag, or one with nothing after it, gives the fallback.
    return i >= 0 && args[i + 1] ? args[i + 1]! : fallback;
  };
  const dir = flag('dir', 'dist');
  // The flag wins over `WEB_PORT`, which wins over 8081.
  const port = Number(flag('port', process.env.WEB_PORT ?? '8081'));
  const host = flag('host', process.env.WEB_HOST ?? '127.0.0.1');
  serveWeb(dir, port, host).then(
    () => console.log(`Web app on http://${host}:${port}/`),
    (e: unknown) => {
      console.error(String(e instanceof Error ? e.message : e));
      process.exit(1);
    },
  );
}
