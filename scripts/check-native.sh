#!/usr/bin/env bash
# The phones' side of CI, without their toolchains: the iOS and Android JavaScript bundles (an
# import that exists only on web or only in tests fails them), and the native projects that
# app.json's config plugins make, with the Face ID usage text and the biometric permission set.
# Everything goes into a temporary folder; the project's own tree is left as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
export EXPO_OFFLINE=1 CI=1

echo "Building the iOS and Android bundles..."
npx expo export --platform ios --platform android --output-dir "$work/bundles" --clear >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; exit 1; }
for platform in ios android; do
  ls "$work/bundles/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1 ||
    ls "$work/bundles/_expo/static/js/$platform/"*.js >/dev/null 2>&1 ||
    { cat "$work/export.log"; echo "No $platform bundle was written" >&2; exit 1; }
done

echo "Making the native projects (expo prebuild)..."
mkdir "$work/app"
cp app.json package.json "$work/app/"
cp -r assets "$work/app/assets"
ln -s "$PWD/node_modules" "$work/app/node_modules"
(cd "$work/app" && npx expo prebuild --no-install --platform all) >"$work/prebuild.log" 2>&1 ||
  { cat "$work/prebuild.log"; exit 1; }

face_id=$(node -p "
  const plugin = require('./app.json').expo.plugins.find((p) => p[0] === 'expo-local-authentication');
  plugin[1].faceIDPermission")
plist=$(find "$work/app/ios" -maxdepth 2 -name Info.plist | head -n 1)
manifest="$work/app/android/app/src/main/AndroidManifest.xml"
fail=0
grep -A1 '<key>NSFaceIDUsageDescription</key>' "$plist" | grep -qF "<string>$face_id</string>" ||
  { echo "Info.plist lacks the Face ID usage text \"$face_id\"" >&2; fail=1; }
grep -q 'android.permission.USE_BIOMETRIC' "$manifest" ||
  { echo "AndroidManifest.xml lacks the USE_BIOMETRIC permission" >&2; fail=1; }
[ "$fail" = 0 ] || exit 1
echo "Native bundles and projects: fine"
