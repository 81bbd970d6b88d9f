#!/usr/bin/env bash
# Installs what the app and its tests need on a fresh machine: npm packages from the lock
# file, and the Debian packages for the video engine, media tools, browser, fonts and test renderers.
set -euo pipefail
cd "$(dirname "$0")/.."

DEBIAN_PACKAGES=(libmpv2 ffmpeg chromium fonts-noto-core fonts-noto-color-emoji fonts-wqy-microhei)
# Real DLNA renderers the casting tests play to (in a network namespace made with iproute2), and
# the GStreamer demuxers and decoders they play with.
DEBIAN_PACKAGES+=(gmediarender rygel rygel-playbin gstreamer1.0-plugins-good gstreamer1.0-plugins-bad gstreamer1.0-libav iproute2)

missing=()
if command -v dpkg-query >/dev/null 2>&1; then
  for pkg in "${DEBIAN_PACKAGES[@]}"; do
    if ! dpkg-query -W -f='${Status}' "$pkg" 2>/dev/null | grep -q 'install ok installed'; then
      missing+=("$pkg")
    fi
  done
fi
if ((${#missing[@]})); then
  if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian packages: ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Missing Debian packages: ${missing[*]}" >&2
    echo "Install them with: sudo apt-get install ${missing[*]}" >&2
    exit 1
  fi
fi

# npm ci when node_modules is missing or older than the lock file.
stamp=node_modules/.lock-stamp
if [[ ! -f "$stamp" ]] || ! cmp -s package-lock.json "$stamp"; then
  echo "Installing npm packages from package-lock.json"
  npm ci --no-audit --no-fund --loglevel=error
  cp package-lock.json "$stamp"
fi
