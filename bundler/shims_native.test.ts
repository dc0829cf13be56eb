// The Android build's stand-ins for the media library's start-up shims: the engine's own
// Promise.allSettled and Array.prototype.at are kept, and the fallbacks behave as the standard says.
const allSettledShim = require('./promise_allsettled_native.js') as { shim(): unknown; implementation: (items: Iterable<unknown>) => Promise<unknown[]> };
const atShim = require('./array_at_native.js') as { shim(): unknown; implementation: (this: ArrayLike<unknown>, index: unknown) => unknown };

describe('start-up shims', () => {
  it('keep the engine’s own functions', () => {
    // Both references are taken before shim() runs, since afterwards a replaced global could only
    // be compared with itself.
    const ownAllSettled = Promise.allSettled;
    const ownAt = Array.prototype.at;
    expect(allSettledShim.shim()).toBe(ownAllSettled);
    expect(atShim.shim()).toBe(ownAt);
    // The return value alone proves little, so the globals are checked too: shim() must not have
    // redefined them.
    expect(Promise.allSettled).toBe(ownAllSettled);
    expect(Array.prototype.at).toBe(ownAt);
  });

  it('settle every value in order, fulfilled or rejected, plain values included', async () => {
    const failure = new Error('no');
    // The Set shows that any iterable will do. Passing Promise as `this` picks the class whose
    // resolve() wraps the plain 3, so it settles as fulfilled like the others.
    const settled = await allSettledShim.implementation.call(Promise, new Set([Promise.resolve(1), Promise.reject(failure), 3]));
    expect(settled).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 3 },
    ]);
    await expect(allSettledShim.implementation.call(Promise, [])).resolves.toEqual([]);
  });

  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
    [3, undefined],
    [-4, undefined],
    [1.7, 'b'],
    [-1.7, 'c'],
    [NaN, 'a'],
    ['1', 'b'],
    [undefined, 'a'],
  ])('takes the item at %p like the standard', (index, expected) => {
    // With length 3, -1.7 truncates to -1 and becomes 2, giving 'c'; -4 becomes -1, still below
    // zero, giving undefined; NaN falls back to 0.
    expect(atShim.implementation.call(['a', 'b', 'c'], index)).toBe(expected);
    expect(atShim.implementation.call(['a', 'b', 'c'], index)).toBe(['a', 'b', 'c'].at(index as number));
  });
});
