#!/usr/bin/env bash
# The whole browser-flow suite as of each instant below, and on the real date:
# the stand-in portal's clock and the pages' clock start at the instant
# (TANGGAL_UJI, see test/jamUji.ts) and run on with the real clock. The
# instants are the school calendar's hard days: the days after Christmas, New
# Year's Day, the first Monday after it, Independence Day, a leap day, the
# last minutes of a month and of a year.
#
#   bash scripts/uji-tanggal.sh                  # every instant, one after the other
#   PARALEL=3 bash scripts/uji-tanggal.sh        # three at a time, each on a port of its own
#   bash scripts/uji-tanggal.sh 2027-01-01T09:00+07:00   # only the instants given
#
# Each run's output goes to artefak/uji-tanggal/; the summary at the end gives
# each instant's result and time. The test command itself runs on the real date.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
. scripts/setup.sh
bash scripts/chromium.sh

SAAT_BAWAAN=(
  2026-12-29T07:30+07:00
  2027-01-01T09:00+07:00
  2027-01-04T07:00+07:00
  2027-08-17T10:00+07:00
  2028-02-29T07:15+07:00
  2027-03-31T23:50+07:00
  2027-12-31T23:55+07:00
  sekarang
)
if [ "$#" -gt 0 ]; then SAAT=("$@"); else SAAT=("${SAAT_BAWAAN[@]}"); fi
PARALEL="${PARALEL:-1}"
PORT_AWAL="${PORT_AWAL:-18900}"
FOLDER_LOG=artefak/uji-tanggal
mkdir -p "$FOLDER_LOG"

# The process zone of each run differs in date from Jakarta's at that instant,
# as in the test command: UTC-11 before 17:00 WIB, UTC+14 from then on.
zona_untuk() {
  node -e '
    const s = process.argv[1];
    const ms = s === "sekarang" ? Date.now() : Date.parse(s);
    const jam = new Date(ms + 7 * 3600_000).getUTCHours();
    process.stdout.write(jam < 17 ? "Pacific/Pago_Pago" : "Pacific/Kiritimati");
  ' "$1"
}

# Each run gets its own port and its own web build for it, built one after the other.
for i in "${!SAAT[@]}"; do
  port=$((PORT_AWAL + i))
  echo "━━ web build for port $port"
  PORT_UJI=$port FOLDER_WEB_UJI="dist-web-uji-$port" bash scripts/export-web-uji.sh
done

jalankan() {
  local i="$1" saat="${SAAT[$1]}" port=$((PORT_AWAL + $1))
  local log="$FOLDER_LOG/${saat//[:+]/_}.log" t0 tanggal=""
  [ "$saat" = sekarang ] || tanggal="$saat"
  t0=$(date +%s)
  if TZ="$(zona_untuk "$saat")" TANGGAL_UJI="$tanggal" PORT_UJI=$port FOLDER_WEB_UJI="dist-web-uji-$port" \
    node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts >"$log" 2>&1; then
    echo "lulus  $saat  $(($(date +%s) - t0))s" >"$log.hasil"
  else
    echo "GAGAL  $saat  $(($(date +%s) - t0))s  (see $log)" >"$log.hasil"
  fi
  cat "$log.hasil"
}

berjalan=0
for i in "${!SAAT[@]}"; do
  echo "━━ browser flows as of ${SAAT[$i]}"
  jalankan "$i" &
  berjalan=$((berjalan + 1))
  if [ "$berjalan" -ge "$PARALEL" ]; then
    wait -n || true
    berjalan=$((berjalan - 1))
  fi
done
wait || true

echo
echo "Summary:"
gagal=0
for saat in "${SAAT[@]}"; do
  h="$FOLDER_LOG/${saat//[:+]/_}.log.hasil"
  cat "$h"
  grep -q '^lulus' "$h" || gagal=1
done
for i in "${!SAAT[@]}"; do rm -rf "dist-web-uji-$((PORT_AWAL + i))"; done
exit "$gagal"
