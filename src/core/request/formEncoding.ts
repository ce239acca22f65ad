/**
 * The tenant's form encoding: arrays and nested records as bracketed names, nulls left out,
 * UTF-8 percent-encoding that keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a space as %20.
 */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

export type FormValue = string | number | boolean | null | undefined | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

/** encodeURIComponent keeps exactly the unreserved set the server expects; lone surrogates become U+FFFD. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function scalar(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

function pairs(name: string, value: FormValue, out: string[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((element, index) => pairs(`${name}[${index}]`, element, out));
  } else if (typeof value === 'object') {
    for (const key of Object.keys(value)) pairs(`${name}[${key}]`, value[key], out);
  } else {
    out.push(`${percentEncode(name)}=${percentEncode(scalar(value))}`);
  }
}

export function encodeForm(body: FormRecord | string | undefined): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  const out: string[] = [];
  for (const name of Object.keys(body)) pairs(name, body[name], out);
  return out.join('&');
}

/** Decodes a body made by encodeForm into ordered [name, value] pairs (used by tests and the fake transport). */
export function decodeForm(body: string): [string, string][] {
  if (!body) return [];
  return body.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    const name = eq >= 0 ? piece.slice(0, eq) : piece;
    const value = eq >= 0 ? piece.slice(eq + 1) : '';
    return [decodeURIComponent(name), decodeURIComponent(value)];
  });
}
