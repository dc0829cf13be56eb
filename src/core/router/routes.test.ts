// Page paths: id builders keep an id in one segment; notification links open only pages of the app.
import { Routes, STATIC_ROUTES } from './routes';

describe('Routes builders', () => {
  it.each<['chat' | 'call' | 'profile' | 'photoReview', string, string]>([
    ['chat', 'm_42', '/chat/m_42'],
    ['call', 'c-1', '/call/c-1'],
    ['profile', 'u1', '/profile/u1'],
    ['photoReview', 'p9', '/you/photo/p9'],
    ['chat', '../../settings/delete', '/chat/..%2F..%2Fsettings%2Fdelete'],
    ['profile', 'a?b#c', '/profile/a%3Fb%23c'],
    ['call', '..', '/call/%2E%2E'],
    ['photoReview', '.', '/you/photo/%2E'],
    ['chat', 'a b%', '/chat/a%20b%25'],
  ])('%s(%j) is %j', (builder, id, path) => {
    expect(Routes[builder](id)).toBe(path);
  });
});

describe('Routes.fromLink', () => {
  it.each([
    ['/chats/m1', '/chat/m1'],
    ['/chats', '/chats'],
    ['/you/photos', '/you/edit'],
    ['/you', '/you'],
    ['/discover', '/discover'],
    ['/settings/privacy', '/settings/privacy'],
    ['/chat/m1', '/chat/m1'],
    ['/profile/u7', '/profile/u7'],
    ['/call/c3', '/call/c3'],
    ['/you/photo/p2', '/you/photo/p2'],
    // Query and fragment are dropped; the path alone chooses the page.
    ['/likes?from=push', '/likes'],
    ['/chats/m1#latest', '/chat/m1'],
    // An escaped id is decoded once and put back as one segment.
    ['/chats/m%201', '/chat/m%201'],
    ['/chats/..%2Fsettings', '/chat/..%2Fsettings'],
    ['/chats/%2E%2E', '/chat/%2E%2E'],
    // Anything that names no page of the app.
    ['/chats/', Routes.notFound],
    ['/chats/a/b', Routes.notFound],
    ['/chats/%E0%A4%A', Routes.notFound],
    ['/discover/', Routes.notFound],
    ['/api/v1/me', Routes.notFound],
    ['/settings/../settings/delete', Routes.notFound],
    ['//evil.example/discover', Routes.notFound],
    ['https://evil.example/', Routes.notFound],
    ['javascript:alert(1)', Routes.notFound],
    ['', Routes.notFound],
  ])('%j opens %j', (link, route) => {
    expect(Routes.fromLink(link)).toBe(route);
  });

  it('accepts every page of the route table, and its fallback names none', () => {
    for (const path of STATIC_ROUTES) expect(Routes.fromLink(path)).toBe(path);
    expect(STATIC_ROUTES.has(Routes.notFound)).toBe(false);
  });
});
