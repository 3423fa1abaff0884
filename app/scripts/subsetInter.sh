#!/usr/bin/env bash
# Writes the web's Inter files: WOFF2 subsets (Latin, Latin Extended-A, punctuation, arrows, ₹) of
# the four weights the app ships. Phones keep the full TrueType files from the font package.
# Needs fonttools and Brotli (Debian: fonttools python3-brotli). Run from app/.
set -euo pipefail
source_dir=../node_modules/@expo-google-fonts/inter
ranges='U+0000-017F,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+20B9,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD'
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  pyftsubset "$source_dir/$weight/Inter_$weight.ttf" --unicodes="$ranges" --layout-features='kern,liga,calt,tnum' \
    --flavor=woff2 --output-file="public/fonts/Inter_$weight.woff2"
done
ls -l public/fonts
