/** A form field left empty is left out of the request, so the server says what is missing. */
export function filled(value: string): string | undefined {
  return value === '' ? undefined : value;
}
