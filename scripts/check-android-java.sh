#!/usr/bin/env bash
# Compiles the app's own Android plugins against small signature stubs, to catch syntax and type
# errors where there is no Android SDK. Gradle builds against the real classes.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1; then
  echo "check-android-java: no javac on the PATH; skipped"
  exit 0
fi
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror --release 17 -d "$out" \
  $(find android/java-stubs -name '*.java') \
  $(find android/app/src/main/java -name '*.java')
echo "check-android-java: the app's plugins and MainActivity compile"
