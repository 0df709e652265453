#!/usr/bin/env bash
# Lists Capacitor's own Java sources that compile here (with Debian's org.json and a one-line
# androidx.annotation.Nullable): the plugins use these real classes rather than stubs.
set -euo pipefail
cd "$(dirname "$0")/.."
root=node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor
for f in JSObject JSArray PluginMethod annotation/CapacitorPlugin annotation/Permission; do
  [ -f "$root/$f.java" ] || { echo "android-capacitor-sources: $root/$f.java is missing" >&2; exit 1; }
  echo "$root/$f.java"
done
