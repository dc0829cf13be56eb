// @livekit/components-react for the app's (non-browser) builds: nothing. @livekit/react-native
// re-exports that library's React hooks and room components, but the app takes only the WebRTC
// globals, the audio session and the video view from it, none of which reach those hooks. The
// test beside this file keeps the app to those names, so a hook taken later fails the test
// instead of being undefined on the phone.
module.exports = {};
