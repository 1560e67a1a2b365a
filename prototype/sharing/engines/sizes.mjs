// What each engine adds to the first download: its JavaScript bundled and minified, and its wasm, gzipped.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(join(import.meta.dirname, '../../../package.json'));
const { build } = require('esbuild');
const here = (path) => join(import.meta.dirname, path);
/**
 * Only the compressed length is kept, at gzip's highest level.
 */
const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * Source passed through stdin has no path of its own, so `resolveDir` makes its imports resolve
 * from this folder.
 */
async function bundled(source) {
  const result = await build({
    stdin: { contents: source, resolveDir: import.meta.dirname },
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'browser',
    write: false,
  });
  return result.outputFiles[0].contents;
}

/**
 * Measures the wasm file as it lies on disk, with no minifying, unlike the JavaScript.
 */
const wasm = (path) => {
  const bytes = readFileSync(path);
  return { bytes: statSync(path).size, gzip: gzip(bytes) };
};
/**
 * `bytes` is the size after bundling and minifying, and `gzip` compresses that same output.
 */
const js = async (source) => {
  const bytes = await bundled(source);
  return { bytes: bytes.length, gzip: gzip(bytes) };
};

// Each snippet assigns its import to `globalThis`, so the bundler sees it used and cannot drop it
// as dead code. Entries without a `js` key count their wasm alone.
console.log(
  JSON.stringify(
    {
      'app engine (@sqlite.org/sqlite-wasm), already shipped': { wasm: wasm(here('../../../node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm')) },
      '@vlcn.io/crsqlite-wasm': {
        js: await js('import initWasm from "@vlcn.io/crsqlite-wasm"; globalThis.I = initWasm;'),
        wasm: wasm(here('node_modules/@vlcn.io/crsqlite-wasm/dist/crsqlite.wasm')),
      },
      '@evolu/web (its engine, @evolu/sqlite-wasm)': { wasm: wasm(here('node_modules/@evolu/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm')) },
      'pouchdb-browser': { js: await js('import PouchDB from "pouchdb-browser"; globalThis.P = PouchDB;') },
    },
    null,
    2,
  ),
);
