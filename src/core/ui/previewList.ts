/**
 * The pictures a preview shows: the empty paths left out, and the start moved to where the tapped
 * picture is among the rest. Null when there is nothing to show.
 */
export function previewList(addresses: readonly unknown[], start: number): { images: string[]; start: number } | null {
  const images: string[] = [];
  let shownStart = 0;
  addresses.forEach((address, index) => {
    if (typeof address !== 'string' || address.trim() === '') return;
    if (index <= start) shownStart = images.length;
    images.push(address);
  });
  return images.length ? { images, start: shownStart } : null;
}
