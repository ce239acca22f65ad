export type ImageVariant = '_m' | '_s';

/** Anything naming "http" is already a full address; server paths ("/upload/a.jpg") live on the image host. */
const isFullAddress = (path: string): boolean => /http/i.test(path);

/** A path as text; the server sends a number now and then, which names a file all the same. */
function pathText(path: unknown): string {
  return typeof path === 'string' ? path : typeof path === 'number' && Number.isFinite(path) ? String(path) : '';
}

/** A host given with its scheme ("https://img.example.cn") is kept; a bare one is reached over http. */
export const imageOrigin = (imageHost: string): string => (/^https?:\/\//i.test(imageHost) ? imageHost : `http://${imageHost}`);

export function absoluteImage(imageHost: string, value: unknown): string {
  const path = pathText(value);
  if (path === '') return '';
  return isFullAddress(path) ? path : `${imageOrigin(imageHost)}${path}`;
}

/**
 * The image host keeps a medium (_m) and a small (_s) copy beside every upload, named by the marker
 * before the extension: /a/b.c.png has /a/b.c_s.png. A dot in a folder name is no extension, so a
 * file name without one has no variant and stays as it is.
 */
export function imageVariant(path: string, marker: ImageVariant): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return path;
  return `${path.slice(0, dot)}${marker}${path.slice(dot)}`;
}

export function absoluteImageVariant(imageHost: string, value: unknown, marker: ImageVariant): string {
  const path = pathText(value);
  if (path === '') return '';
  const variant = imageVariant(path, marker);
  return isFullAddress(path) ? variant : `${imageOrigin(imageHost)}${variant}`;
}

/**
 * The copies the image host keeps beside every picture, smallest first, by their longest side
 * (the server's store makes them so); the picture itself is at least as large as the medium one.
 */
export const IMAGE_VARIANTS: readonly { marker: ImageVariant; side: number }[] = [
  { marker: '_s', side: 240 },
  { marker: '_m', side: 640 },
];

/** Screens are drawn at 1, 2 or 3 device pixels a CSS pixel. */
const DENSITIES = [1, 2, 3] as const;

/** A space or comma would split a candidate of the list in two. */
const listSafe = (address: string): string => address.replace(/[\s,]/g, (c) => encodeURIComponent(c));

/**
 * The `srcset` of a picture drawn `drawnWidth` CSS pixels wide: for each density the smallest
 * copy whose longest side covers the drawn width, so a phone at 2× fetches no more than it shows.
 * Every density is named, even where two share a copy, since a browser between two named
 * densities takes the larger. Undefined (no attribute: the `src` alone) for a picture of another
 * host, which may keep no such copies.
 */
export function pictureSrcset(imageHost: string, value: unknown, drawnWidth: number): string | undefined {
  const full = absoluteImage(imageHost, value);
  if (!full.startsWith(`${imageOrigin(imageHost)}/`) || !(drawnWidth > 0)) return undefined;
  const copyFor = (pixels: number): string => {
    const variant = IMAGE_VARIANTS.find(({ side }) => side >= pixels);
    return variant ? absoluteImageVariant(imageHost, value, variant.marker) : full;
  };
  const candidates = DENSITIES.map((density) => ({ address: copyFor(Math.ceil(drawnWidth * density)), density }));
  // Past the last change of copy the larger densities add nothing: a browser above every named one takes the largest.
  while (candidates.length > 1 && candidates.at(-1)!.address === candidates.at(-2)!.address) candidates.pop();
  return candidates.map(({ address, density }) => `${listSafe(address)} ${density}x`).join(', ');
}
