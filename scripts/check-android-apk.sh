#!/usr/bin/env bash
# Builds the Android shell into a signed APK with Debian's own Android tools, then checks the APK
# itself: its badging, permissions, launcher activity, dex, FileProvider and backup rules.
#
# No Android SDK, AndroidX or Gradle repository is needed, so this build is not the release one:
# the manifests merged are the app's, Capacitor's and the plugins' (not the Maven libraries'), the
# resources link against the API 29 platform resources with stand-ins for the AppCompat and
# SplashScreen names (android/apk-check/), and only the app's own classes are dexed. Run it after
# `npx cap sync android`. The APK is left at android/build/apk-check/glimmerfall-check.apk.
set -euo pipefail
cd "$(dirname "$0")/.."

# What the shipped app must be. Changing one of these is a product decision, not a fix.
expect_package=com.morvale.wallpapers.glimmerfall
expect_min_sdk=23
expect_target_sdk=36
expect_activity=$expect_package.MainActivity

# Platform attributes newer than the API 29 resources linked against, with the level they came
# in. The check's copies drop them (a resource they point at is still linked); the sources keep them.
newer_attributes="dataExtractionRules:31 windowSplashScreenBackground:31 windowSplashScreenAnimatedIcon:31
  enableOnBackInvokedCallback:33 localeConfig:33 windowOptOutEdgeToEdgeEnforcement:35"

framework=/usr/share/android-framework-res/framework-res.apk
json=/usr/share/java/com.android.json.jar
guava=/usr/share/java/guava.jar
tools=${ANDROID_DEBIAN_TOOLS:-android/build/debian-tools}
jars=$tools/usr/share/java
builder=$jars/com.android.tools.build.builder.jar
merger=$jars/com.android.tools.build.manifest-merger.jar
common=$jars/com.android.tools.common.jar
sdk_common=$jars/com.android.tools.sdk-common.jar
work=$PWD/android/build/apk-check
apk=$work/glimmerfall-check.apk

say() { echo "check-android-apk: $*"; }
die() {
  echo "check-android-apk: FAIL: $*" >&2
  exit 1
}
started=$(date +%s)

missing=()
for c in java javac keytool perl aapt aapt2 zipalign apksigner proguard dexdump; do
  command -v "$c" >/dev/null 2>&1 || missing+=("$c")
