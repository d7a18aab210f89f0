#!/usr/bin/env bash
# npm test: every check a change must pass, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "typecheck"
npx tsc --noEmit

step "lint"
npx eslint .
npx prettier --check . > /dev/null || { npx prettier --check . ; exit 1; }

step "stand-in"
node --test devserver/

step "unit and component tests"
npx jest --ci

step "android bundle"
EXPO_OFFLINE=1 npx expo export --platform android --output-dir dist/android --dump-assetmap \
  > dist-android.log 2>&1 || { tail -50 dist-android.log; exit 1; }
tail -3 dist-android.log
rm -f dist-android.log
# The app's two monospaced faces are its only fonts; the third file is the router's own symbol
# font (its Android toolbar icons), which comes with the router whatever the app imports.
node -e '
  const fonts = Object.values(require("./dist/android/assetmap.json"))
    .filter((a) => ["ttf", "otf"].includes(a.type))
    .map((a) => a.name)
    .sort();
  const want = ["JetBrainsMono_400Regular", "JetBrainsMono_500Medium", "MaterialSymbols_400Regular"];
  if (JSON.stringify(fonts) !== JSON.stringify(want)) {
    console.error(`the Android bundle holds the fonts ${fonts.join(", ")}; it should hold ${want.join(", ")}`);
    process.exit(1);
  }
'
# The web client's own modules (its resumable uploads among them) stay out of the phone's bundle.
if grep -aq '/uploads/' dist/android/_expo/static/js/android/*.hbc; then
  echo "the Android bundle holds the web client's upload code"; exit 1
fi

step "build settings"
node scripts/settings-check.js

step "end to end in chromium"
node scripts/e2e.js
