/** Address patterns such as "/news/details/:id/:pid": each ":name" fills exactly one path segment. */
export function paramNames(pattern: string): string[] {
  return pattern
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/** Only the pattern's parameters, as text; missing ones empty, unknown ones dropped. */
export function normalizeParams(
  pattern: string,
  params: Record<string, string | number | null | undefined> = {},
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of paramNames(pattern)) {
    const value = params[name];
    out[name] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}

/** The route path; a parameter's "/" is encoded so that it stays one segment. */
export function buildPath(pattern: string, params: Record<string, string | number | null | undefined> = {}): string {
  const values = normalizeParams(pattern, params);
  return pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values[segment.slice(1)]) : segment))
    .join('/');
}

/** The parameters when the path fits the pattern segment for segment, else null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = safeDecode(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
