#!/usr/bin/env bash
# Every check and test, each step timed.
set -euo pipefail
mulai_semua=$(date +%s)
declare -a WAKTU=()
langkah() {
  local nama="$1"; shift
  local t0=$(date +%s)
  echo "━━ $nama"
  "$@"
  WAKTU+=("$(printf '%-28s %4ss' "$nama" "$(($(date +%s) - t0))")")
}

t0=$(date +%s)
. "$(dirname "${BASH_SOURCE[0]}")/setup.sh"
bash scripts/chromium.sh
WAKTU+=("$(printf '%-28s %4ss' "set-up (install)" "$(($(date +%s) - t0))")")

# Pages run in Asia/Jakarta and the portal counts days in WIB. Every step from
# here on runs in a zone whose calendar date differs from Jakarta's at this
# moment, so a test that takes a date from its own process clock fails on any
# day, not only in the evening: UTC+14 is a day ahead of Jakarta from 10:00 to
# 17:00 UTC, UTC-11 a day behind from 17:00 to 11:00 UTC. ZONA_UJI forces one.
jam_utc=$((10#$(date -u +%H)))
if [ "$jam_utc" -ge 10 ] && [ "$jam_utc" -lt 17 ]; then zona=Pacific/Kiritimati; else zona=Pacific/Pago_Pago; fi
export TZ="${ZONA_UJI:-$zona}"
# Node's own zone data, which the tests use (a machine without tzdata still has it).
tanggal_di() { node -e 'process.stdout.write(new Intl.DateTimeFormat("en-CA", { timeZone: process.argv[1] }).format())' "$1"; }
tgl_uji="$(tanggal_di "$TZ")"
tgl_jakarta="$(tanggal_di Asia/Jakarta)"
echo "━━ test processes run in TZ=$TZ: $tgl_uji there, $tgl_jakarta in Jakarta"
[ "$tgl_uji" != "$tgl_jakarta" ] || echo "   (the same date as Jakarta's at this hour)"

langkah "type check (native, web)" npm run -s typecheck
langkah "lint and format" bash -c 'npx eslint . --max-warnings=0 && npx prettier --check . --log-level warn'
langkah "unit and component tests" npx jest --ci
langkah "web export" bash scripts/export-web-uji.sh
langkah "browser flows" node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
langkah "android bundle and manifest" bash scripts/check-android.sh
langkah "builds keep their settings" node --import tsx --test test/build/pengaturanBuild.check.ts
UKURAN="$(mktemp)"
trap 'rm -f "$UKURAN"' EXIT
langkah "bundle size budgets" bash -c 'set -o pipefail; node --import tsx scripts/ukuranBundle.ts | tee "$1"' _ "$UKURAN"

echo
echo "Timings:"
for w in "${WAKTU[@]}"; do echo "  $w"; done
echo "  $(printf '%-28s %4ss' total "$(($(date +%s) - mulai_semua))")"
echo
cat "$UKURAN"
