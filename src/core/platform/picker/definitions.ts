/** A picture file the member chose; `data` is what the resize kit reads. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  readonly data: Blob;
}

/** The phone's chooser for one picture file. */
export interface PhotoPicker {
  /**
   * Opens the chooser; resolves with the chosen file, or null when the member chose none. Called
   * straight from a tap, since browsers open a chooser only then; it can be opened again at once.
   */
  pick(): Promise<PickedFile | null>;
}
