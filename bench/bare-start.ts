// The bare engine's start, the yardstick of the app's: a page that only starts the engine's
// worker, which opens the database and reads the first screenful, and then shows those rows as
// plain lines. The statement comes in the address (#bare=<its JSON>), so the page reads no other
// storage. `nookstockBareStart` is the time from the navigation's start until the rows are in
// the page, and until the end of the frame that draws them (the app's start is timed to a frame).
import type { SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { BARE_PAGE_HASH } from './bare-page';

const statement = JSON.parse(decodeURIComponent(location.hash.slice(BARE_PAGE_HASH.length))) as SqliteStatement;
const worker = new Worker(new URL('./bare-engine.worker', import.meta.url), { type: 'module' });
worker.onmessage = ({ data }: MessageEvent<{ rows: unknown[][] } | { error: string }>) => {
  const shown = window as unknown as { nookstockBareStart: unknown };
  if ('error' in data) {
    shown.nookstockBareStart = data;
    return;
  }
  const ms = performance.now();
  document.body.append(
    ...data.rows.map((row) => {
      const line = document.createElement('div');
      line.textContent = row.join(' ');
      return line;
    }),
  );
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => (shown.nookstockBareStart = { ms, framedMs: performance.now(), rows: data.rows.length });
  requestAnimationFrame(() => afterFrame.port2.postMessage(null));
};
worker.postMessage(statement);
