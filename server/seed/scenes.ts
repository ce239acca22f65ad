/*
 * Composes a picture as SVG text from two background colours, an accent, a motif and a size, then
 * has it rendered and stored. The functions in MOTIFS return bare SVG fragments in one shared
 * coordinate box, and sceneSvg alone decides how large a fragment appears and where. sceneSvg is
 * pure, so the same scene and size give the same markup; storeScene adds the asynchronous work of
 * rendering that markup and handing the result to the media store, and passes back the path
 * callers save in their rows.
 */
import type { MediaStore } from '../media';
import { renderSvg } from './pictures';

/**
 * The feed's pictures (activity and merchant banners, thumbnails, coupons, notices), drawn as SVG
 * and stored as JPEG with their variants. Each is a soft coloured scene around one motif; they hold
 * no text, so they look the same whatever fonts a machine has.
 */
export type Motif =
  | 'lantern'
  | 'run'
  | 'market'
  | 'music'
  | 'tree'
  | 'book'
  | 'bowl'
  | 'cup'
  | 'cake'
  | 'house'
  | 'shirt'
  | 'car'
  | 'flower'
  | 'ball'
  | 'tooth'
  | 'key';

/** Each motif drawn in a 200 × 200 box. */
const MOTIFS: Record<Motif, (accent: string) => string> = {
  // The cord, caps and ribs are fixed in #ffd34d and the accent fills only the body, so the ribs
  // stand out only against an accent that differs from that yellow.
  lantern: (a) => `<line x1="100" y1="0" x2="100" y2="40" stroke="#ffd34d" stroke-width="5"/>
    <ellipse cx="100" cy="105" rx="62" ry="68" fill="${a}"/><rect x="72" y="30" width="56" height="14" rx="4" fill="#ffd34d"/>
    <rect x="72" y="166" width="56" height="14" rx="4" fill="#ffd34d"/><path d="M100 40 V170 M70 50 Q55 105 70 160 M130 50 Q145 105 130 160" stroke="#ffd34d" stroke-width="3" fill="none"/>
    <line x1="100" y1="180" x2="100" y2="200" stroke="#ffd34d" stroke-width="4"/>`,
  // The figure is white whatever the accent, which colours just the ground bar.
  run: (a) => `<circle cx="118" cy="36" r="18" fill="#fff"/><path d="M110 58 L86 110 L56 128 M92 98 L128 120 L140 168 M104 66 L142 88 L168 78 M100 70 L70 80 L54 62"
    stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/><rect x="10" y="182" width="180" height="10" rx="5" fill="${a}"/>`,
  market: (a) => `<rect x="20" y="70" width="160" height="110" fill="#fff"/><path d="M10 70 h180 l-14 -44 h-152 z" fill="${a}"/>
    <path d="M30 26 v44 M62 26 v44 M94 26 v44 M126 26 v44 M158 26 v44" stroke="#fff" stroke-width="8" opacity="0.6"/>
    <rect x="40" y="100" width="44" height="80" fill="${a}" opacity="0.85"/><rect x="104" y="100" width="56" height="40" fill="#ffd34d"/>`,
  // The beam and right stem form an open path, so it needs fill="none": SVG would otherwise fill
  // the area between them black. The left stem is a single straight line and encloses nothing to
  // fill.
  music: (a) => `<path d="M70 40 L160 20 V140" stroke="#fff" stroke-width="12" fill="none"/><path d="M70 40 V160" stroke="#fff" stroke-width="12"/>
    <ellipse cx="50" cy="162" rx="28" ry="20" fill="${a}"/><ellipse cx="140" cy="142" rx="28" ry="20" fill="${a}"/>`,
  // SVG paints in document order, so the trunk comes first: the main crown circle reaches down to
  // y = 140 and hides the trunk's top 20 units, which start at y = 120.
  tree: (a) => `<rect x="88" y="120" width="24" height="70" fill="#8a5a2b"/><circle cx="100" cy="80" r="60" fill="${a}"/>
    <circle cx="60" cy="110" r="36" fill="${a}" opacity="0.85"/><circle cx="142" cy="108" r="38" fill="${a}" opacity="0.85"/>`,
  book: (a) => `<path d="M100 50 C70 30 40 30 14 40 V170 C40 160 70 160 100 180 Z" fill="#fff"/>
    <path d="M100 50 C130 30 160 30 186 40 V170 C160 160 130 160 100 180 Z" fill="#fff" opacity="0.85"/>
    <path d="M34 70 h50 M34 95 h50 M34 120 h40 M116 70 h50 M116 95 h50" stroke="${a}" stroke-width="7" stroke-linecap="round"/>`,
  bowl: (a) => `<path d="M20 100 h160 a80 70 0 0 1 -160 0 z" fill="#fff"/><rect x="70" y="170" width="60" height="12" rx="6" fill="#fff"/>
    <path d="M70 80 q-12 -20 0 -40 q12 -20 0 -40 M100 80 q-12 -20 0 -40 q12 -20 0 -40 M130 80 q-12 -20 0 -40 q12 -20 0 -40" stroke="${a}" stroke-width="6" fill="none" opacity="0.8"/>
    <path d="M40 112 h120" stroke="${a}" stroke-width="8"/>`,
  cup: (a) => `<path d="M34 70 h112 v60 a56 50 0 0 1 -112 0 z" fill="#fff"/><path d="M146 84 h16 a20 20 0 0 1 0 40 h-18" stroke="#fff" stroke-width="12" fill="none"/>
    <rect x="24" y="178" width="152" height="12" rx="6" fill="${a}"/><path d="M70 56 q-10 -16 0 -32 M100 56 q-10 -16 0 -32" stroke="#fff" stroke-width="6" fill="none" opacity="0.7"/>`,
  cake: (a) => `<rect x="30" y="100" width="140" height="80" rx="10" fill="#fff"/><rect x="30" y="124" width="140" height="16" fill="${a}"/>
    <rect x="50" y="66" width="100" height="40" rx="8" fill="#fff" opacity="0.9"/><rect x="96" y="34" width="8" height="32" fill="#ffd34d"/><ellipse cx="100" cy="28" rx="8" ry="12" fill="#ffd34d"/>`,
  house: (a) => `<path d="M20 96 L100 26 L180 96 Z" fill="${a}"/><rect x="40" y="96" width="120" height="88" fill="#fff"/>
    <rect x="86" y="128" width="30" height="56" fill="${a}"/><rect x="52" y="112" width="24" height="24" fill="#ffd34d"/><rect x="126" y="112" width="24" height="24" fill="#ffd34d"/>`,
  shirt: (a) => `<path d="M60 30 L20 60 L40 100 L60 88 V180 H140 V88 L160 100 L180 60 L140 30 Q100 60 60 30 Z" fill="#fff"/>
    <path d="M80 34 Q100 54 120 34" stroke="${a}" stroke-width="8" fill="none"/><circle cx="100" cy="110" r="6" fill="${a}"/><circle cx="100" cy="140" r="6" fill="${a}"/>`,
  // The wheels follow the body so that they cover its lower edge. The windows are the accent at
  // 0.6 opacity over white, so they look paler than the accent itself.
  car: (a) => `<path d="M20 130 v-30 l30 -8 l26 -40 h60 l30 40 l20 8 v30 z" fill="#fff"/><path d="M84 62 h44 l20 30 h-76 z" fill="${a}" opacity="0.6"/>
    <circle cx="56" cy="136" r="22" fill="#333"/><circle cx="148" cy="136" r="22" fill="#333"/><circle cx="56" cy="136" r="9" fill="#ddd"/><circle cx="148" cy="136" r="9" fill="#ddd"/>`,
  // One petal, centred 36 units above the flower's middle (100, 98), is turned around that middle
  // in steps of 72 degrees. The join('') matters, as an array placed directly in a template string
  // would put commas between the petals. The accent disc comes last to cover the point where the
  // petals meet.
  flower: (a) => `<path d="M100 120 V190" stroke="#3a9b5c" stroke-width="8"/><path d="M100 160 q30 -30 50 -10 q-20 24 -50 10" fill="#3a9b5c"/>
    ${[0, 72, 144, 216, 288].map((r) => `<ellipse cx="100" cy="62" rx="22" ry="36" fill="#fff" transform="rotate(${r} 100 98)"/>`).join('')}
    <circle cx="100" cy="98" r="20" fill="${a}"/>`,
  ball: (a) => `<circle cx="100" cy="100" r="78" fill="#fff"/><path d="M100 22 v156 M22 100 h156 M45 45 q55 55 0 110 M155 45 q-55 55 0 110" stroke="${a}" stroke-width="7" fill="none"/>`,
  tooth: (a) => `<path d="M50 40 q50 -30 100 0 q20 30 0 70 l-12 70 q-8 14 -16 0 l-10 -40 q-12 -14 -24 0 l-10 40 q-8 14 -16 0 l-12 -70 q-20 -40 0 -70 z" fill="#fff"/>
    <path d="M150 30 l8 -14 l8 14 l14 8 l-14 8 l-8 14 l-8 -14 l-14 -8 z" fill="${a}"/>`,
  // The ring has no fill, so the scene's background shows between its inner edge, at radius 31 (40
  // less half the stroke of 18), and the accent dot of radius 12.
  key: (a) => `<circle cx="64" cy="100" r="40" fill="none" stroke="#fff" stroke-width="18"/><path d="M104 100 H184 M150 100 v30 M172 100 v22" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
    <circle cx="64" cy="100" r="12" fill="${a}"/>`,
};

