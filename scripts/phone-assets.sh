#!/usr/bin/env bash
# Draws the phone apps' icons and splash screens from the one source picture, assets/logo.svg.
# Run from the repository root after changing the picture: bash scripts/phone-assets.sh
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d -p . .phone-assets.XXXX)
trap 'rm -rf "$work"' EXIT
node - "$work" <<'JS'
const sharp = require('sharp');
const dir = process.argv[2];
const logo = (size) => sharp('assets/logo.svg', { density: 300 }).resize(size, size).png().toBuffer();
const plate = async (size, colour, mark, file) =>
  sharp({ create: { width: size, height: size, channels: 4, background: colour } })
    .composite(mark ? [{ input: await logo(mark) }] : []).png().toFile(`${dir}/${file}`);
(async () => {
  await plate(1024, '#3bbacf', 820, 'icon-only.png');
  await plate(1024, '#3bbacf', 0, 'icon-background.png');
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#00000000' } })
    .composite([{ input: await logo(640) }]).png().toFile(`${dir}/icon-foreground.png`);
  await plate(2732, '#3bbacf', 900, 'splash.png');
  await plate(2732, '#1f6f7d', 900, 'splash-dark.png');
})();
JS
npx capacitor-assets generate --assetPath "${work#./}" --android --ios
