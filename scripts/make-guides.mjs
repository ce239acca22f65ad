// Draws the client's four built-in tutorial pictures into public/guide/ (guide1.png … guide4.png),
// shown when the site names no guide pictures of its own, and the demo town's three into
// server/seed/guides/, which its seed stores as the site's own. Drawn here rather than at seed time
// because the slogans need a CJK font, which not every machine running the server has. Run again
// after changing a drawing: `npm run guides` (Debian: fonts-noto-cjk).
import { mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Two dirname calls climb from scripts/make-guides.mjs to scripts and then to the project root, so
 * the pictures land in the same folders whatever directory the script is started from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.join(root, 'public', 'guide');
const seedDir = path.join(root, 'server', 'seed', 'guides');

// 375 × 812 points at twice the density: the view covers the screen with it, and the drawing keeps
// its important part in the middle so that shorter or wider screens crop only the background.
const W = 750;
/**
 * Changing the height alone only lengthens the canvas and its gradient: the circles, motifs and
 * caption baselines have fixed y values and would stay where they are, so they must be moved along
 * with it.
 */
const H = 1624;
const RED = '#de3031';
const GOLD = '#ffd34d';
/**
 * The family names are in single quotes because the list is put inside a double-quoted font-family
 * attribute; double quotes here would end that attribute early and break the SVG. The generic
 * family at the end leaves font matching a last choice when none of the named ones is installed.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif";

/**
 * Returns two bare text elements, valid only inside the svg element that page() builds. SVG text
 * does not wrap, so each line must fit the width: at size 64 a full-width character takes about 64
 * units, so 750 holds eleven (704), and the longest title now has nine and a space. The strings go
 * in unescaped, so a & or < in a caption must be written as an entity.
 */
function caption(title, subtitle) {
  return `
    <text x="${W / 2}" y="1130" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">${title}</text>
    <text x="${W / 2}" y="1210" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#fff" opacity="0.9">${subtitle}</text>`;
}

/**
 * Builds one complete SVG document. Later elements paint over earlier ones, so the order matters:
 * gradient, pale circles, motif, then caption on top. `background` is a pair of colours, top then
 * bottom, and `motif` is raw SVG markup in the coordinates of the full 750 × 1624 canvas. The
 * gradient's id can be the same for every picture because each is a document of its own.
 */
function page(background, motif, title, subtitle) {
  // Width and height equal the viewBox, so one drawing unit becomes one pixel of the PNG at
  // sharp's default density. The xmlns is needed because this markup is parsed as a standalone
  // file, not as part of an HTML page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${background[0]}"/>
        <stop offset="1" stop-color="${background[1]}"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="640" cy="180" r="260" fill="#fff" opacity="0.07"/>
    <circle cx="90" cy="1500" r="240" fill="#fff" opacity="0.07"/>
    <circle cx="${W / 2}" cy="700" r="300" fill="#fff" opacity="0.12"/>
    ${motif}
    ${caption(title, subtitle)}
  </svg>`;
}

/** A phone showing a news page. */
const news = `
  <rect x="245" y="430" width="260" height="480" rx="36" fill="#fff"/>
  <rect x="265" y="470" width="220" height="390" rx="10" fill="#f5f5f5"/>
  <rect x="265" y="470" width="220" height="54" rx="10" fill="${RED}"/>
  <rect x="285" y="545" width="180" height="90" rx="8" fill="${GOLD}"/>
  <path d="M305 620 L345 575 L375 605 L400 585 L445 620 Z" fill="#fff" opacity="0.8"/>
  <rect x="285" y="655" width="180" height="16" rx="8" fill="#ccc"/>
  <rect x="285" y="685" width="140" height="16" rx="8" fill="#ddd"/>
  <rect x="285" y="725" width="60" height="60" rx="6" fill="${RED}" opacity="0.35"/>
  <rect x="360" y="730" width="105" height="14" rx="7" fill="#ccc"/>
  <rect x="360" y="758" width="80" height="14" rx="7" fill="#ddd"/>
  <circle cx="375" cy="885" r="12" fill="#e5e5e5"/>
  <path d="M520 520 h130 a24 24 0 0 1 24 24 v62 a24 24 0 0 1 -24 24 h-84 l-30 28 v-28 h-16 a24 24 0 0 1 -24 -24 v-62 a24 24 0 0 1 24 -24 z" fill="${GOLD}"/>
  <rect x="530" y="555" width="110" height="14" rx="7" fill="#fff"/>
  <rect x="530" y="582" width="70" height="14" rx="7" fill="#fff"/>`;

/** A calendar with a flag: activities of the town. */
const acts = `
  <rect x="215" y="470" width="320" height="330" rx="24" fill="#fff"/>
  <rect x="215" y="470" width="320" height="80" rx="24" fill="${GOLD}"/>
  <rect x="215" y="520" width="320" height="30" fill="${GOLD}"/>
  <rect x="270" y="440" width="20" height="70" rx="10" fill="#fff" stroke="${RED}" stroke-width="6"/>
  <rect x="460" y="440" width="20" height="70" rx="10" fill="#fff" stroke="${RED}" stroke-width="6"/>
  ${[0, 1, 2, 3]
    .flatMap((col) =>
      [0, 1, 2].map(
        (row) =>
          `<rect x="${250 + col * 66}" y="${580 + row * 66}" width="46" height="46" rx="8" fill="${
            col === 2 && row === 1 ? RED : '#f0d6d6'
          }"/>`,
      ),
    )
    .join('')}
  <line x1="560" y1="380" x2="560" y2="700" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
  <path d="M565 390 L660 420 L565 455 Z" fill="${GOLD}"/>
  <circle cx="175" cy="420" r="16" fill="${GOLD}"/><circle cx="600" cy="820" r="12" fill="#fff"/>
  <circle cx="150" cy="760" r="10" fill="#fff" opacity="0.8"/>`;

/** A shop front with its awning and a coupon. */
const shops = `
  <rect x="200" y="560" width="350" height="300" rx="10" fill="#fff"/>
  ${[0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<path d="M${200 + i * 70} 500 h70 v70 a35 35 0 0 1 -70 0 z" fill="${i % 2 === 0 ? RED : '#fff'}" stroke="#fff" stroke-width="4"/>`,
    )
    .join('')}
  <rect x="190" y="470" width="370" height="36" rx="10" fill="${GOLD}"/>
  <rect x="240" y="650" width="110" height="210" rx="6" fill="#f3c9c9"/>
  <circle cx="330" cy="760" r="8" fill="${RED}"/>
  <rect x="390" y="650" width="120" height="100" rx="6" fill="#cfe6f5"/>
  <g transform="rotate(-12 560 880)">
    <rect x="440" y="830" width="240" height="110" rx="14" fill="${GOLD}"/>
    <circle cx="440" cy="885" r="18" fill="${RED}"/><circle cx="680" cy="885" r="18" fill="${RED}"/>
    <line x1="520" y1="845" x2="520" y2="925" stroke="#fff" stroke-width="6" stroke-dasharray="10 8"/>
    <rect x="545" y="865" width="100" height="16" rx="8" fill="#fff"/>
    <rect x="545" y="893" width="70" height="16" rx="8" fill="#fff"/>
  </g>`;

/** Speech bubbles over a stack of coins: the forum, sign-in and points. */
const talk = `
  <path d="M170 430 h250 a30 30 0 0 1 30 30 v120 a30 30 0 0 1 -30 30 h-170 l-40 40 v-40 h-40 a30 30 0 0 1 -30 -30 v-120 a30 30 0 0 1 30 -30 z" fill="#fff"/>
  <rect x="200" y="480" width="190" height="18" rx="9" fill="${RED}" opacity="0.6"/>
  <rect x="200" y="515" width="150" height="18" rx="9" fill="${RED}" opacity="0.3"/>
  <rect x="200" y="550" width="170" height="18" rx="9" fill="${RED}" opacity="0.3"/>
  <path d="M350 620 h200 a30 30 0 0 1 30 30 v90 a30 30 0 0 1 -30 30 h-30 v40 l-40 -40 h-130 a30 30 0 0 1 -30 -30 v-90 a30 30 0 0 1 30 -30 z" fill="${GOLD}"/>
  <circle cx="410" cy="695" r="14" fill="#fff"/><circle cx="455" cy="695" r="14" fill="#fff"/><circle cx="500" cy="695" r="14" fill="#fff"/>
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<ellipse cx="230" cy="${880 - i * 30}" rx="70" ry="24" fill="${GOLD}" stroke="#e2a900" stroke-width="4"/>`,
    )
    .join('')}
  <text x="230" y="800" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#c98a00">积</text>`;

/**
 * Here `motif` is the markup itself, already at full size, so this list has to come after the
 * motif constants it reads.
 */
const PAGES = [
  { file: 'guide1.png', background: ['#e0483a', RED], motif: news, title: '同城资讯 一手掌握', subtitle: '身边新鲜事，随时随地看' },
  { file: 'guide2.png', background: ['#ef7b3e', '#e0523a'], motif: acts, title: '精彩活动 一起参与', subtitle: '报名、发起，结识同城好友' },
  { file: 'guide3.png', background: ['#d33a55', '#c3283c'], motif: shops, title: '商家优惠 信息发布', subtitle: '领优惠券，发布便民信息' },
  { file: 'guide4.png', background: ['#e25a44', '#cf2f31'], motif: talk, title: '贴吧畅聊 签到赚积分', subtitle: '积分可兑换精美礼品' },
];

/** The demo town's own pictures, drawn at half size and scaled up: its houses, its talk, its gifts. */
const TOWN_MOTIFS = [
  `<rect x="60" y="330" width="90" height="120" fill="#fff"/><path d="M50 335 L105 280 L160 335 Z" fill="${GOLD}"/>
   <rect x="85" y="380" width="40" height="70" fill="${RED}" opacity="0.3"/>
   <rect x="200" y="300" width="110" height="150" fill="#fff"/><path d="M190 305 L255 240 L320 305 Z" fill="${GOLD}"/>
   <rect x="225" y="330" width="24" height="24" fill="${RED}" opacity="0.3"/><rect x="262" y="330" width="24" height="24" fill="${RED}" opacity="0.3"/>
   <path d="M0 470 C80 440 140 500 210 470 S330 445 375 465" stroke="#fff" stroke-width="14" fill="none" opacity="0.6" stroke-linecap="round"/>`,
  `<rect x="70" y="250" width="150" height="190" rx="12" fill="#fff"/>
   <rect x="95" y="285" width="100" height="12" rx="6" fill="${RED}" opacity="0.6"/>
   <rect x="95" y="315" width="100" height="12" rx="6" fill="${RED}" opacity="0.3"/>
   <rect x="95" y="345" width="70" height="12" rx="6" fill="${RED}" opacity="0.3"/>
   <path d="M200 420 h110 a18 18 0 0 1 18 18 v40 a18 18 0 0 1 -18 18 h-70 l-24 22 v-22 h-16 a18 18 0 0 1 -18 -18 v-40 a18 18 0 0 1 18 -18 z" fill="${GOLD}"/>
   <circle cx="240" cy="458" r="7" fill="#fff"/><circle cx="264" cy="458" r="7" fill="#fff"/><circle cx="288" cy="458" r="7" fill="#fff"/>`,
  `<rect x="110" y="300" width="155" height="130" rx="10" fill="#fff"/>
   <rect x="178" y="300" width="20" height="130" fill="${GOLD}"/><rect x="110" y="350" width="155" height="20" fill="${GOLD}"/>
   <path d="M188 300 C160 260 130 270 150 295 Z M188 300 C216 260 246 270 226 295 Z" fill="${GOLD}"/>
   <circle cx="90" cy="470" r="26" fill="${GOLD}"/><circle cx="290" cy="470" r="26" fill="${GOLD}"/>`,
];

/**
 * Here `motif` is an index into TOWN_MOTIFS, not markup as in PAGES. An index past the end would
 * raise no error: the word "undefined" would be put into the SVG in place of the drawing. The file
 * names repeat those of PAGES, which is harmless only because the two sets go to different
 * folders.
 */
const TOWN_PAGES = [
  { file: 'guide1.png', background: ['#e4503f', RED], motif: 0, title: '青溪同城 欢迎回家', subtitle: '小城新鲜事，一手掌握' },
  { file: 'guide2.png', background: ['#ef7b3e', '#e8663a'], motif: 1, title: '街坊热议 畅所欲言', subtitle: '评论资讯，贴吧里聊个痛快' },
  { file: 'guide3.png', background: ['#d8364a', '#c9283f'], motif: 2, title: '天天签到 好礼相送', subtitle: '攒积分，换身边好物' },
];

/**
 * Asks fontconfig for fonts that cover Chinese. When fc-list is not installed, spawnSync does not
 * throw but gives a null status and null stdout, so the status is tested first and the answer is
 * false. The output is tested too, since an empty list alone need not make the command fail.
 */
function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

if (!hasCjkFont()) {
  console.error('No CJK font found (fc-list :lang=zh): the captions would not render. Install fonts-noto-cjk first.');
  process.exit(1);
}
// Full colour: a palette of 256 cuts the gradient into bands, the last of them a lighter strip at
// the bottom edge, and weighs more than the smooth picture does. The server's WebP copy of each is
// lossless and about half the size.
mkdirSync(outDir, { recursive: true });
for (const guide of PAGES) {
  const svg = page(guide.background, guide.motif, guide.title, guide.subtitle);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(outDir, guide.file));
  console.log(`public/guide/${guide.file}`);
}
mkdirSync(seedDir, { recursive: true });
for (const guide of TOWN_PAGES) {
  const motif = `<g transform="translate(0 -20) scale(2)">${TOWN_MOTIFS[guide.motif]}</g>`;
  const svg = page(guide.background, motif, guide.title, guide.subtitle);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(seedDir, guide.file));
  console.log(`server/seed/guides/${guide.file}`);
}
