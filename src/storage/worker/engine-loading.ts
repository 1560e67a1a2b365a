import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError } from '../protocol/storage-error';

/** What the engine's loader takes instead of fetching and compiling the wasm file itself. */
type EngineOptions = { instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => void };

/**
 * Loads and compiles the engine; from the wasm file's bytes where `code` gives them (null: it
 * fetches them itself after all). It cannot start where WebAssembly is blocked (a policy, a
 * locked-down private mode).
 */
export async function loadEngine(code?: Promise<ArrayBuffer | null>): Promise<Sqlite3Static> {
  try {
    const sqlite3 = await (code ? code.then(initOn) : sqlite3InitModule());
    performance.mark('nookstock:wasm');
    return sqlite3;
  } catch (error) {
    throw new StorageError('unsupported', 'The database engine could not be started in this browser.', undefined, { cause: error });
  }
}

function initOn(bytes: ArrayBuffer | null): Promise<Sqlite3Static> {
  if (!bytes) {
    return sqlite3InitModule();
  }
  // Compiled on other threads while the engine's script sets itself up on this one. Its own
  // loader has no way to fail later than this call, hence the race.
  const compiled = WebAssembly.compile(bytes);
  const init = sqlite3InitModule as (options: EngineOptions) => Promise<Sqlite3Static>;
  let failed!: (error: unknown) => void;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const started = init({
    instantiateWasm: (imports, done) => {
      compiled.then((module) => done(new WebAssembly.Instance(module, imports))).catch(failed);
    },
  });
  return Promise.race([started, failure]);
}
