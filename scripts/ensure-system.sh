#!/usr/bin/env bash
# Installs the system programs Quorvel needs when they are missing (as root), or says what to install.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v ffprobe >/dev/null 2>&1 || need+=(ffmpeg)
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
[ -d /usr/share/fonts/opentype/noto ] || need+=(fonts-noto-cjk)
command -v gnome-keyring-daemon >/dev/null 2>&1 || need+=(gnome-keyring dbus-x11)
# the automatic-login test waits on its private bus for the keyring by name
command -v dbus-send >/dev/null 2>&1 || need+=(dbus-bin)
command -v import >/dev/null 2>&1 || need+=(imagemagick)
command -v zenity >/dev/null 2>&1 || need+=(zenity)
# the guard on files that run programs types them as the desktop's opener does
[ -f /usr/share/mime/magic ] || need+=(shared-mime-info)
# the call tests run their hosts in a network namespace of their own
command -v ip >/dev/null 2>&1 || need+=(iproute2)
command -v unshare >/dev/null 2>&1 || need+=(util-linux)
dpkg -s libayatana-appindicator3-1 >/dev/null 2>&1 || need+=(libayatana-appindicator3-1)
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing: ${need[*]}" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null
  apt-get install -y -qq "${need[@]}" >/dev/null
else
  echo "Quorvel needs these Debian packages: sudo apt-get install ${need[*]}" >&2
  exit 1
fi
