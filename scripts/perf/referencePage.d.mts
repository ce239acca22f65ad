// Types of referencePage.mjs for the browser tests, which build and serve the reference page too.
export interface ReferencePages {
  /** The copy of the sources, installed and built. */
  dir: string;
  /** The bare page's build. */
  dist: string;
  /** The page of one heading. */
  staticDir: string;
}

export function buildReferencePages(options?: { outDir?: string }): ReferencePages;

export function previewFolder(outDir: string, port: number): Promise<{ origin: string; stop: () => void }>;
