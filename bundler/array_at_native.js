// array.prototype.at for the app's (non-browser) builds. The media library calls its shim() at
// start-up to install Array.prototype.at where the engine has none; the package brings
// es-abstract and its helpers for that. Hermes has Array.prototype.at, so shim() keeps it and
// installs the small stand-in below only where it is missing.
'use strict';

/** Array.prototype.at: the item at an index, counting back from the end for a negative one. */
function at(index) {
  const items = Object(this);
  const length = items.length >>> 0;
  let k = Math.trunc(Number(index)) || 0;
  if (k < 0) k += length;
  return k < 0 || k >= length ? undefined : items[k];
}

module.exports = {
  shim() {
    if (typeof Array.prototype.at !== 'function') {
      Object.defineProperty(Array.prototype, 'at', { value: at, writable: true, configurable: true });
    }
    return Array.prototype.at;
  },
  implementation: at,
};
