#!/usr/bin/env bash
# Renders the image assets from their SVG sources in scripts/content/images/.
# The rendered files are committed; this only needs to run after an SVG changes.
# Needs rsvg-convert, ImageMagick and cwebp (Debian: apt-get install -y librsvg2-bin imagemagick webp).
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/scripts/content/images"
out="$root/assets/images"

# Prefer the real ImageMagick over any other "convert" earlier on the PATH.
magick_bin=""
for candidate in magick /usr/bin/convert convert; do
  if command -v "$candidate" >/dev/null 2>&1 && "$candidate" -version 2>/dev/null | grep -q ImageMagick; then
    magick_bin="$candidate"
    break
  fi
done
command -v cwebp >/dev/null || { echo "renderImages: cwebp not found (webp)" >&2; exit 1; }
command -v rsvg-convert >/dev/null || { echo "renderImages: rsvg-convert not found (librsvg2-bin)" >&2; exit 1; }
[ -n "$magick_bin" ] || { echo "renderImages: ImageMagick not found (imagemagick)" >&2; exit 1; }

mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Intro slides: 600x400 JPEG on white, the colour of the slide page.
for name in slide1 slide2 slide3; do
  rsvg-convert -w 600 -h 400 -b '#FFFFFF' "$src/$name.svg" -o "$tmp/$name.png"
  "$magick_bin" "$tmp/$name.png" -strip -sampling-factor 4:2:0 -quality 88 "$out/$name.jpg"
  # The web build draws the WebP copy (selvarim/data/slideImages.web.ts), a third of the JPEG's size.
  cwebp -quiet -q 80 -m 6 "$tmp/$name.png" -o "$out/$name.webp"
done

# Developer logo: 520x160 PNG with a transparent background.
rsvg-convert -w 520 -h 160 "$src/tavonel_logo_appbar.svg" -o "$tmp/logo.png"
"$magick_bin" "$tmp/logo.png" -strip -define png:compression-level=9 "$out/tavonel_logo_appbar.png"

ls -l "$out"/slide?.jpg "$out"/slide?.webp "$out"/tavonel_logo_appbar.png
