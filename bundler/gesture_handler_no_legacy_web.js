// Stands in for gesture-handler's legacy (Hammer.js) web handlers in the browser build: the app
// uses the library's current web implementation only, so the legacy one and Hammer.js are left
// out. Turning the legacy implementation on would fail here, loudly.
'use strict';
export default class LegacyWebGestureHandlerLeftOut {
  constructor() {
    throw new Error("gesture-handler's legacy web implementation is not part of this build");
  }
}