done
for f in "$framework" "$json" "$guava"; do [ -f "$f" ] || missing+=("$f"); done
if ((${#missing[@]})); then
  die "missing ${missing[*]}; install Debian's aapt android-framework-res zipalign apksigner libandroid-json-java proguard-cli libguava-java dexdump (the README's Android section)"
fi
# dx and the manifest merger come inside the old Android Gradle plugin's packages; unpacking the two
# packages into the project's build folder avoids installing the 136 packages they depend on.
if [ ! -f "$builder" ] || [ ! -f "$merger" ] || [ ! -f "$common" ] || [ ! -f "$sdk_common" ]; then
  say "unpacking dx and the manifest merger from Debian's libgradle-android-plugin-java"
  rm -rf "$tools" && mkdir -p "$tools/debs"
  fetch() { (cd "$tools/debs" && apt-get download -q libgradle-android-plugin-java libandroid-tools-common-java >/dev/null 2>&1); }
  # A machine whose package lists are missing or old gets them afresh, when it may.
  fetch || { [ "$(id -u)" = "0" ] && apt-get update -qq && fetch; } ||
    die "apt-get download libgradle-android-plugin-java libandroid-tools-common-java failed"
  for deb in "$tools"/debs/*.deb; do dpkg-deb -x "$deb" "$tools"; done
  rm -rf "$tools/debs"
  [ -f "$builder" ] && [ -f "$merger" ] && [ -f "$common" ] && [ -f "$sdk_common" ] || die "the unpacked packages lack dx or the merger"
fi
[ -f android/app/src/main/assets/capacitor.config.json ] || die "no synced web assets: run npx cap sync android first"

rm -rf "$work" && mkdir -p "$work"/{manifests,res,gen,lib,classes}

# ---- values from the Gradle files ---------------------------------------------------------------
gradle_value() { # file name: a `name = value` or `name value` line, quotes dropped
  sed -n "s/^[[:space:]]*$2[[:space:]=]\{1,\}[\"']\{0,1\}\([^\"' ]*\)[\"']\{0,1\}[[:space:]]*$/\1/p" "$1" | head -n 1
}
min_sdk=$(gradle_value android/variables.gradle minSdkVersion)
target_sdk=$(gradle_value android/variables.gradle targetSdkVersion)
app_id=$(gradle_value android/app/build.gradle applicationId)
version_code=$(gradle_value android/app/build.gradle versionCode)
version_name=$(gradle_value android/app/build.gradle versionName)
# The build's stand-in ad network id when no glimmerfallAdmobAppId property is given.
admob_id=$(sed -n "s/.*glimmerfallAdmobAppId.*?: *'\([^']*\)'.*/\1/p" android/app/build.gradle)
for v in min_sdk target_sdk app_id version_code version_name admob_id; do
  [ -n "${!v}" ] || die "could not read $v from android/variables.gradle or android/app/build.gradle"
done

# ---- manifests ----------------------------------------------------------------------------------
# Debian's merger (2016) needs the package and <uses-sdk> in each manifest: without a target SDK it
# takes a library for a pre-Android-1.6 one and adds storage and phone-state permissions for it.
prepare_manifest() { # source destination package
  PKG=$3 MIN=$min_sdk TARGET=$target_sdk perl -0pe '
    die "$ARGV already names a package\n" if /<manifest\b[^>]*\bpackage=/;
    s{<manifest\b}{<manifest package="$ENV{PKG}"};
    s{(<manifest\b[^>]*>)}{$1\n    <uses-sdk android:minSdkVersion="$ENV{MIN}" android:targetSdkVersion="$ENV{TARGET}" />};
  ' "$1" >"$2"
}
# Drops the newer platform attributes from a copy. In a manifest an attribute that points at a
# resource becomes a <meta-data> of the application, so the reference is still linked.
strip_newer() { # file
  NEWER=$newer_attributes perl -0pi -e '
    my %level = map { split /:/ } split " ", $ENV{NEWER};
    my @kept;
    for my $name (keys %level) {
      while (s{\s+android:\Q$name\E="([^"]*)"}{}) {
        my $value = $1;
        print STDERR "check-android-apk: @{[$ARGV =~ s{.*/apk-check/}{}r]}: android:$name (API $level{$name}) left out of the check\x27s copy\n";
        push @kept, qq{<meta-data android:name="apk-check.$name" android:resource="$value" />} if $value =~ /^@/;
      }
      s{\s*<item\s+name="android:\Q$name\E"\s*>[^<]*</item>}{}g;
    }
    s{(<application\b[^>]*?(?<!/)>)}{$1\n        @{[join "\n        ", @kept]}} if @kept;
  ' "$1"
}

prepare_manifest android/app/src/main/AndroidManifest.xml "$work/manifests/app.xml" "$app_id"
# Every Gradle project but the app is a library: Capacitor, its plugins, the Cordova shim.
lib_dirs=()
for dir in $(sed -n "s/.*projectDir *= *new File(['\"]\([^'\"]*\)['\"]).*/\1/p" android/settings.gradle android/capacitor.settings.gradle); do
  lib_dirs+=("android/$dir")
done
((${#lib_dirs[@]})) || die "no library projects in android/settings.gradle"
lib_manifests=()
namespaces=()
lib_res=()
for dir in "${lib_dirs[@]}"; do
  [ -f "$dir/src/main/AndroidManifest.xml" ] || die "$dir has no src/main/AndroidManifest.xml (run npx cap sync android)"
  ns=$(gradle_value "$dir/build.gradle" namespace)
  [ -n "$ns" ] || die "$dir/build.gradle names no namespace"
  namespaces+=("$ns")
  prepare_manifest "$dir/src/main/AndroidManifest.xml" "$work/manifests/$ns.xml" "$ns"
  lib_manifests+=("$work/manifests/$ns.xml")
  if [ -n "$(find "$dir/src/main/res" -type f -not -name '.*' 2>/dev/null | head -n 1)" ]; then lib_res+=("$dir|$ns"); fi
done
merged=$work/manifests/merged.xml
if ! java -cp "$merger:$common:$sdk_common:$guava" com.android.manifmerger.Merger --log WARNING \
  --main "$work/manifests/app.xml" --libs "$(IFS=:; echo "${lib_manifests[*]}")" \
  --placeholder "applicationId=$app_id" --placeholder "admobAppId=$admob_id" --out "$merged" >"$work/merge.log" 2>&1 ||
  grep -q 'ERROR' "$work/merge.log"; then
  cat "$work/merge.log" >&2
  die "the manifests do not merge"
fi
cp "$merged" "$work/AndroidManifest.xml"
strip_newer "$work/AndroidManifest.xml"
say "merged the app's manifest with ${#lib_manifests[@]} libraries'"

# ---- resources ----------------------------------------------------------------------------------
# aapt2 names the check's copies; say which source each one is.
sources() { sed -e "s|$work/res/app/|android/app/src/main/res/|g" -e "s|$work/res/stand-ins/|android/apk-check/res/|g" \
  -e "s|$work/AndroidManifest.xml|the merged manifest $work/AndroidManifest.xml|g" >&2; }
compile_res() { # source-res name
  rm -rf "$work/res/$2" && cp -r "$1" "$work/res/$2"
  find "$work/res/$2" -name '.*' -type f -delete
  for f in $(find "$work/res/$2" -name '*.xml'); do strip_newer "$f"; done
  aapt2 compile --dir "$work/res/$2" -o "$work/$2.flata" 2>&1 | sources || die "aapt2 could not compile $1"
}
compile_res android/app/src/main/res app
compile_res android/apk-check/res stand-ins
lib_flats=()
for entry in "${lib_res[@]}"; do
  compile_res "${entry%%|*}/src/main/res" "${entry##*|}"
  lib_flats+=("$work/${entry##*|}.flata")
done
# The app's resources override the libraries' (as in Gradle's merge): they go in as an overlay.
aapt2 link -o "$work/linked.apk" -I "$framework" --manifest "$work/AndroidManifest.xml" \
  --version-code "$version_code" --version-name "$version_name" \
  --java "$work/gen" --extra-packages "$(IFS=:; echo "${namespaces[*]}")" --auto-add-overlay \
  -A android/app/src/main/assets "$work/stand-ins.flata" "${lib_flats[@]}" -R "$work/app.flata" 2>&1 | sources ||
  die "aapt2 could not link the resources and the manifest"
say "linked the resources of the app and ${#lib_flats[@]} libraries against API 29's"

# ---- code ---------------------------------------------------------------------------------------
# dx 1.11 takes class files up to Java 7 and no invokedynamic: compile as Java 8 and let ProGuard
# turn the lambdas into classes and the class files into version 51.
javac -nowarn --release 8 -cp "$json" -sourcepath android/java-stubs -implicit:none -d "$work/lib" \
  $(bash scripts/android-capacitor-sources.sh) $(find android/java-stubs -name '*.java') ||
  die "the stubs and Capacitor's classes do not compile"
javac -Xlint:all -Werror --release 8 -cp "$work/lib:$json" -d "$work/classes" \
  $(find android/app/src/main/java "$work/gen" -name '*.java') || die "the app's Java does not compile with its R"
cat >"$work/backport.pro" <<EOF
-injars $work/classes
-outjars $work/classes-51.jar
-libraryjars $work/lib
-libraryjars $json
-target 1.7
-dontshrink
-dontoptimize
-dontobfuscate
-dontpreverify
-keepattributes *
# The JDK's own classes are version 61, which this ProGuard cannot read; nothing here extends them.
-dontwarn java.**
-dontnote **
EOF
proguard @"$work/backport.pro" >"$work/proguard.log" 2>&1 || {
  cat "$work/proguard.log" >&2
  die "ProGuard could not backport the classes"
}
java -cp "$builder:$guava" com.android.dx.command.Main --dex --output="$work/classes.dex" "$work/classes-51.jar" ||
  die "dx could not dex the classes"
say "compiled the app's Java with its R, backported and dexed it"

# ---- package, align, sign -----------------------------------------------------------------------
cp "$work/linked.apk" "$work/unaligned.apk"
(cd "$work" && aapt add unaligned.apk classes.dex >/dev/null) || die "could not add classes.dex"
zipalign -p -f 4 "$work/unaligned.apk" "$work/aligned.apk" || die "zipalign failed"
# A key made for this run and thrown away: the APK is for checking, never for installing.
keystore=$(mktemp -u "$work/key-XXXXXX.p12")
pass=$(od -An -N12 -tx1 /dev/urandom | tr -d ' \n')
keytool -genkeypair -storetype PKCS12 -keystore "$keystore" -storepass "$pass" -alias check -keyalg RSA \
  -keysize 2048 -validity 1 -dname "CN=Glimmerfall APK check" -noprompt 2>/dev/null || die "keytool failed"
apksigner sign --ks "$keystore" --ks-pass "pass:$pass" --ks-key-alias check --min-sdk-version "$min_sdk" \
  --out "$apk" "$work/aligned.apk" || die "apksigner could not sign"
rm -f "$keystore"
zipalign -c -p 4 "$apk" || die "the signed APK is not aligned"
apksigner verify --min-sdk-version "$min_sdk" "$apk" || die "apksigner does not verify the APK"
say "aligned, signed with a throwaway key and verified"

# ---- the APK itself -----------------------------------------------------------------------------
problems=()
badging=$(aapt dump badging "$apk") || die "aapt cannot read the APK"
field() { sed -n "$1" <<<"$badging" | head -n 1; }
package=$(field "s/^package: name='\([^']*\)'.*/\1/p")
min=$(field "s/^sdkVersion:'\([^']*\)'.*/\1/p")
target=$(field "s/^targetSdkVersion:'\([^']*\)'.*/\1/p")
launchable=$(field "s/^launchable-activity: name='\([^']*\)'.*/\1/p")
[ "$package" = "$expect_package" ] || problems+=("package is '$package', not $expect_package")
config_id=$(sed -n 's/.*"appId": *"\([^"]*\)".*/\1/p' capacitor.config.json)
[ "$config_id" = "$expect_package" ] || problems+=("capacitor.config.json's appId is '$config_id', not $expect_package")
[ "$min" = "$expect_min_sdk" ] || problems+=("min SDK is '$min', not $expect_min_sdk")
[ "$target" = "$expect_target_sdk" ] || problems+=("target SDK is '$target', not $expect_target_sdk")
[ "$launchable" = "$expect_activity" ] || problems+=("the launchable activity is '$launchable', not $expect_activity")

# Permissions: exactly the list in the README's Android section ("Permissions: `A`, `B` ...").
readme_permissions=$(
  awk '/^## The Android app/{on=1;next} /^## /{on=0} on' README.md | tr '\n' ' ' |
    sed -n 's/.*Permissions: \([^.]*\)\..*/\1/p' | grep -o '`[A-Z_]*`' | tr -d '`' | sed 's/^/android.permission./' | sort -u
)
[ -n "$readme_permissions" ] || problems+=("the README's Android section lists no permissions (\"Permissions: \`…\`.\")")
apk_permissions=$(sed -n "s/^uses-permission: name='\([^']*\)'.*/\1/p" <<<"$badging" | sort -u)
echo "$readme_permissions" >"$work/readme-permissions" && echo "$apk_permissions" >"$work/apk-permissions"
extra=$(comm -13 "$work/readme-permissions" "$work/apk-permissions" | tr '\n' ' ')
absent=$(comm -23 "$work/readme-permissions" "$work/apk-permissions" | tr '\n' ' ')
[ -z "${extra// /}" ] || problems+=("the APK asks for permissions the README does not list: $extra")
[ -z "${absent// /}" ] || problems+=("the README lists permissions the APK does not ask for: $absent")

# Components: every one the manifest names in the app's own package is a class in the dex.
xmltree=$(aapt dump xmltree "$apk" AndroidManifest.xml) || die "aapt cannot read the APK's manifest"
dex_classes=$(unzip -p "$apk" classes.dex >"$work/check.dex" && dexdump "$work/check.dex" |
  sed -n "s/^  Class descriptor  : 'L\(.*\);'$/\1/p" | tr '/' '.')
components=$(awk '
  /E: (activity|activity-alias|service|receiver|provider) / { want = 1; next }
  /E: / { want = 0 }
  want && /A: android:name\(/ { if (match($0, /="[^"]*"/)) print substr($0, RSTART + 2, RLENGTH - 3); want = 0 }
' <<<"$xmltree")
for c in $components; do
  case $c in
    "$expect_package".*) grep -qxF "$c" <<<"$dex_classes" || problems+=("the manifest names $c, which is not in classes.dex") ;;
  esac
done
for c in "$expect_activity" $(find android/app/src/main/java -name '*Plugin.java' | sed 's|^android/app/src/main/java/||; s|\.java$||; s|/|.|g'); do
  grep -qxF "$c" <<<"$dex_classes" || problems+=("classes.dex lacks $c")
done

# The FileProvider: the authority @capacitor/share asks for, and paths inside the cache only.
share=node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java
suffix=$(sed -n 's/.*getPackageName() *+ *"\([^"]*\)".*/\1/p' "$share" | head -n 1)
[ -n "$suffix" ] || problems+=("cannot find the FileProvider authority in $share")
provider=$(awk '
  /E: provider / { inside = 1; depth = index($0, "E:"); next }
  inside && /E: / && index($0, "E:") <= depth { inside = 0 }
  inside && /A: android:(name|authorities)\(/ { if (match($0, /="[^"]*"/)) printf "%s ", substr($0, RSTART + 2, RLENGTH - 3) }
  inside && /A: android:resource\(/ { printf "res:%s ", $NF }
' <<<"$xmltree")
case " $provider " in
  *" androidx.core.content.FileProvider "*) ;;
  *) problems+=("the manifest has no androidx.core.content.FileProvider") ;;
esac
case " $provider " in
  *" $package$suffix "*) ;;
  *) problems+=("the FileProvider's authority is not $package$suffix, which @capacitor/share asks for (found: $provider)") ;;
esac
paths=$(aapt dump xmltree "$apk" res/xml/file_paths.xml 2>/dev/null | sed -n 's/^ *E: \([a-z-]*\) .*/\1/p' | grep -v '^paths$' | sort -u)
[ "$paths" = "cache-path" ] || problems+=("the FileProvider should share from the cache only, but res/xml/file_paths.xml has: $(echo $paths)")

# Backup: when on, both rule sets are given (Android 6-11 and 12+), each an allowlist without the
# default shared preferences, where the consent platform keeps its IABTCF_ strings.
app_attr() { # name: the <application> attribute's value as aapt prints it
  awk -v want="A: android:$1(" '
    /E: application / { inside = 1; next }
    inside && /E: / { exit }
    inside && index($0, want) { sub(/^[^=]*=/, ""); print; exit }
  ' <<<"$xmltree"
}
if [ "$(app_attr allowBackup)" != "(type 0x12)0x0" ]; then
  consent_prefs="${package}_preferences.xml"
  for attr in fullBackupContent dataExtractionRules; do
    # dataExtractionRules is newer than API 29: the check's copy carries it as a meta-data.
    rules=$(ATTR=$attr perl -0ne '
      print "$1\n" while /(?:android:$ENV{ATTR}="|android:name="apk-check\.$ENV{ATTR}"\s+android:resource=")\@xml\/(\w+)"/g
    ' "$work/AndroidManifest.xml" | head -n 1)
    if [ -z "$rules" ]; then
      problems+=("backup is on but the application sets no android:$attr rules")
      continue
    fi
    tree=$(aapt dump xmltree "$apk" "res/xml/$rules.xml" 2>/dev/null) || { problems+=("res/xml/$rules.xml is not in the APK"); continue; }
    grep -q 'E: include ' <<<"$tree" || problems+=("res/xml/$rules.xml backs up everything: list what to keep with <include>")
    ! grep -q "\"$consent_prefs\"" <<<"$tree" || problems+=("res/xml/$rules.xml names $consent_prefs, where the consent strings are")
  done
fi

if ((${#problems[@]})); then
  for p in "${problems[@]}"; do echo "check-android-apk: FAIL: $p" >&2; done
  exit 1
fi
say "$apk: $package, min SDK $min, target $target, launches ${launchable##*.}; permissions as the README lists: $(echo ${apk_permissions//android.permission./}); FileProvider $package$suffix, cache only ($(($(date +%s) - started)) s)"
