#!/usr/bin/env bash
# Draws the phone apps' icons and splash screens, and the web build's favicon, from the one source
# picture, assets/logo.svg.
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
  // favicon.ico holding one 32 px PNG
  const png = await sharp({ create: { width: 32, height: 32, channels: 4, background: '#3bbacf' } })
    .composite([{ input: await logo(30), left: 1, top: 1 }]).png().toBuffer();
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); head.writeUInt16LE(1, 4);
  head.writeUInt8(32, 6); head.writeUInt8(32, 7); head.writeUInt16LE(1, 10); head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14); head.writeUInt32LE(22, 18);
  require('fs').writeFileSync('public/favicon.ico', Buffer.concat([head, png]));
})();
JS
npx capacitor-assets generate --assetPath "${work#./}" --android --ios
