/**
 * The address of an outside page that should know the member's session: the token goes in as
 * `session_id`, after "?" or, when the address already has a query, after "&".
 */
export function withSessionId(links: string, token: string | false | null | undefined): string {
  const separator = links.includes('?') ? '&' : '?';
  return `${links}${separator}session_id=${encodeURIComponent(String(token ?? ''))}`;
}
