# Finds Chromium for the end-to-end tests, installing Debian's package when it is absent and we are root.
# Sourced by test.sh; exports CHROMIUM_PATH.
if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH=$(command -v chromium || command -v chromium-browser || command -v google-chrome || true)
fi
if [ -z "$CHROMIUM_PATH" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Chromium and a CJK font (apt-get)…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
    CHROMIUM_PATH=$(command -v chromium || true)
  fi
fi
if [ -z "$CHROMIUM_PATH" ]; then
  echo "No Chromium found. Install it (Debian: apt-get install chromium fonts-wqy-microhei) or point the tests at one with CHROMIUM_PATH=/path/to/chromium." >&2
  exit 1
fi
export CHROMIUM_PATH
