import type { FaceEntry } from '../face/faces';

/** A place of the emoticon panel: an emoticon, or null where the last row runs out of them. */
export type FaceCell = FaceEntry | null;
export type FaceRow = FaceCell[];
export type FacePage = FaceRow[];

export const FACE_ROW_CELLS = 8;
export const FACE_PAGE_CELLS = 32;

/** Lays the emoticons out as swiped pages of rows of eight, the last row filled up with empty cells. */
export function faceFrameWork(faces: readonly FaceEntry[]): FacePage[] {
  const cells: FaceCell[] = [...faces];
  while (cells.length % FACE_ROW_CELLS !== 0) cells.push(null);
  const pages: FacePage[] = [];
  for (let start = 0; start < cells.length; start += FACE_PAGE_CELLS) {
    const pageCells = cells.slice(start, start + FACE_PAGE_CELLS);
    const rows: FaceRow[] = [];
    for (let row = 0; row < pageCells.length; row += FACE_ROW_CELLS) rows.push(pageCells.slice(row, row + FACE_ROW_CELLS));
    pages.push(rows);
  }
  return pages;
}
