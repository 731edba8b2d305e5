// The SQLite engine's wasm, compiled while it streams in; fetched when the engine is first wanted.
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

export const SQLITE_WASM_URL = wasmUrl;

let compiled: Promise<WebAssembly.Module> | undefined;

async function compile(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    // A host that sends the file with another type: compile from the bytes.
    return WebAssembly.compile(await (await fetch(url, { credentials: 'same-origin' })).arrayBuffer());
  }
}

/** The compiled engine, started once; a failure is tried again on the next call. */
export function compileSqliteEngine(url = SQLITE_WASM_URL): Promise<WebAssembly.Module> {
  compiled ??= compile(url).catch((error: unknown) => {
    compiled = undefined;
    throw error;
  });
  return compiled;
}
