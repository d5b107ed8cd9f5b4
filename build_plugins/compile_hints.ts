import type { Plugin } from 'vite';

/**
 * The browser compiles a script's function when it is first called, on the
 * main thread, unless the script asks for all of its functions to be compiled
 * as it loads (a first-line comment Chromium reads; to other engines it is a
 * comment). For a large script that compilation runs off the main thread
 * while the script is still arriving.
 *
 * The start's chunks (the framework, the router, the app state, the database
 * client once a user is signed in) run nearly whole before the first screen
 * stands, so they carry the comment: a signed-in start on the lead list had
 * spent a few hundred milliseconds of its main thread, at 4x CPU, compiling
 * their functions one by one. Page chunks do not: a page's code loaded while
 * the page before it is idle gained nothing from it, and a small chunk loaded
 * at a tap is compiled whole on the main thread, which holds the push up.
 */

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules start-up imports while the back end starts: the root app and the app state. */
export const START_MODULES = /[\\/]src[\\/](my_app\.tsx|app_state\.ts)$/;
/** The database SDK's modules. */
export const DATABASE_CLIENT = /[\\/]@firebase[\\/]firestore[\\/]/;

export interface ChunkFacts {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** Whether a chunk is one the start runs nearly whole. */
export function runsWholeAtStart(chunk: ChunkFacts): boolean {
  return chunk.isEntry || chunk.moduleIds.some((id) => START_MODULES.test(id) || DATABASE_CLIENT.test(id));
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
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT) && runsWholeAtStart(chunk)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
