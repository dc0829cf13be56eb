#!/usr/bin/env bash
# The Android side that can be made here: the native project and the Hermes JavaScript bundle,
# each checked. The APK itself needs the Android SDK (see README).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1
# Prebuild first: its config plugins stop a build whose API_BASE_URL is plain http to a
# non-demo host before any time goes into the bundle. --clean drops files of earlier runs, so
# the checks see only what this configuration makes.
npx expo prebuild --platform android --no-install --clean
npx tsx scripts/check_android_project.ts
npx expo export --platform android --output-dir dist-android
ls dist-android/_expo/static/js/android/*.hbc >/dev/null
echo "Android bundle in dist-android/, native project in android/"
