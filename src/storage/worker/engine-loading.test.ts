/*
 * Starts the real engine from wasm bytes read off disk, then hands the loader bytes that cannot
 * compile and checks what the caller gets to see.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StorageError } from '../protocol/storage-error';
import { loadEngine } from './engine-loading';

/**
 * Found beside the package's resolved entry point, so the test depends on no fixed path into
 * node_modules.
 */
const wasmFile = join(dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm')), 'sqlite3.wasm');

function bytesOf(content: Uint8Array): Promise<ArrayBuffer> {
  return Promise.resolve(content.slice().buffer);
}

describe('loadEngine from bytes handed to it', () => {
  it('starts the engine on them', async () => {
    const sqlite3 = await loadEngine(bytesOf(readFileSync(wasmFile)));
    const db = new sqlite3.oo1.DB(':memory:');
    expect(db.selectValue('SELECT 6 * 7')).toBe(42);
    db.close();
  });

  it('fails as an engine that cannot start here, with the reason, where they are not WebAssembly', async () => {
    const loading = loadEngine(bytesOf(new TextEncoder().encode('not WebAssembly')));
    await expect(loading).rejects.toBeInstanceOf(StorageError);
    // The rejected compile wins the race in initOn, and loadEngine wraps it, so the CompileError
    // survives as the cause.
    await expect(loading).rejects.toMatchObject({ code: 'unsupported', cause: expect.objectContaining({ name: 'CompileError' }) });
  });
});
