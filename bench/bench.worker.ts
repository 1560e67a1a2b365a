// The app's database worker with the benchmark's timing request added: the app's own worker
// does not carry it.
/// <reference lib="webworker" />
import { serveDatabase } from '../src/storage/worker/database-service';
import { TimingCalls, timeStatement } from './statement-timing';

serveDatabase<TimingCalls>((open) => ({ time: (request) => timeStatement(open(), request) }));
