#!/usr/bin/env bash
# The Android binary cannot be built here, but its manifest can: prebuild a throw-away
# copy and check what the app configuration promises.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./.git --exclude=./bench/.work \
  --exclude=./test-results -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && CI=1 npx expo prebuild --platform android --no-install >/dev/null)

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
package="$(node -p "require('$root/app.json').expo.android.package")"
fail=0
expect() {
  if grep -qE "$2" "$3"; then echo "ok: $1"; else echo "MISSING: $1" >&2; fail=1; fi
}
expect "package name $package" "applicationId ['\"]$package['\"]" "$gradle"
expect "portrait only" 'android:screenOrientation="portrait"' "$manifest"
expect "media-playback foreground service" 'android:foregroundServiceType="mediaPlayback"' "$manifest"
expect "foreground service permission" 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK' "$manifest"
expect "notification permission" 'android.permission.POST_NOTIFICATIONS' "$manifest"
exit "$fail"
