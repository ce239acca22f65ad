import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

// The session token leaves the client in an address only as `session_id`, added by `withSessionId`
// behind the outside-page test; an address built by hand elsewhere would skip that test.
it('only the shared opener writes session_id into an address', () => {
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
    .filter((file) => readFileSync(path.join('src', file), 'utf8').includes('session_id'));
  expect(files.map((file) => file.split(path.sep).join('/'))).toEqual(['core/navigation/outsidePages.ts']);
});
