/*
 * Holds the migration list against the step files on disk, so a forgotten import, a gap or a
 * repeated version fails here.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { migrations } from './index';

describe('migration steps', () => {
  it('run in version order, one file per step, none left out of the list', () => {
    expect(migrations.map((step) => step.version)).toEqual(migrations.map((_, index) => index + 1));
    // Three leading digits make the plain string sort agree with the numeric order.
    const files = readdirSync(new URL('.', import.meta.url))
      .filter((name) => /^\d{3}-.+\.ts$/.test(name) && !name.endsWith('.test.ts'))
      .sort();
    expect(files.map((name) => Number(name.slice(0, 3)))).toEqual(migrations.map((step) => step.version));
  });
});
