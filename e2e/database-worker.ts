import { Page, Worker } from '@playwright/test';

/** A statement's outcome in the worker: `done`, or `error` (a full disk, for one). */
export type WorkerOutcome = 'done' | 'error';

/** What the worker's scope offers the functions a test evaluates in it, once `databaseWorker` has run. */
export interface TestStatements {
  runSql(sql: string): Promise<WorkerOutcome>;
}

/**
 * The page's database worker, where a test's own statements then run beside the app's, in the
 * same queue: `(globalThis as TestStatements).runSql(sql)` in a function the worker evaluates.
 */
export async function databaseWorker(page: Page): Promise<Worker> {
  const [worker] = page.workers();
  await worker.evaluate(() => {
    // A success names its request's kind; a failure is an error.
    type Reply = { id: number; kind: 'execute' | 'error' };
    const scope = globalThis as unknown as Partial<TestStatements> & {
      postMessage(reply: Reply, transfer: Transferable[]): void;
      dispatchEvent(event: Event): void;
    };
    if (scope.runSql) {
      return;
    }
    const toApp = scope.postMessage;
    const waiting = new Map<number, (reply: Reply) => void>();
    // Replies to the test's own requests (negative ids) stay here; the app's pass on.
    scope.postMessage = (reply, transfer) => (reply.id < 0 ? waiting.get(reply.id)!(reply) : toApp.call(scope, reply, transfer));
    let nextId = -1;
    scope.runSql = (sql) =>
      new Promise((resolve) => {
        const id = nextId--;
        waiting.set(id, (reply) => resolve(reply.kind === 'error' ? 'error' : 'done'));
        scope.dispatchEvent(new MessageEvent('message', { data: { id, kind: 'execute', sql, parameters: [] } }));
      });
  });
  return worker;
}

/** Runs one statement of the test's own in the worker `databaseWorker` gave, in the app's queue. */
export function runInWorker(worker: Worker, sql: string): Promise<WorkerOutcome> {
  return worker.evaluate((statement) => (globalThis as unknown as TestStatements).runSql(statement), sql);
}
