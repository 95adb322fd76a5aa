#!/usr/bin/env bash
# Builds the web app for the browser flows, pointed at the test portal's port.
set -euo pipefail
. "$(dirname "${BASH_SOURCE[0]}")/setup.sh"
PORT_UJI="${PORT_UJI:-18787}"
echo "» Building the test web app for port $PORT_UJI"
ekspor_web "http://127.0.0.1:$PORT_UJI" "${FOLDER_WEB_UJI:-dist-web-uji}"