/**
 * The colour strings go into SVG attributes exactly as given, without escaping, so they must be
 * plain SVG colours such as '#de3031'.
 */
export interface Scene {
  /** The two colours of the background, top left to bottom right. */
  colors: readonly [string, string];
  /**
   * Used by the motif alone; the background and its pale shapes do not change with it.
   */
  accent: string;
  motif: Motif;
}

/**
 * In SVG user units, which equal pixels here because sceneSvg uses the same numbers for the
 * viewBox.
 */
export interface SceneSize {
  width: number;
  height: number;
}

/**
 * At 2.5 times its height, this is the one preset wide enough for sceneSvg to move the motif to
 * the right.
 */
export const BANNER: SceneSize = { width: 750, height: 300 };
export const THUMB: SceneSize = { width: 400, height: 300 };
/**
 * Here the width limits the motif: 55% of 400 is 220, less than 70% of the height, 280.
 */
export const SQUARE: SceneSize = { width: 400, height: 400 };

/**
 * Lays out every part as a fraction of the width or height, so a new size needs no drawing of its
 * own. Both must be positive numbers, as nothing here checks them.
 */
export function sceneSvg(scene: Scene, { width, height }: SceneSize): string {
  // The smaller limit wins, so the square motif fits in both directions. BANNER gives min(210,
  // 412.5) = 210 and x = 750 - 210 - 75 = 465; THUMB gives min(210, 220) = 210 and, being centred,
  // x = 95.
  const size = Math.min(height * 0.7, width * 0.55);
  // Wide pictures keep their left part free, where the carousel's caption does not cover it.
  const x = width > height * 1.6 ? width - size - width * 0.1 : (width - size) / 2;
  // Sits 4% of the height above the middle. As the motif takes at most 70% of the height, at least
  // 11% stays free above it; for a height of 300 and a size of 210, y = 45 - 12 = 33.
  const y = (height - size) / 2 - height * 0.04;
  // The order is the stacking order: gradient, two pale circles, wave, then the motif on top. The
  // circles run past the edges and are cut off there. Motifs are drawn in a box of 200, hence the
  // scale of size / 200, which is 1.05 for a THUMB. The gradient's id is the fixed "g", so two
  // scenes placed inline in one HTML page would share that id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${scene.colors[0]}"/><stop offset="1" stop-color="${scene.colors[1]}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <circle cx="${width * 0.12}" cy="${height * 0.9}" r="${height * 0.55}" fill="#fff" opacity="0.09"/>
    <circle cx="${width * 0.85}" cy="${height * 0.08}" r="${height * 0.35}" fill="#fff" opacity="0.08"/>
    <path d="M0 ${height * 0.86} C${width * 0.3} ${height * 0.78} ${width * 0.6} ${height * 0.94} ${width} ${height * 0.84} V${height} H0 Z" fill="#fff" opacity="0.18"/>
    <g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 200).toFixed(3)})">${MOTIFS[scene.motif](scene.accent)}</g>
  </svg>`;
}

/** Renders a scene and stores it (with its _m and _s variants) under seed/; gives its path. */
export async function storeScene(media: MediaStore, name: string, scene: Scene, size: SceneSize): Promise<string> {
  // A failure in rendering or storing rejects the returned promise, so a caller that awaits it
  // before writing rows writes none for a picture that was not stored.
  const picture = await media.store(await renderSvg(sceneSvg(scene, size), { palette: false }), { folder: 'seed', name, format: 'jpeg' });
  // Callers may need to adapt the path: the publications seed removes a leading slash before
  // putting it into HTML content or the contact record.
  return picture.path;
}

/** A few colour pairs that sit well with the site's red. */
export const PALETTE: readonly (readonly [string, string])[] = [
  ['#ff7a59', '#de3031'],
  ['#4facfe', '#2f6fe0'],
  ['#43c478', '#1f8f5a'],
  ['#f7b733', '#f08c1a'],
  ['#a86cf0', '#6a3fd0'],
  ['#36c9c6', '#1d8fa8'],
  ['#f06292', '#c2185b'],
  ['#8d9bff', '#5b6bd6'],
];
