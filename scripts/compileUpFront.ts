// Chromium compiles a script's functions when each is first called, on the page's one thread: the
// first thread a page opened compiled the thread's code while the user waited for it to show. The
// scripts of the thread's own code are marked to be compiled whole as they load instead, off that
// thread (V8's compile hint), so opening a thread runs code already compiled. Only these scripts,
// which load before a thread opens but not for the first screen's own: a first screen would wait
// on the longer compile, and code that loads on first use (a palette, a viewer) stays lazy.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The hint V8 reads on a script's first line: compile every function of it as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The lazily loaded parts a thread draws as it opens, by the module each script loads for. */
export const THREAD_OPEN_SOURCES = [
  'renderer/features/chat/thread/ChatThreadScreen.tsx',
  'renderer/features/chat/messages/RichMessage.tsx',
  'renderer/features/chat/messages/skill-events/SkillEventMessage.tsx',
  'renderer/features/chat/messages/markdownTree.tsx',
];

const slashes = (path: string) => path.replace(/\\/g, '/');

/**
 * The scripts to mark: those that load for `sources`, and the scripts that only those import
 * (their shared parts), but never an entry's.
 */
export function scriptsCompiledUpFront(bundle: OutputBundle, sources: readonly string[]): Set<string> {
  const ends = sources.map((source) => `/${slashes(source)}`);
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const marked = new Set(
    chunks
      .filter((chunk) => !chunk.isEntry)
      // A script of a named group has no module it is named for: the modules it holds say.
      .filter((chunk) =>
        (chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds).some((id) =>
          ends.some((end) => slashes(id).endsWith(end)),
        ),
      )
      .map((chunk) => chunk.fileName),
  );
  const importers = new Map<string, { fileName: string; dynamic: boolean }[]>();
  for (const chunk of chunks)
    for (const [list, dynamic] of [
      [chunk.imports, false],
      [chunk.dynamicImports, true],
    ] as const)
      for (const imported of list)
        importers.set(imported, [...(importers.get(imported) ?? []), { fileName: chunk.fileName, dynamic }]);
  for (let grown = true; grown;) {
    grown = false;
    for (const chunk of chunks) {
      if (marked.has(chunk.fileName) || chunk.isEntry) continue;
      const by = importers.get(chunk.fileName) ?? [];
      // Imported up front by marked scripts and by nothing else.
      if (by.some((importer) => !importer.dynamic) && by.every((i) => !i.dynamic && marked.has(i.fileName))) {
        marked.add(chunk.fileName);
        grown = true;
      }
    }
  }
  return marked;
}

/** Marks the scripts of `sources` (paths from the repository's root) to be compiled as they load. */
export function compileUpFront(sources: readonly string[] = THREAD_OPEN_SOURCES): Plugin {
  return {
    name: 'quelmar-compile-up-front',
    apply: 'build',
    // Last, once the build's other steps have written the scripts (the loader of a script's
    // imports goes on top): the hint counts only on the first line. A map of the script moves
    // one line down with it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of scriptsCompiledUpFront(bundle, sources)) {
          const chunk = bundle[fileName] as OutputChunk;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
