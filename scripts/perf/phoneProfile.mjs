// The phone every speed figure of the project is measured on: Lighthouse's mobile preset, a
// mid-range phone on a slow 4G line. The browser speed test applies it to a real visit; `npm run
// lighthouse` gives it to Lighthouse twice, for its simulation (the figure of record) and for a
// visit throttled as the test's, so that the two tools can be read side by side.
export const PHONE = Object.freeze({
  /** The main thread at a quarter of this machine's speed. */
  cpuSlowdown: 4,
  /** Round trip of one request. */
  rttMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
});
