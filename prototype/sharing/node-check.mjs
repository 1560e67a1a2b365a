// The scenario in Node, in memory, on the app's engine: a quick check of the merge rules without a browser.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Replica } from './replica.mjs';
import { twoPhonesOffline } from './scenario.mjs';

const sqlite3 = await sqlite3InitModule();
const phones = [1, 2].map((site) => new Replica(sqlite3, new sqlite3.oo1.DB(':memory:'), site));
const result = await twoPhonesOffline(phones, { carry: async (bytes) => bytes });
console.log(JSON.stringify(result, null, 1));
