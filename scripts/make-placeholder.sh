#!/bin/sh
# Draws the image shown while a content image loads or when it is missing: res/images/slideshow/default.jpg.
# A charcoal stage: soft light in the middle, curtain folds at the sides and top, a faint gold monogram.
# Needs ImageMagick; set CONVERT to pick a particular binary (default: magick, else convert).
set -eu

cd "$(dirname "$0")/.."
out=res/images/slideshow/default.jpg
mkdir -p "$(dirname "$out")"

if [ -n "${CONVERT:-}" ]; then
  im=$CONVERT
elif command -v magick >/dev/null 2>&1; then
  im=magick
else
  im=convert
fi

W=750
H=500
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# Stage light: warm charcoal centre falling off to near black.
"$im" -size 1000x1000 radial-gradient:'#403d3f-#111113' \
  -gravity center -crop ${W}x${H}+0+40 +repage "$tmp/stage.png"

# Curtains as brightness maps (gray50 = no change under the overlay below): vertical folds in two
# side drapes that widen towards the floor, a scalloped valance with gathered folds, and the soft
# shadow they cast on the stage.
drapes="path 'M0,0 L92,0 Q104,300 150,500 L0,500 Z' path 'M750,0 L658,0 Q646,300 600,500 L750,500 Z'"
swags="M0,0 L750,0 L750,50"
x=750
while [ $x -gt 0 ]; do
  swags="$swags Q$((x - 62)),84 $((x - 125)),50"
  x=$((x - 125))
done
swags="$swags Z"

"$im" -size ${H}x${W} gradient: -rotate 90 -function Sinusoid 27,90,0.17,0.46 "$tmp/sidefolds.png"
"$im" -size ${W}x${H} gradient: -function Sinusoid 42,0,0.12,0.47 "$tmp/topfolds.png"
"$im" -size ${W}x${H} xc:black -fill white -draw "$drapes" -blur 0x1 "$tmp/drapes.png"
"$im" -size ${W}x${H} xc:black -fill white -draw "path '$swags'" -blur 0x1 "$tmp/valance.png"
"$im" "$tmp/drapes.png" "$tmp/valance.png" -compose lighten -composite -blur 0x22 +level 50%,38% "$tmp/shadow.png"
"$im" -size ${W}x${H} xc:gray50 "$tmp/sidefolds.png" "$tmp/drapes.png" -composite \
  "$tmp/topfolds.png" "$tmp/valance.png" -composite "$tmp/curtain.png"

# Monogram: the app icon's V and ring, scaled down, barely above the background.
mono="translate 375,250 scale 0.42,0.42 translate -512,-512"
"$im" "$tmp/stage.png" \
  "$tmp/shadow.png" -compose overlay -composite \
  "$tmp/curtain.png" -compose overlay -composite -compose over \
  -fill none -stroke 'rgba(201,164,92,0.15)' -strokewidth 5 \
  -draw "$mono circle 512,512 512,226" \
  -stroke none -fill 'rgba(201,164,92,0.15)' \
  -draw "$mono path 'M373 368h82l87 236 78-236h31l-118 325h-26z M340 352h150v22h-150z M596 352h90v22h-90z'" \
  -seed 7 -attenuate 0.12 +noise Gaussian \
  -strip -interlace JPEG -sampling-factor 4:2:0 -quality 84 "$out"

echo "wrote $out ($(wc -c <"$out") bytes)"
