/** What a framed outside page may do inside the client; everything else stays off. */
export type FrameUse = 'page' | 'video';

const ALLOWED: Record<FrameUse, string[]> = {
  // A site's pages run script, send forms and open links in a window of their own (which works as
  // an ordinary page); they never navigate the client away nor raise dialogs over it.
  page: ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'],
  // A player runs script and goes full screen; nothing else.
  video: ['allow-scripts', 'allow-presentation'],
};

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/**
 * The `sandbox` of a frame. A page of another origin keeps its own origin (its cookies and storage:
 * many pages and players stop without them); a page of the client's own origin does not, since
 * script with the client's origin could lift its own sandbox and reach the client.
 */
export function frameSandbox(address: string, ownAddress: string, use: FrameUse): string {
  const tokens = [...ALLOWED[use]];
  const origin = originOf(address);
  if (origin !== 'null' && origin !== originOf(ownAddress)) tokens.push('allow-same-origin');
  return tokens.join(' ');
}
