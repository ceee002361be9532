#!/usr/bin/env bash
# The native wrappers are made from the built app and the plugins: `cap add` and `cap sync` for
# Android and iOS need no SDK, so CI proves that the app and every plugin reach both projects.
# Runs in a temporary folder, so that a developer's own android/ and ios/ are left alone.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -f dist/index.html ] || npx vite build --logLevel warn
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
cp package.json capacitor.config.ts "$work/"
cp -r dist "$work/dist"
ln -s "$PWD/node_modules" "$work/node_modules"
(
  cd "$work"
  npx cap add android
  npx cap add ios
  npx cap sync
)

fail() { echo "native projects: $*" >&2; exit 1; }
for folder in android/app/src/main/assets/public ios/App/App/public; do
  cmp -s dist/index.html "$work/$folder/index.html" || fail "the built app did not reach $folder"
done
plugins=$(node -p "Object.keys(require('./package.json').dependencies).filter((name) => name.startsWith('@capacitor/') && name !== '@capacitor/core').map((name) => name.slice('@capacitor/'.length)).join(' ')")
for plugin in $plugins; do
  grep -q "capacitor-$plugin'" "$work/android/capacitor.settings.gradle" || fail "the $plugin plugin is not in the Android project"
  grep -q "@capacitor/$plugin\"" "$work/ios/App/CapApp-SPM/Package.swift" || fail "the $plugin plugin is not in the iOS project"
done
grep -q '"appId": "br.gov.valmora.orvalen"' "$work/android/app/src/main/assets/capacitor.config.json" || fail "the Android project lacks the app's configuration"
echo "native projects: the built app and the plugins ($plugins) reached the Android and iOS projects"
