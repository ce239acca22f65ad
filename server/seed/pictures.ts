import sharp from 'sharp';

/**
 * The demo site's pictures, drawn here as SVG and rendered at seed time. They hold no text, so
 * they look the same whatever fonts a machine has.
 */

const RED = '#de3031';

export async function renderSvg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toBuffer();
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The town's mark: hills over a winding stream, under a sun. */
function townMark(size: number): string {
  const s = size / 240;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${48 * s}" fill="${RED}"/>
     <circle cx="${168 * s}" cy="${72 * s}" r="${22 * s}" fill="#ffd34d"/>
     <path d="M${24 * s} ${168 * s} L${88 * s} ${84 * s} L${128 * s} ${136 * s} L${156 * s} ${108 * s} L${216 * s} ${168 * s} Z" fill="#fff"/>
     <path d="M${24 * s} ${188 * s} C${72 * s} ${166 * s} ${112 * s} ${210 * s} ${160 * s} ${188 * s} S${204 * s} ${176 * s} ${216 * s} ${184 * s}"
           stroke="#fff" stroke-width="${12 * s}" fill="none" stroke-linecap="round"/>`,
  );
}

export function logoSvg(): string {
  return townMark(240);
}

export function iconLogoSvg(): string {
  return townMark(120);
}

const GUIDE_MOTIFS = [
  // Streets and houses of the town.
  `<rect x="60" y="330" width="90" height="120" fill="#fff"/><path d="M50 335 L105 280 L160 335 Z" fill="#ffd34d"/>
   <rect x="200" y="300" width="110" height="150" fill="#fff"/><path d="M190 305 L255 240 L320 305 Z" fill="#ffd34d"/>
   <rect x="0" y="450" width="375" height="40" fill="#ffffff" opacity="0.5"/>`,
  // News and talk: pages and speech bubbles.
  `<rect x="70" y="250" width="150" height="190" rx="12" fill="#fff"/>
   <rect x="95" y="285" width="100" height="12" rx="6" fill="${RED}" opacity="0.6"/>
   <rect x="95" y="315" width="100" height="12" rx="6" fill="${RED}" opacity="0.3"/>
   <rect x="95" y="345" width="70" height="12" rx="6" fill="${RED}" opacity="0.3"/>
   <path d="M200 420 h110 a18 18 0 0 1 18 18 v40 a18 18 0 0 1 -18 18 h-70 l-24 22 v-22 h-16 a18 18 0 0 1 -18 -18 v-40 a18 18 0 0 1 18 -18 z" fill="#ffd34d"/>`,
  // Points and gifts: a wrapped box and coins.
  `<rect x="110" y="300" width="155" height="130" rx="10" fill="#fff"/>
   <rect x="178" y="300" width="20" height="130" fill="#ffd34d"/><rect x="110" y="350" width="155" height="20" fill="#ffd34d"/>
   <circle cx="90" cy="470" r="26" fill="#ffd34d"/><circle cx="290" cy="470" r="26" fill="#ffd34d"/>`,
];

export function guideSvg(index: number): string {
  const hues = ['#de3031', '#e8663a', '#c9283f'];
  return svg(
    375,
    667,
    `<rect width="375" height="667" fill="${hues[index % hues.length]}"/>
     <circle cx="320" cy="90" r="140" fill="#fff" opacity="0.08"/>
     <circle cx="40" cy="620" r="120" fill="#fff" opacity="0.08"/>
     ${GUIDE_MOTIFS[index % GUIDE_MOTIFS.length]}
     <circle cx="157" cy="600" r="6" fill="#fff" opacity="${index === 0 ? 1 : 0.5}"/>
     <circle cx="187" cy="600" r="6" fill="#fff" opacity="${index === 1 ? 1 : 0.5}"/>
     <circle cx="217" cy="600" r="6" fill="#fff" opacity="${index === 2 ? 1 : 0.5}"/>`,
  );
}

export interface BannerStyle {
  background: string;
  accent: string;
  /** 0 lanterns, 1 shop awning, 2 calendar, 3 leaves. */
  motif: number;
}

const BANNER_MOTIFS = [
  `<line x1="480" y1="0" x2="480" y2="70" stroke="#ffd34d" stroke-width="4"/><ellipse cx="480" cy="120" rx="46" ry="54" fill="ACCENT"/>
   <line x1="600" y1="0" x2="600" y2="40" stroke="#ffd34d" stroke-width="4"/><ellipse cx="600" cy="90" rx="40" ry="48" fill="ACCENT"/>`,
  `<rect x="440" y="120" width="230" height="140" fill="#fff" opacity="0.9"/>
   <path d="M420 120 h270 l-20 -50 h-230 z" fill="ACCENT"/><rect x="530" y="180" width="50" height="80" fill="ACCENT"/>`,
  `<rect x="470" y="70" width="190" height="170" rx="14" fill="#fff"/><rect x="470" y="70" width="190" height="44" rx="14" fill="ACCENT"/>
   <circle cx="520" cy="160" r="10" fill="ACCENT"/><circle cx="565" cy="160" r="10" fill="ACCENT"/><circle cx="610" cy="160" r="10" fill="ACCENT"/>
   <circle cx="520" cy="205" r="10" fill="ACCENT" opacity="0.4"/><circle cx="565" cy="205" r="10" fill="ACCENT" opacity="0.4"/>`,
  `<path d="M470 250 C470 140 560 80 660 70 C650 170 590 250 470 250 Z" fill="ACCENT"/>
   <path d="M480 240 C540 190 590 140 640 90" stroke="#fff" stroke-width="5" fill="none"/>`,
];

export function bannerSvg(style: BannerStyle): string {
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${style.background}"/>
     <circle cx="120" cy="260" r="180" fill="#fff" opacity="0.08"/>
     <rect x="60" y="110" width="260" height="28" rx="14" fill="#fff" opacity="0.9"/>
     <rect x="60" y="160" width="180" height="20" rx="10" fill="#fff" opacity="0.6"/>
     ${BANNER_MOTIFS[style.motif % BANNER_MOTIFS.length].replace(/ACCENT/g, style.accent)}`,
  );
}
