// Draws the two badges that mark classified notices on the home page (personal and merchant)
// into public/img/. Run once after changing them: node scripts/make-badges.mjs
// The text is drawn with the machine's CJK font (fonts-noto-cjk) and kept as a picture, so phones
// show the same badge whatever fonts they have.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img');

const BADGES = [
  { file: 'badge-personal.png', text: '个人', color: '#2f7de1' },
  { file: 'badge-merchant.png', text: '商家', color: '#f08c1a' },
];

// Drawn at three times the 32 × 16 size they are shown at, for sharp phone screens.
const WIDTH = 96;
const HEIGHT = 48;

function badgeSvg({ text, color }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <rect x="2" y="2" width="${WIDTH - 4}" height="${HEIGHT - 4}" rx="10" fill="#fff" stroke="${color}" stroke-width="4"/>
    <text x="${WIDTH / 2}" y="${HEIGHT / 2 + 11}" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"
          font-size="30" font-weight="700" fill="${color}">${text}</text>
  </svg>`;
}

mkdirSync(outDir, { recursive: true });
for (const badge of BADGES) {
  await sharp(Buffer.from(badgeSvg(badge))).png({ compressionLevel: 9, palette: true }).toFile(path.join(outDir, badge.file));
  console.log(`wrote public/img/${badge.file}`);
}
