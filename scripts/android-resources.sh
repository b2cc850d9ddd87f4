#!/usr/bin/env bash
# Draws the Android launcher icons and launch screens from the app's artwork in resources/ (icon.png,
# icon-foreground.png, splash.png). Needs ImageMagick's convert; run it when the artwork changes and commit the result.
set -euo pipefail
cd "$(dirname "$0")/.."
res=android/app/src/main/res
declare -A icon=([mdpi]=48 [hdpi]=72 [xhdpi]=96 [xxhdpi]=144 [xxxhdpi]=192)
declare -A fg=([mdpi]=108 [hdpi]=162 [xhdpi]=216 [xxhdpi]=324 [xxxhdpi]=432)
declare -A port=([mdpi]=320x480 [hdpi]=480x800 [xhdpi]=720x1280 [xxhdpi]=960x1600 [xxxhdpi]=1280x1920)
for d in "${!icon[@]}"; do
  s=${icon[$d]}
  convert resources/icon.png -resize "${s}x${s}" "$res/mipmap-$d/ic_launcher.png"
  # The round icon: the square icon's middle inside a circle.
  convert resources/icon.png -resize "${s}x${s}" \
    \( -size "${s}x${s}" xc:none -fill white -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),0" \) \
    -compose CopyOpacity -composite "$res/mipmap-$d/ic_launcher_round.png"
  f=${fg[$d]}
  convert resources/icon-foreground.png -resize "${f}x${f}" "$res/mipmap-$d/ic_launcher_foreground.png"
  p=${port[$d]}
  l="${p#*x}x${p%x*}"
  convert resources/splash.png -resize "${p}^" -gravity center -extent "$p" "$res/drawable-port-$d/splash.png"
  convert resources/splash.png -resize "${l}^" -gravity center -extent "$l" "$res/drawable-land-$d/splash.png"
done
convert resources/splash.png -resize "480x320^" -gravity center -extent 480x320 "$res/drawable/splash.png"
echo "Android icons and launch screens drawn from resources/"
