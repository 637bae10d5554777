#!/usr/bin/env bash
# Rebuilds the web's brand font files in src/assets/fonts from the full faces in
# @expo-google-fonts/plus-jakarta-sans: per weight, a Latin file every page loads and a Latin
# Extended file the browser fetches only when a text needs one of its letters (unicode-range).
# Needs fonttools with brotli: pip install fonttools==4.66.1 brotli==1.2.0
set -euo pipefail
cd "$(dirname "$0")/.."
LATIN='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
LATIN_EXT='U+0100-02BA,U+02BD-02C5,U+02C7-02D9,U+02DB,U+02DD-03FF,U+0E3F,U+1D00-1DBF,U+1E00-1EFF,U+2070-20AB,U+20AD-2121,U+2123-2190,U+2192,U+2194-2211,U+2213-2214,U+2216-2BFF,U+2C60-2C7F,U+A720-A7FF,U+FB00-FB06'
for face in 400Regular 600SemiBold 700Bold 800ExtraBold; do
  src="node_modules/@expo-google-fonts/plus-jakarta-sans/$face/PlusJakartaSans_$face.ttf"
  weight="${face:0:3}"
  for part in latin latin-ext; do
    ranges=$LATIN
    [ "$part" = latin-ext ] && ranges=$LATIN_EXT
    python3 -m fontTools.subset "$src" --unicodes="$ranges" --layout-features='*' --flavor=woff2 \
      --output-file="src/assets/fonts/PlusJakartaSans-$weight-$part.woff2"
  done
done
