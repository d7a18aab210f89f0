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
EXPO_OFFLINE=1 npx expo export --platform android --output-dir dist/android --clear > dist-android.log 2>&1 \
  || { tail -50 dist-android.log; exit 1; }
tail -3 dist-android.log
rm -f dist-android.log
# The web client's own modules (its resumable uploads among them) stay out of the phone's bundle.
if grep -aq '/uploads/' dist/android/_expo/static/js/android/*.hbc; then
  echo "the Android bundle holds the web client's upload code"; exit 1
fi

step "end to end in chromium"
node scripts/e2e.js
