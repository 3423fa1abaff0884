#!/usr/bin/env bash
# Writes the sign-in page's icon font: the ten Material icons it shows (src/screens/login/signInGlyphs.ts),
# cut from the icon package's MaterialIcons.ttf, so the first page does not fetch all 2,000 icons
# (357 KB) before it can show its own: TrueType for phones, WOFF2 for browsers (public/index.html).
# Needs fonttools and Brotli (Debian: fonttools python3-brotli). Run from app/.
set -euo pipefail
source_font=../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
# admin-panel-settings family-restroom lock person pin visibility visibility-off arrow-forward check school
codepoints='U+EF3D,U+F1A2,U+E897,U+E7FD,U+F045,U+E8F4,U+E8F5,U+E5C8,U+E5CA,U+E80C'
pyftsubset "$source_font" --unicodes="$codepoints" --layout-features='' --no-hinting \
  --output-file=assets/fonts/SignInIcons.ttf
pyftsubset "$source_font" --unicodes="$codepoints" --layout-features='' --no-hinting \
  --flavor=woff2 --output-file=public/fonts/SignInIcons.woff2
ls -l assets/fonts/SignInIcons.ttf public/fonts/SignInIcons.woff2
