// Types of table.mjs for the browser tests, which print their figures as the speed scripts do.
export function formatTable(header: string[], rows: (string | number | undefined)[][]): string;

export function median(values: number[]): number;
