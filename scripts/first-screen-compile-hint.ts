import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/**
 * Chromium compiles a script's functions on first call, on the page's main thread, unless the
 * script opens with this comment: then it compiles all of them while the file is still coming in,
 * on a thread of its own. Almost every function of the first screen's files runs as the client
 * starts, so the hint takes compiling out of the start's main-thread tasks (about half of them
 * on a cold start). Other engines read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks that `starts` picks and every chunk they import statically. */
function chunksFrom(bundle: OutputBundle, starts: (chunk: OutputChunk) => boolean): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const imported of chunk.imports) visit(chunks.get(imported));
  };
  for (const chunk of chunks.values()) if (starts(chunk)) visit(chunk);
  return [...found];
}

/**
 * Opens with the compile hint the files that run before the first screen (the entry and all it
 * imports) and those of the screens opened most (`screens`, by file name), whose code mostly runs
 * as they open. Done once the code is minified (the minifier keeps no such comment) and after the
 * build has put a chunk's list of imports at its top, since only a hint on the first line is read;
 * a line is added at the top of each file and of its map. Every other file keeps compiling on
 * demand: much of it (forms, dialogs, the photo tools) may never run.
 */
export function firstScreenCompileHint(screens: RegExp): Plugin {
  return {
    name: 'first-screen-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksFrom(bundle, (chunk) => chunk.isEntry || screens.test(chunk.fileName))) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The map's file is in the bundle already, written from the map as it was.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
