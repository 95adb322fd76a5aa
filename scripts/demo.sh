#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in portal and its demo data.
#   bash scripts/demo.sh          keeps the portal's data in dev-portal/data/ (git-ignored)
#                                 from one start to the next
#   bash scripts/demo.sh --baru   starts afresh: the data of earlier runs is removed first
# PORTAL_DB names another data file.
set -euo pipefail
baru=0
for arg in "$@"; do
  case "$arg" in
    --baru) baru=1 ;;
    *) echo "Usage: bash scripts/demo.sh [--baru]" >&2; exit 2 ;;
  esac
done
. "$(dirname "${BASH_SOURCE[0]}")/setup.sh"
PORT="${PORT:-8787}"
DATA="${PORTAL_DB:-dev-portal/data/portal.db}"
if [ "$baru" = 1 ]; then
  echo "» Starting afresh: removing $DATA"
  rm -f "$DATA" "$DATA-wal" "$DATA-shm"
fi
mkdir -p "$(dirname "$DATA")"
echo "» Building the web app (a minute or two the first time, seconds after that)"
ekspor_web "http://127.0.0.1:$PORT" dist-web
echo "» Starting the stand-in portal"
PORT="$PORT" PORTAL_DB="$DATA" PORTAL_STATIK=dist-web exec npx tsx dev-portal/main.ts
