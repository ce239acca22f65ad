import sharp from 'sharp';

/**
 * The demo site's pictures, drawn here as SVG and rendered at seed time. They hold no text, so
 * they look the same whatever fonts a machine has.
 */

const RED = '#de3031';

/**
 * Renders a drawing as PNG for the picture store. A picture stored as PNG keeps a palette, which
 * makes it small; one stored as JPEG cannot keep one, and reducing its colours first (the slowest
 * step of seeding) would only band its gradients.
 */
export async function renderSvg(svg: string, { palette = true }: { palette?: boolean } = {}): Promise<Buffer> {
  const drawn = sharp(Buffer.from(svg));
  return (palette ? drawn.png({ compressionLevel: 9, palette: true }) : drawn.png({ compressionLevel: 0 })).toBuffer();
}

/**
 * The viewBox equals the pixel size, so the body's coordinates are plain pixels. The body goes in
 * unescaped and must be valid SVG markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The town's mark: hills over a winding stream, under a sun. */
function townMark(size: number): string {
  // The mark is laid out on a 240 grid and every length is multiplied by this factor. At size 120
  // it is 0.5, so the sun moves from x = 168 to 84 and its radius from 22 to 11.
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

export interface BannerStyle {
  background: string;
  accent: string;
  /** 0 lanterns, 1 shop awning, 2 calendar, 3 leaves. */
  motif: number;
}

/**
 * The position in this list is the motif number, so the order must match BannerStyle. ACCENT is a
 * placeholder for the colour. Shapes start at x = 420, clear of the white bars on the left.
 */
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

/**
 * The remainder wraps a motif past the end, so 5 draws the awning again. The global flag matters
 * because a motif can hold the placeholder several times, the calendar six times.
 */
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
