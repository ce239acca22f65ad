/**
 * Opens the connection to the picture host while the first screen still waits for its lists, so
 * that its first picture does not pay for the handshake on top. Nothing is done for the page's
 * own host, whose connection is open already.
 */
export function preconnect(host: string): void {
  if (!host || host === window.location.host) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  // The picture filters address the host over http, so that is the connection to open.
  link.href = `http://${host}`;
  document.head.appendChild(link);
}
