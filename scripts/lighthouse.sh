#!/usr/bin/env bash
# Prints Lighthouse's mobile performance figures of the first screen as `npm start` serves it.
# Start the app first (npm start); Chromium comes from CHROMIUM_PATH or the PATH.
set -euo pipefail
url="${1:-http://localhost:8787/}"
chrome="${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser)}"
out="$(mktemp -d)/report.json"
flags="--headless --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run"
[ "$(id -u)" = 0 ] && flags="$flags --no-sandbox"
CHROME_PATH="$chrome" npx --yes lighthouse@12.2.3 "$url" --form-factor=mobile --only-categories=performance \
  --chrome-flags="$flags" --output=json --output-path="$out" --quiet
node -e '
const r = require(process.argv[1]);
console.log(`performance score: ${Math.round(r.categories.performance.score * 100)}`);
for (const k of ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "cumulative-layout-shift", "speed-index"])
  console.log(`${k}: ${r.audits[k].displayValue}`);
' "$out"
