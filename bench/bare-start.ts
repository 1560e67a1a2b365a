// The bare engine's start, the yardstick of the app's: a page that only starts the engine's
// worker, which opens the database and reads the first screenful. `nookstockBareStart` is
// the time from the navigation's start until those rows are in the page, and until the end of
// the next frame after that (the app's start is timed to a frame; this page draws nothing new).
import type { SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { BARE_STATEMENT_KEY } from './bare-statement';

const statement = JSON.parse(localStorage.getItem(BARE_STATEMENT_KEY)!) as SqliteStatement;
const worker = new Worker(new URL('./bare-engine.worker', import.meta.url), { type: 'module' });
worker.onmessage = ({ data }: MessageEvent<{ rows: number } | { error: string }>) => {
  const shown = window as unknown as { nookstockBareStart: unknown };
  if ('error' in data) {
    shown.nookstockBareStart = data;
    return;
  }
  const ms = performance.now();
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => (shown.nookstockBareStart = { ms, framedMs: performance.now(), rows: data.rows });
  requestAnimationFrame(() => afterFrame.port2.postMessage(null));
};
worker.postMessage(statement);
