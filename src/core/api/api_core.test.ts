// Error decoding and texts, URL building, path ids and the photo header rule.
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { ApiMedia } from './api_media';
import { apiPath, pathId } from './api_path';
import type { HttpClient } from './http_client';

const noTransport: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

describe('ApiError', () => {
  it.each([
    ['an HTML page', 404, '<html></html>', { code: 'http_404', message: '', details: {} }],
    ['no body', 500, null, { code: 'http_500', message: '', details: {} }],
    ['an object without "error"', 400, { message: 'x' }, { code: 'http_400', message: '', details: {} }],
    ['"error" that is an array', 400, { error: [1] }, { code: 'http_400', message: '', details: {} }],
    ['a numeric code', 409, { error: { code: 42, message: null, details: [1] } }, { code: '42', message: '', details: {} }],
    [
      'a full error',
      422,
      { error: { code: 'email_taken', message: 'Taken.', details: { 1: true } } },
      { code: 'email_taken', message: 'Taken.', details: { '1': true } },
    ],
  ])('fromResponse of %s', (_c, status, body, fields) => {
    expect(ApiError.fromResponse(status, body)).toMatchObject({ statusCode: status, ...fields });
  });

  it.each([
    [new ApiError(0, 'network', ''), "Can't reach Tandrel. Check Wi-Fi or mobile data and try again."],
    [new ApiError(0, 'network', 'timeout'), 'timeout'],
    [new ApiError(404, 'http_404', ''), 'Tandrel refused that (http_404). Try again.'],
    [new ApiError(503, 'http_503', '   '), 'Tandrel had a problem on its side (error 503). Try again in a minute.'],
    [new ApiError(400, 'x', ' Keep spaces '), ' Keep spaces '],
  ])('displayMessage of %s', (error, text) => {
    expect(error.displayMessage).toBe(text);
  });

  it('prints its fields and stays an Error', () => {
    const e = new ApiError(401, 'wrong_login', 'Nope');
    expect([String(e), String(new ApiError(0, 'network'))]).toEqual(['ApiError(401, wrong_login: Nope)', 'ApiError(0, network)']);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
  });
});

describe('ApiClient.uri', () => {
  const api = new ApiClient({ baseUrl: '  https://api.example.test/// ', readToken: async () => null, client: noTransport });

  it.each([
    ['me', undefined, 'https://api.example.test/api/v1/me'],
    ['/discover', { limit: '10' }, 'https://api.example.test/api/v1/discover?limit=10'],
    ['/discover', {}, 'https://api.example.test/api/v1/discover'],
    ['/x?a=1&b=2', { b: '3 4', 'c&': 'é' }, 'https://api.example.test/api/v1/x?a=1&b=3%204&c%26=%C3%A9'],
  ])('%s with %j', (path, query, url) => {
    expect(api.uri(path, query)).toBe(url);
  });

  it('decodes JSON leniently', () => {
    expect([ApiClient.decodeJson('  '), ApiClient.decodeJson('{"a"'), ApiClient.decodeJson('[1]')]).toEqual([null, null, [1]]);
  });
});

describe('path ids', () => {
  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['../me', '..%2Fme'],
    ['x?y#z', 'x%3Fy%23z'],
    ['ü ', '%C3%BC%20'],
    [42, '42'],
  ])('pathId(%j) is one segment %j', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  it.each([[''], ['.'], ['..'], ['\ud800']])('refuses %j with an invalid_id ApiError', (id) => {
    expect(() => pathId(id)).toThrow(ApiError);
    try {
      pathId(id);
    } catch (e) {
      expect(e).toMatchObject({ statusCode: 0, code: 'invalid_id', details: { id } });
      expect((e as ApiError).displayMessage).toBe("Tandrel can't open that: its id is not valid.");
    }
  });

  it('apiPath encodes every interpolated id', () => {
    expect(apiPath`/matches/${'a/../b'}/messages`).toBe('/matches/a%2F..%2Fb/messages');
    expect(() => apiPath`/calls/${'..'}/end`).toThrow(ApiError);
  });
});

describe('ApiMedia', () => {
  beforeEach(() => {
    ApiMedia.baseUrl = 'https://api.example.test:8443';
    ApiMedia.token = 'tok';
  });

  it('resolves relative addresses against the base URL without the API prefix', () => {
    expect(ApiMedia.resolve('/photos/1.jpg')).toBe('https://api.example.test:8443/photos/1.jpg');
    expect(ApiMedia.resolve('https://cdn.test/1.jpg')).toBe('https://cdn.test/1.jpg');
  });

  it.each([
    ['/photos/1.jpg', true],
    ['https://API.example.test:8443/photos/1.jpg', true],
    ['https://api.example.test:8443.evil.test/p.jpg', false],
    ['https://api.example.test:8443@evil.test/p.jpg', false],
    ['https://evil.test/@api.example.test:8443/p.jpg', false],
    ['https://evil.test\\@api.example.test:8443/p.jpg', false],
    ['http://api.example.test:8443/p.jpg', false],
    ['https://api.example.test/p.jpg', false],
    ['https://cdn.test/p.jpg', false],
    ['not a url', false],
  ])('headers for %s: bearer %j', (address, bearer) => {
    expect(ApiMedia.headers(address)).toEqual(bearer ? { Authorization: 'Bearer tok' } : null);
  });

  it('treats default ports as the same origin and sends nothing without a token', () => {
    ApiMedia.baseUrl = 'https://api.example.test';
    expect(ApiMedia.headers('https://api.example.test:443/p.jpg')).toEqual({ Authorization: 'Bearer tok' });
    ApiMedia.token = null;
    expect(ApiMedia.headers('/p.jpg')).toBeNull();
  });
});
