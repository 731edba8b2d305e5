// Vite plugin: the built page asks for what the start needs from its first moment, beside the small entry
// script: the app's start-up chunk with the chunks it imports (fetched and parsed, run only when the entry
// imports it after the settings). The SQLite engine is not among them: the first screen does not use it.
import type { Plugin } from 'vite';

export interface StartPreloadOptions {
  /** Source path suffix of the start-up module the entry imports. */
  startModule: string;
}

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
}

export function startPreloads({ startModule }: StartPreloadOptions): Plugin {
  return {
    name: 'xol-start-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = new Map<string, ChunkInfo>();
        for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as ChunkInfo);
        const start = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(startModule));
        if (!start) throw new Error(`start-up module ${startModule} is not a chunk of its own`);
        const files = new Set<string>();
        const walk = (file: string): void => {
          if (files.has(file)) return;
          files.add(file);
          for (const next of chunks.get(file)?.imports ?? []) walk(next);
        };
        walk(start.fileName);
        // The entry runs as soon as it has arrived instead of after the style sheet: it only starts work
        // (the app waits for the document itself before drawing).
        const asyncHtml = html.replace(/<script type="module" (?!async)/g, '<script type="module" async ');
        const tags = [
          // The run-time settings the entry reads first (a host without them answers 404: the defaults hold).
          { tag: 'link', attrs: { rel: 'preload', href: './settings.json', as: 'fetch', crossorigin: '' }, injectTo: 'head' as const },
          ...[...files].filter((file) => !html.includes(`/${file}"`)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ];
        return { html: asyncHtml, tags };
      },
    },
  };
}

/**
 * Vite plugin: every module the start-up module imports statically (all of it is fetched at start) goes
 * into one chunk, instead of a few dozen small ones shared with the pages loaded later. What the entry
 * itself imports stays out: the entry runs it before the start-up chunk's modules (the settings first).
 */
export function startChunk(startModule: string): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>();
  const entryOwn = new Set<string>();
  return {
    test: (id) => members.has(id) && !entryOwn.has(id),
    plugin: {
      name: 'xol-start-chunk',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()];
        const start = ids.find((id) => id.endsWith(startModule));
        if (!start) return;
        const walk = (id: string, into: Set<string>): void => {
          if (into.has(id)) return;
          into.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next, into);
        };
        walk(start, members);
        for (const id of ids) if (this.getModuleInfo(id)?.isEntry) walk(id, entryOwn);
      },
    },
  };
}
