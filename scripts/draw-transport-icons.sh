#!/usr/bin/env bash
# Draws the transport images of the journey lists and steps (img/ic_mt_*.png, img/ic_price_parking.png):
# a white glyph of the icon set on a disc of the transport's colour. Needs rsvg-convert and ImageMagick
# (apt-get install librsvg2-bin imagemagick). Run from the repository root: bash scripts/draw-transport-icons.sh
set -euo pipefail
command -v rsvg-convert >/dev/null || { echo "rsvg-convert is needed (apt-get install librsvg2-bin)"; exit 1; }
convert -version | grep -q ImageMagick || { echo "ImageMagick is needed (apt-get install imagemagick)"; exit 1; }

SVG=node_modules/ionicons/dist/svg
IMG=public/img
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# icon OUT GLYPH COLOUR
icon() {
  local out=$1 glyph=$2 colour=$3
  sed -e 's/currentColor/#ffffff/g' -e 's/<svg /<svg fill="#ffffff" /' "$SVG/$glyph.svg" > "$TMP/g.svg"
  rsvg-convert -w 40 -h 40 "$TMP/g.svg" -o "$TMP/g.png"
  convert -size 64x64 xc:none -fill "$colour" -draw "circle 32,32 32,1" "$TMP/g.png" -gravity center -composite "$IMG/$out.png"
}

# letter OUT TEXT COLOUR
letter() {
  convert -size 64x64 xc:none -fill "$3" -draw "circle 32,32 32,1" -fill white -font DejaVu-Sans-Bold -pointsize 34 -gravity center -annotate +0+1 "$2" "$IMG/$1.png"
}

icon ic_mt_foot walk '#8cc04c'
icon ic_mt_walk walk '#8cc04c'
icon ic_mt_bicycle bicycle '#922d66'
icon ic_mt_car car '#757575'
icon ic_mt_bus bus '#eb8919'
icon ic_mt_extraurbano bus '#00588e'
icon ic_mt_train train '#cd251c'
icon ic_mt_funivia git-network '#016a6a'
letter ic_mt_parking P '#164286'
letter ic_price_parking '€' '#164286'
