// cr-sqlite's wasm build in Chromium: bundled as an app would bundle it, served with its own wasm.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Anchored at the package.json three folders up, so esbuild resolves from there and not from this
 * folder's own node_modules.
 */
const require = createRequire(join(import.meta.dirname, '../../../package.json'));
const { build } = require('esbuild');
const here = (path) => join(import.meta.dirname, path);
/**
 * `write: false` keeps the bundle in memory, where `files` takes it from `outputFiles`.
 */
const bundle = await build({ entryPoints: [here('crsqlite-check-page.mjs')], bundle: true, format: 'esm', platform: 'browser', write: false });
const files = {
  '/': ['text/html', readFileSync(here('crsqlite-check.html'))],
  '/crsqlite-check.bundle.js': ['text/javascript', bundle.outputFiles[0].contents],
  '/crsqlite.wasm': ['application/wasm', readFileSync(here('node_modules/@vlcn.io/crsqlite-wasm/dist/crsqlite.wasm'))],
};
const server = createServer((request, response) => {
  // An unlisted path such as /favicon.ico falls back to the empty array, leaving `body` undefined
  // and giving a 404.
  const [type, body] = files[request.url] ?? [];
  if (!body) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': type }).end(body);
});
// Port 0 lets the system pick a free one; `address()` can name it only once listening.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => typeof window.check === 'function');
  console.log(JSON.stringify(await page.evaluate(() => window.check()), null, 2));
} finally {
  // Runs after a failed check too, since an open browser or server would keep the process alive.
  await browser.close();
  server.close();
}
