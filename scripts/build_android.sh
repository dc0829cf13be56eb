#!/usr/bin/env bash
# The Android side that can be made here: the Hermes JavaScript bundle and the
# native project. The APK itself needs the Android SDK (see README).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1
npx expo export --platform android --output-dir dist-android
npx expo prebuild --platform android --no-install
test -f android/app/src/main/AndroidManifest.xml
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
echo "Android bundle in dist-android/, native project in android/"
