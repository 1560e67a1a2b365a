// Puts the benchmark page beside the app build, under /bench/, with the engine's wasm and the
// bare page's service worker (same origin, so both work on the same database).
import { copyFileSync, cpSync } from 'node:fs';

const app = 'dist/bench-app/browser';
cpSync('dist/bench/browser', `${app}/bench`, { recursive: true });
copyFileSync(`${app}/sqlite3.wasm`, `${app}/bench/sqlite3.wasm`);
copyFileSync('bench/bare-service-worker.js', `${app}/bench/bare-service-worker.js`);
