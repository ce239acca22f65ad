// Draws the 75 emoticon pictures of the client into public/face/0.gif … 74.gif: small animated
// GIFs made from the SVG drawings beside this script, so that every picture is our own and can be
// drawn again after a change. Run with `npm run faces`; the pictures are kept in the repository.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { drawings } from './faces/drawings.mjs';
import { svg } from './faces/shapes.mjs';

const outDir = fileURLToPath(new URL('../public/face/', import.meta.url));
const EMOTICONS = 75;
// Drawn at twice the shown 24 px, so that they stay sharp on phone screens.
const SIZE = 48;

async function renderFrame(body) {
  return sharp(Buffer.from(svg(body)), { density: 72 }).resize(SIZE, SIZE).png().toBuffer();
}

async function renderEmoticon({ draw, delay }) {
  const frames = await Promise.all(delay.map((_ms, frame) => renderFrame(draw(frame))));
  return sharp(frames, { join: { animated: true } })
    .gif({ delay, loop: 0, colours: 48, effort: 10, dither: 0 })
    .toBuffer();
}

async function main() {
  if (drawings.length !== EMOTICONS) throw new Error(`expected ${EMOTICONS} drawings, found ${drawings.length}`);
  await mkdir(outDir, { recursive: true });
  let largest = 0;
  for (const [index, drawing] of drawings.entries()) {
    const gif = await renderEmoticon(drawing);
    largest = Math.max(largest, gif.length);
    await writeFile(`${outDir}${index}.gif`, gif);
  }
  console.log(`${EMOTICONS} emoticons written to public/face/ (largest ${largest} bytes)`);
}

await main();
