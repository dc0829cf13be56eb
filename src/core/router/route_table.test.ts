// The route table against the route files under src/app: every file is a page of the table, and
// every page of the table (and every id builder) has its file.
import fs from 'fs';
import path from 'path';

import { DEV_ROUTES, Routes, STATIC_ROUTES } from './routes';

const APP_DIR = path.resolve(__dirname, '../../app');

/** The page path of every route file: groups "(tabs)" vanish, "index" is its folder, "[id]" a parameter. */
function routeFilePaths(): string[] {
  const paths = new Set<string>();
  const walk = (dir: string, segments: string[]) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        walk(path.join(dir, entry.name), /^\(.*\)$/.test(entry.name) ? segments : [...segments, entry.name]);
        continue;
      }
      const name = entry.name.replace(/(\.(web|native|android|ios))?\.tsx?$/, '');
      if (name === entry.name || name.startsWith('_') || name.startsWith('+') || /\.test$/.test(name)) continue;
      paths.add(`/${(name === 'index' ? segments : [...segments, name]).join('/')}`);
    }
  };
  walk(APP_DIR, []);
  return [...paths].sort();
}

const files = routeFilePaths();
const dynamicFiles = files.filter((p) => p.includes('['));
const matchesFile = (route: string) => dynamicFiles.some((file) => new RegExp(`^${file.replace(/\[[^\]/]+\]/g, '[^/]+')}$`).test(route));

const builders = { chat: Routes.chat, call: Routes.call, profile: Routes.profile, photoReview: Routes.photoReview, licence: Routes.licence };

describe('route table', () => {
  it('holds every page that has a route file', () => {
    const untabled = files.filter((p) => !p.includes('[') && !STATIC_ROUTES.has(p) && !DEV_ROUTES.has(p));
    expect(untabled).toEqual([]);
  });

  it('has a route file for every page it lists', () => {
    const missing = [...STATIC_ROUTES, ...DEV_ROUTES].filter((p) => !files.includes(p));
    expect(missing).toEqual([]);
  });

  it('builds every page with an id, and each built path has its route file', () => {
    const built = Object.entries(builders).map(([name, build]) => [name, build('x1')] as const);
    expect(built.filter(([, route]) => !matchesFile(route))).toEqual([]);
    const unbuilt = dynamicFiles.filter((file) => !built.some(([, route]) => new RegExp(`^${file.replace(/\[[^\]/]+\]/g, '[^/]+')}$`).test(route)));
    expect(unbuilt).toEqual([]);
  });

  it('opens no developer page from a link', () => {
    for (const page of DEV_ROUTES) expect(Routes.fromLink(page)).toBe(Routes.notFound);
  });
});
