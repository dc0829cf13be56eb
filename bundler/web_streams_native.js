// The streams classes for the app's (non-browser) builds. The media library imports them from
// web-streams-polyfill only to install them where the engine has none, but Expo's runtime already
// puts its own copy of that polyfill on the global object before any app module runs. This module
// hands the media library those globals, so the bundle carries one streams polyfill, not two.
module.exports = {
  get ReadableStream() {
    return globalThis.ReadableStream;
  },
  get WritableStream() {
    return globalThis.WritableStream;
  },
  get TransformStream() {
    return globalThis.TransformStream;
  },
  get CountQueuingStrategy() {
    return globalThis.CountQueuingStrategy;
  },
  get ByteLengthQueuingStrategy() {
    return globalThis.ByteLengthQueuingStrategy;
  },
};
