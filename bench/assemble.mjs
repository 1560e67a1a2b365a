// Puts the benchmark page beside the app build, under /bench/, with the engine's wasm
// (same origin, so both work on the same database).
import { copyFileSync, cpSync } from 'node:fs';

const app = 'dist/bench-app/browser';
cpSync('dist/bench/browser', `${app}/bench`, { recursive: true });
copyFileSync(`${app}/sqlite3.wasm`, `${app}/bench/sqlite3.wasm`);
