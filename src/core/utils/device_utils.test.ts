// Haptics and external links: failures are swallowed, bad links never reach the launcher.
import { hapticsDevice } from './haptics_device';
import { linkLauncher } from './link_launcher';
import { setLogSink } from './logger';
import { openLink } from './open_link';
import { TnHaptics } from './tn_haptics';

jest.mock('./haptics_device', () => ({ hapticsDevice: { impact: jest.fn() } }));
jest.mock('./link_launcher', () => ({ linkLauncher: { openExternal: jest.fn() } }));

const impact = hapticsDevice.impact as jest.Mock;
const openExternal = linkLauncher.openExternal as jest.Mock;

// Clears recorded calls between cases, which the "not called" and call-count checks rely on.
// Implementations survive clearing, so a case that needs an answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('TnHaptics', () => {
  it.each([
    ['light', () => TnHaptics.light()],
    ['medium', () => TnHaptics.medium()],
  ] as const)('%s asks for its impact', async (strength, tap) => {
    impact.mockResolvedValue(undefined);
    await tap();
    expect(impact).toHaveBeenCalledWith(strength);
  });

  // The synchronous throw happens before any promise exists, so a catch attached only to the
  // returned promise would miss it.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no vibrator'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('module missing');
      },
    ],
  ])('ignores %s', async (_name, failure) => {
    impact.mockImplementation(failure);
    await expect(TnHaptics.light()).resolves.toBeUndefined();
  });
});

describe('openLink', () => {
  // The undefined, null and blank rows end at the empty check after trimming. The others make the
  // URL constructor throw, since it gets no base address to resolve "/terms" against.
  it.each([undefined, null, '', '   ', 'not a link', '/terms', 'http://[broken'])('answers false for %j without calling the launcher', async (link) => {
    expect(await openLink(link)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
  });

  // The mailto row pins that the trimmed text itself is passed on, with its percent escapes (%20,
  // %40) intact.
  it.each([
    ['  https://tandrel.example/terms  ', 'https://tandrel.example/terms'],
    ['mailto:help@tandrel.example?subject=Appeal%20for%20a%40b.example', 'mailto:help@tandrel.example?subject=Appeal%20for%20a%40b.example'],
  ])('hands %j to the launcher trimmed', async (link, opened) => {
    openExternal.mockResolvedValue(true);
    expect(await openLink(link)).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(opened);
  });

  // Every refused row parses as an absolute URL, so it is the scheme set that stops it. Upper case
  // makes no difference: "HTTPS:" is compared as "https:".
  it.each([
    ['http://tandrel.example/help', true],
    ['HTTPS://tandrel.example/terms', true],
    ['mailto:help@tandrel.example', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>hi</b>', false],
    ['tel:+441234567890', false],
    ['market://details?id=app', false],
  ])('%j reaches the launcher: %s', async (link, allowed) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    openExternal.mockResolvedValue(true);
    try {
      expect(await openLink(link)).toBe(allowed);
    } finally {
      // The sink is module state, so it is restored even when the expectation fails; otherwise
      // later cases would write into this array.
      setLogSink(null);
    }
    expect(openExternal).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // A refusal logs one line holding the lower-cased scheme and nothing else of the link: "
    // JavaScript:alert(1)" gives [link] refused a link of scheme "javascript:".
    expect(lines).toEqual(allowed ? [] : [expect.stringMatching(/^\[link\] refused a link of scheme "[a-z]+:"$/)]);
  });

  it.each([
    ['the launcher refuses', () => Promise.resolve(false)],
    ['the launcher rejects', () => Promise.reject(new Error('No Activity found'))],
  ])('answers false when %s', async (_name, answer) => {
    openExternal.mockImplementation(answer);
    expect(await openLink('https://tandrel.example')).toBe(false);
  });
});
