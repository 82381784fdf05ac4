#!/usr/bin/env bash
# Builds the release bundles as the device builds would, and compiles the
# Android one to Hermes bytecode, so a bundling fault shows up without an SDK.
# App code of 5 % or more of the minified Android bundle fails the check.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

for platform in android ios; do
  npx react-native bundle \
    --platform "$platform" \
    --dev false \
    --minify false \
    --entry-file index.js \
    --bundle-output "$out/index.$platform.bundle" \
    --assets-dest "$out/assets-$platform" \
    --reset-cache
done

# The minified bundle, as the share of the app's own code is measured.
npx react-native bundle \
  --platform android \
  --dev false \
  --minify true \
  --entry-file index.js \
  --bundle-output "$out/index.android.min.bundle" \
  --sourcemap-output "$out/index.android.min.bundle.map" \
  --assets-dest "$out/assets-min"
node scripts/app-share.js "$out/index.android.min.bundle"

case "$(uname -s)" in
  Linux) hermesc=node_modules/hermes-compiler/hermesc/linux64-bin/hermesc ;;
  Darwin) hermesc=node_modules/hermes-compiler/hermesc/osx-bin/hermesc ;;
  *) hermesc=node_modules/hermes-compiler/hermesc/win64-bin/hermesc.exe ;;
esac

"$hermesc" -O -emit-binary -w \
  -out "$out/index.android.hbc" "$out/index.android.bundle"
echo "Bundles built; Hermes bytecode: $(wc -c <"$out/index.android.hbc") bytes"
