// The coarse position: one permission dialog at most, a low-accuracy fix within the time limit, null otherwise.
import { coarsePosition, LOCATION_TIME_LIMIT_MS, type LocationApi } from './coarse_location';

/**
 * `canAskAgain` may be left out: `coarsePosition` compares it with false, so a missing value
 * counts as still askable.
 */
type Perm = { status: string; canAskAgain?: boolean };

/**
 * Answers from fixed permissions and logs each call in order. Passing undefined for `asked`
 * selects its default, so a dialog then answers the same as the first check.
 */
function fakeLocation(
  current: Perm,
  asked: Perm = current,
  fix: () => Promise<{ coords: { latitude: number; longitude: number } }> = async () => ({ coords: { latitude: 51.4545, longitude: -2.5879 } }),
) {
  const calls: string[] = [];
  const api: LocationApi = {
    getForegroundPermissionsAsync: async () => {
      calls.push('check');
      return current;
    },
    requestForegroundPermissionsAsync: async () => {
      calls.push('ask');
      return asked;
    },
    getCurrentPositionAsync: (options) => {
      calls.push(`fix accuracy=${String(options.accuracy)} distance=${String(options.distanceInterval)}`);
      return fix();
    },
  };
  return { api, calls };
}

/**
 * The 2 is the number behind `Location.Accuracy.Low`; the line fails to match if the code asks for
 * a finer fix or another distance interval.
 */
const fixLine = 'fix accuracy=2 distance=0';

it.each([
  ['granted earlier: no dialog, straight to the fix', { status: 'granted' }, undefined, ['check', fixLine], { lat: 51.4545, lng: -2.5879 }],
  [
    'undecided and then granted',
    { status: 'undetermined', canAskAgain: true },
    { status: 'granted' },
    ['check', 'ask', fixLine],
    { lat: 51.4545, lng: -2.5879 },
  ],
  ['refused in the dialog', { status: 'undetermined', canAskAgain: true }, { status: 'denied', canAskAgain: true }, ['check', 'ask'], null],
  ['denied for good: no dialog, no fix', { status: 'denied', canAskAgain: false }, undefined, ['check'], null],
])('%s', async (_name, current, asked, calls, position) => {
  const fake = fakeLocation(current, asked);
  await expect(coarsePosition(fake.api)).resolves.toEqual(position);
  // Comparing the whole log also proves what did not happen: `['check']` alone means neither a
  // dialog nor a fix was asked for.
  expect(fake.calls).toEqual(calls);
});

it('answers null when the fix fails (location switched off)', async () => {
  const fake = fakeLocation({ status: 'granted' }, undefined, () => Promise.reject(new Error('Location services are disabled')));
  await expect(coarsePosition(fake.api)).resolves.toBeNull();
});

it('answers null when no fix comes within the time limit', async () => {
  jest.useFakeTimers();
  try {
    const fake = fakeLocation({ status: 'granted' }, undefined, () => new Promise(() => undefined));
    const answer = coarsePosition(fake.api);
    // Stops at 11,999 ms, one short of the limit. The async form also lets pending promises run,
    // so the permission check is finished and the limit's timer is set before the clock moves.
    await jest.advanceTimersByTimeAsync(LOCATION_TIME_LIMIT_MS - 1);
    let settled = false;
    void answer.then(() => (settled = true));
    // Gives the handler above a turn to run; without it `settled` would be false even if the
    // answer had come too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
