# Sourced by the scripts that drive a browser: makes sure Debian's chromium and the fonts for
# Chinese text and emoji are there, installing them when run as root. Returns 1, after saying
# what to install, when they are missing and cannot be installed.
ensure_system_packages() {
  local need=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
  for p in fonts-noto-cjk fonts-noto-color-emoji; do dpkg -s "$p" >/dev/null 2>&1 || need+=("$p"); done
  [ ${#need[@]} -eq 0 ] && return 0
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}"
    return 0
  fi
  echo "Missing system packages: ${need[*]} (install them with: sudo apt-get install ${need[*]})" >&2
  return 1
}
