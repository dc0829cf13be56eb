// promise.allsettled for the app's (non-browser) builds. The media library calls its shim() at
// start-up to install Promise.allSettled where the engine has none; the package brings
// es-abstract, get-intrinsic, object-inspect and a dozen helpers for that. React Native's Promise
// has allSettled, so shim() keeps it and installs the small stand-in below only where it is missing.
'use strict';

/** Promise.allSettled: every value's outcome, in order, once all have settled. */
function allSettled(iterable) {
  const P = typeof this === 'function' ? this : Promise;
  return P.all(
    Array.from(iterable, (item) =>
      P.resolve(item).then(
        (value) => ({ status: 'fulfilled', value }),
        (reason) => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

module.exports = {
  shim() {
    if (typeof Promise.allSettled !== 'function') {
      Object.defineProperty(Promise, 'allSettled', { value: allSettled, writable: true, configurable: true });
    }
    return Promise.allSettled;
  },
  implementation: allSettled,
};
