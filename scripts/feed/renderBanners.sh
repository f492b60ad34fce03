#!/usr/bin/env bash
# Renders the demo feed's banner images from their SVG sources in scripts/feed/images/ into
# scripts/feed/uploads/ (800x300). The rendered files are committed; run this after an SVG changes.
# Needs rsvg-convert and ImageMagick (Debian: apt-get install -y librsvg2-bin imagemagick).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
src="$here/images"
out="$here/uploads"

magick_bin=""
for candidate in magick /usr/bin/convert convert; do
  if command -v "$candidate" >/dev/null 2>&1 && "$candidate" -version 2>/dev/null | grep -q ImageMagick; then
    magick_bin="$candidate"
    break
  fi
done
command -v rsvg-convert >/dev/null || { echo "renderBanners: rsvg-convert not found (librsvg2-bin)" >&2; exit 1; }
[ -n "$magick_bin" ] || { echo "renderBanners: ImageMagick not found (imagemagick)" >&2; exit 1; }

mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# One JPEG (as a photo-like banner would come) and the rest as PNG, like a real media library.
rsvg-convert -w 800 -h 300 "$src/banner-oferta-de-natal.svg" -o "$tmp/natal.png"
"$magick_bin" "$tmp/natal.png" -strip -sampling-factor 4:2:0 -quality 85 "$out/banner-oferta-de-natal.jpg"

for name in banner-promessas-do-dia banner-ligue-ja banner-fale-conosco banner-versiculo-do-dia; do
  rsvg-convert -w 800 -h 300 "$src/$name.svg" -o "$tmp/$name.png"
  "$magick_bin" "$tmp/$name.png" -strip -define png:compression-level=9 "$out/$name.png"
done

ls -l "$out"
