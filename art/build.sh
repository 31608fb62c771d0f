#!/usr/bin/env bash
# Renders the Vireo artwork (SVG sources in art/) into the PNG/GIF files the app,
# the stand-in server and the phone builds use. Run from anywhere: bash art/build.sh
# `bash art/build.sh server` renders only the stand-in server's pictures (no ImageMagick
# or gifsicle needed).
# Needs (Debian): librsvg2-bin pngquant optipng imagemagick gifsicle fonts-dejavu-core
set -euo pipefail
cd "$(dirname "$0")/.."
only=${1:-all}

# ImageMagick 6 from Debian; a different `convert` earlier on PATH may not be the real one.
IM=/usr/bin/convert
tools=(rsvg-convert pngquant optipng)
[ "$only" = server ] || tools+=(gifsicle "$IM")
for tool in "${tools[@]}"; do
  command -v "$tool" >/dev/null || { echo "missing $tool (see art/README.md)" >&2; exit 1; }
done

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# png SRC.svg OUT.png WIDTH HEIGHT COLOURS
png() {
  rsvg-convert -w "$3" -h "$4" "$1" -o "$tmp/raw.png"
  pngquant --force --strip --speed 1 --quality 60-95 "$5" --output "$2" "$tmp/raw.png"
  optipng -quiet -o5 "$2"
}

server_pictures() {
  mkdir -p server/public/images server/public/uploads/manage_ads server/public/files/suggestion
  png art/demo/student-0142.svg server/public/images/student-0142.png 256 256 48
  png art/demo/welcome.svg server/public/uploads/manage_ads/welcome.png 800 400 32
  png art/demo/map-wall.svg server/public/files/suggestion/map-wall.png 800 500 32

  # study material: pictures in books, old question papers, vacancy notices
  local lib=server/public/files/library paper=server/public/files/old_paper vac=server/public/files/vacancy
  mkdir -p "$lib" "$paper" "$vac"
  for svg in art/library/*.svg; do png "$svg" "$lib/$(basename "$svg" .svg).png" 800 500 48; done
  for svg in art/old_paper/*.svg; do png "$svg" "$paper/$(basename "$svg" .svg).png" 800 1100 16; done
  for svg in art/vacancy/*.svg; do png "$svg" "$vac/$(basename "$svg" .svg).png" 800 1000 32; done

  # gallery: small for the grid on the site, large on the second file server
  local small=server/public/files/gallery large=server/public/projects/kestrel_hall/uploads/gallery
  mkdir -p "$small" "$large"
  for svg in art/gallery/*.svg; do
    name=$(basename "$svg" .svg)
    png "$svg" "$small/$name.png" 400 300 48
    png "$svg" "$large/$name-large.png" 1200 900 48
  done
}

if [ "$only" = server ]; then
  server_pictures
  echo "server pictures rendered"
  exit 0
fi

# 128x128 menu icons
mkdir -p src/assets/imgs
for svg in art/icons/*.svg; do
  name=$(basename "$svg" .svg)
  png "$svg" "src/assets/imgs/$name.png" 128 128 64
done

# busy spinner: 12 frames, 80 ms each, looping forever; transparent, edges matted on white
frames=()
for i in $(seq 0 11); do
  sed "s/ANGLE/$((i * 30))/" art/loader/loader.svg >"$tmp/f.svg"
  rsvg-convert -w 64 -h 64 "$tmp/f.svg" -o "$tmp/f.png"
  "$IM" "$tmp/f.png" \( +clone -background white -alpha remove -alpha off \) \
    \( "$tmp/f.png" -alpha extract -threshold 30% \) \
    -delete 0 -compose CopyOpacity -composite "$tmp/frame$i.png"
  frames+=("$tmp/frame$i.png")
done
"$IM" -delay 8 -loop 0 -dispose Background "${frames[@]}" "$tmp/loader.gif"
gifsicle -O3 --colors 32 "$tmp/loader.gif" -o src/assets/imgs/loader.gif

# pictures the stand-in server serves
server_pictures

# phone app icon and splash sources (opaque, as the stores want)
mkdir -p resources
png art/resources/icon.svg resources/icon.png 1024 1024 32
png art/resources/splash.svg resources/splash.png 2732 2732 32

echo "artwork rendered"
