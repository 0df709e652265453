#!/usr/bin/env bash
# Compiles the app's own Android plugins against small signature stubs, to catch syntax and type
# errors where there is no Android SDK, then runs their own logic on the JVM with fakes for what
# Android gives them (android/java-checks/). Gradle builds against the real classes.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1 || ! command -v java >/dev/null 2>&1; then
  echo "check-android-java: no JDK on the PATH; skipped"
  exit 0
fi
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
javac -Xlint:all -Werror --release 17 -d "$out" \
  $(find android/java-stubs android/app/src/main/java android/java-checks -name '*.java')
echo "check-android-java: the app's plugins and MainActivity compile"
java -cp "$out" checks.PluginChecks
