#!/usr/bin/env bash
# Compiles the app's own Android plugins against Capacitor's real JSObject, JSArray and plugin
# annotations (from node_modules, with Debian's org.json) and small signature stubs for the rest
# (android/java-stubs/), to catch syntax and type errors where there is no Android SDK; checks that
# the stubs of Capacitor's classes still match Capacitor's source; then runs the plugins' own logic
# on the JVM with fakes for what Android gives them (android/java-checks/).
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v javac >/dev/null 2>&1 || ! command -v java >/dev/null 2>&1; then
  echo "check-android-java: no JDK on the PATH; skipped"
  exit 0
fi
capacitor=node_modules/@capacitor/android/capacitor/src/main/java
json=${ANDROID_JSON_JAR:-/usr/share/java/com.android.json.jar}
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# The drift check needs only the JDK's own compiler.
javac -Xlint:all -Werror --release 17 -d "$out/drift" android/java-checks/checks/StubDrift.java
java -cp "$out/drift" checks.StubDrift android/java-stubs "$capacitor" com.getcapacitor

if [ ! -f "$json" ]; then
  echo "check-android-java: no org.json at $json (Debian's libandroid-json-java); compile skipped"
  exit 0
fi
# Capacitor's own classes that need nothing beyond org.json; their warnings are not ours.
javac -nowarn --release 17 -cp "$json" -sourcepath android/java-stubs -implicit:none -d "$out/lib" \
  $(bash scripts/android-capacitor-sources.sh) android/java-stubs/androidx/annotation/Nullable.java
javac -Xlint:all -Werror --release 17 -cp "$out/lib:$json" -d "$out/classes" \
  $(find android/java-stubs android/app/src/main/java android/java-checks -name '*.java' -not -name StubDrift.java)
echo "check-android-java: the app's plugins and MainActivity compile"
java -cp "$out/classes:$out/lib:$json" checks.PluginChecks
