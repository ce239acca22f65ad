/*
 * Ties the emoticon table to its pictures. An entry's position is its picture number, so inserting
 * or moving a name would shift the pictures of those after it; the sampled names guard that order,
 * and the last test reads the files from disk.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { face } from './faces';

describe('the emoticon table', () => {
  it('has 75 entries, each drawn by the picture of its index', () => {
    expect(face).toHaveLength(75);
    expect(face.map((entry) => entry.image)).toEqual(face.map((_entry, index) => `face/${index}.gif`));
    expect([face[0].name, face[1].name, face[26].name, face[53].name, face[74].name]).toEqual(['[呲牙]', '[微笑]', '[糗大了]', '[月亮]', '[爱情]']);
  });

  it('holds only distinct names that the text filter can recognise', () => {
    expect(new Set(face.map((entry) => entry.name)).size).toBe(75);
    // At least one Chinese character must stand between the brackets, so `[smile]` would fail
    // here.
    for (const { name } of face) expect(name).toMatch(/^\[[\u4e00-\u9fa5\uf900-\ufa2d]+\]$/);
  });

  it('has a small GIF beside the client for every entry', () => {
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../../public');
    for (const { image } of face) {
      const picture = readFileSync(join(publicDir, image));
      // The first six bytes are the GIF signature; `image` names the failing file.
      expect(picture.subarray(0, 6).toString('latin1'), image).toBe('GIF89a');
      expect(picture.length, image).toBeLessThan(4096);
    }
  });
});
