#!/usr/bin/env bash
# The Android side that can be made here: the native project and the Hermes JavaScript bundle,
# each checked. The APK itself needs the Android SDK (see README).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1
# Without API_BASE_URL this is a demo build, said out loud: Gradle's release bundle stops
# without it, so a release never falls back to the demo address by accident.
if [ -z "${API_BASE_URL+set}" ]; then
  export API_BASE_URL=http://127.0.0.1:8787
  echo "API_BASE_URL is not set: building for the demo backend at $API_BASE_URL (set API_BASE_URL for a release)"
fi
# Prebuild first: its config plugins stop a build whose API_BASE_URL is plain http to a
# non-demo host before any time goes into the bundle. --clean drops files of earlier runs, so
# the checks see only what this configuration makes.
npx expo prebuild --platform android --no-install --clean
npx tsx scripts/check_android_project.ts
npx expo export --platform android --output-dir dist-android
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
# Every name the bundle's modules take from a library that resolves to a slim entry must be there.
# The check reads the modules from a source map, so it gets an export of its own (plain JS, the
# same module graph) and leaves dist-android as it is.
graph="$(mktemp -d "${TMPDIR:-/tmp}/tandrel-android-graph-XXXXXX")"
trap 'rm -rf "$graph"' EXIT
npx expo export --platform android --output-dir "$graph" --no-bytecode --source-maps >/dev/null
npx tsx scripts/check_native_entries.ts "$graph"
echo "Android bundle in dist-android/, native project in android/"
