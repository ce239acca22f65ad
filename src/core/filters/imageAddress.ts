export type ImageVariant = '_m' | '_s';

/** Anything naming "http" is already a full address; server paths ("/upload/a.jpg") live on the image host. */
const isFullAddress = (path: string): boolean => /http/i.test(path);

/** A path as text; the server sends a number now and then, which names a file all the same. */
function pathText(path: unknown): string {
  return typeof path === 'string' ? path : typeof path === 'number' && Number.isFinite(path) ? String(path) : '';
}

/** A host given with its scheme ("https://img.example.cn") is kept; a bare one is reached over http. */
const origin = (imageHost: string): string => (/^https?:\/\//i.test(imageHost) ? imageHost : `http://${imageHost}`);

export function absoluteImage(imageHost: string, value: unknown): string {
  const path = pathText(value);
  if (path === '') return '';
  return isFullAddress(path) ? path : `${origin(imageHost)}${path}`;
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
  return isFullAddress(path) ? variant : `${origin(imageHost)}${variant}`;
}
