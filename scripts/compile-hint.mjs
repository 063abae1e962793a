// A Vite plugin that asks V8 to compile every function of the entry scripts as they load.
//
// Left to itself, V8 compiles a function the first time it is called, on the main thread. The entry
// script holds the app's core: start-up, the store, the feed parsers and merges. Its functions all
// run within the first seconds, many of them only once a feed arrives, in a task the screen waits
// on. With the hint at its top, the whole script is compiled as it streams in, off the main thread on
// a first launch, and the compiled code goes into the browser's code cache for the next launches.
// Engines without the hint read a comment. The screens' own scripts keep lazy compilation: they load
// when a screen is first opened and most of their code runs only then.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of every entry chunk, after every other plugin has written the
 * chunk (the minifier, which drops comments, and the build's own preamble, which must follow it).
 */
export function compileEntriesWhole() {
  return {
    name: 'vlm-compile-entries-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // The code moved down one line.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
