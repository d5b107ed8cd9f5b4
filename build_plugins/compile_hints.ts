import type { Plugin } from 'vite';

/**
 * The browser compiles a script's function when it is first called, on the
 * main thread, unless the script asks for all of its functions to be compiled
 * as it loads (a first-line comment Chromium reads; to other engines it is a
 * comment). That compilation runs off the main thread while the script is
 * still arriving.
 *
 * The app's chunks run nearly whole once they load: the start's (the
 * framework, the router, the database client once a user is signed in), a
 * page's code and its Ionic elements when it opens. They carry the comment: a
 * signed-in start on the lead list had spent a few hundred milliseconds of
 * its main thread, at 4x CPU, compiling functions one by one. A chunk that is
 * mostly a general library loaded on demand (the PDF reader and writer)
 * does not, as only part of it runs and compiling all of it would only cost
 * memory.
 */

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules start-up imports while the back end starts: the root app and the app state. */
export const START_MODULES = /[\\/]src[\\/](my_app\.tsx|app_state\.ts)$/;
const DATABASE_CLIENT = /[\\/]@firebase[\\/]firestore[\\/]/;
/** Packages whose code runs whole when it loads: the framework and its UI elements. */
const RUNS_WHOLE = /[\\/]node_modules[\\/](@ionic|@stencil|ionicons|react|react-dom|react-router|react-router-dom|scheduler)[\\/]/;
const PACKAGE = /[\\/]node_modules[\\/]/;

export interface ChunkFacts {
  isEntry: boolean;
  /** Each module's id and the length it takes in the chunk. */
  modules: Record<string, { renderedLength: number }>;
}

/** Whether a chunk's functions are nearly all called once it loads. */
export function runsWholeOnLoad(chunk: ChunkFacts): boolean {
  const ids = Object.keys(chunk.modules);
  if (chunk.isEntry || ids.some((id) => START_MODULES.test(id) || DATABASE_CLIENT.test(id))) return true;
  let library = 0;
  let total = 0;
  for (const id of ids) {
    const n = chunk.modules[id].renderedLength;
    total += n;
    if (PACKAGE.test(id) && !RUNS_WHOLE.test(id)) library += n;
  }
  return library * 2 <= total;
}

export function compileHints(): Plugin {
  return {
    name: 'zr-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minification, which drops comments, and after the preload helper
    // is written at the top of the chunks that load others.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT) && runsWholeOnLoad(chunk)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
