// react-native-url-polyfill for the app's (non-browser) builds. The media library calls its
// setupURLPolyfill to put a WHATWG URL on the global object, but Expo's runtime has already
// installed one (the same standard without Unicode host names, with blob URLs on top), which the
// rest of the app uses. Keeping that one means one URL class for the whole app and one
// implementation less in the bundle.
module.exports = {
  get URL() {
    return globalThis.URL;
  },
  get URLSearchParams() {
    return globalThis.URLSearchParams;
  },
  setupURLPolyfill() {},
};
