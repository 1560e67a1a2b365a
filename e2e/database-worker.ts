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

/** The page's word to the worker that the answer to request `target` is never to be sent. */
const END_AFTER = 'nookstock-test: end after';

/**
 * Ends the page's database worker at the first request of the app's that holds a statement
 * starting with `sqlStart`: `ran`, right after carrying it out (its answer is never sent), or
 * before it sees it. The app hears nothing more, as when the browser ends the worker.
 */
export async function endWorkerAt(page: Page, sqlStart: string, { ran }: { ran: boolean }): Promise<void> {
  const [worker] = page.workers();
  // The worker's own loop hears each message first and may answer it at once, so the page
  // tells the worker which answer to keep back before it sends the request.
  await worker.evaluate((endAfter) => {
    const scope = globalThis as unknown as {
      postMessage(reply: { id: number }, transfer: Transferable[]): void;
      addEventListener(type: 'message', listener: (event: MessageEvent<{ kind: string; target: number }>) => void): void;
      close(): void;
    };
    let target: number | null = null;
    scope.addEventListener('message', ({ data }) => {
      if (data.kind === endAfter) {
        target = data.target;
      }
    });
    const toApp = scope.postMessage;
    scope.postMessage = (reply, transfer) => {
      if (reply.id === target) {
        scope.close();
      } else if (reply.id !== -target!) {
        toApp.call(scope, reply, transfer);
      }
    };
  }, END_AFTER);
  await page.evaluate(
    ([start, afterRunning, endAfter]) => {
      type Request = { id: number; sql?: string; statements?: { sql: string }[] };
      const sqls = ({ sql, statements }: Request) => (sql === undefined ? (statements ?? []).map((statement) => statement.sql) : [sql]);
      // The page's own Worker: the name in this module is the test library's.
      const workers = self.Worker.prototype;
      const send = workers.postMessage as (this: typeof workers, message: unknown, transfer: Transferable[]) => void;
      let ended = false;
      workers.postMessage = function (this: typeof workers, message: Request, transfer: Transferable[] = []) {
        if (ended || typeof message !== 'object' || !sqls(message).some((sql) => sql.startsWith(start))) {
          send.call(this, message, transfer);
          return;
        }
        ended = true;
        if (afterRunning) {
          // Answered by the worker as a request it does not know, under an id the app never uses.
          send.call(this, { id: -message.id, kind: endAfter, target: message.id }, []);
          send.call(this, message, transfer);
        } else {
          this.terminate();
        }
      } as typeof workers.postMessage;
    },
    [sqlStart, ran, END_AFTER] as const,
  );
}

/**
 * Holds the database worker's answers to the app until `release`, as a busy phone delays them:
 * what the app reads meanwhile (a card's record before its alert) waits, and is then answered in order.
 */
export async function holdAnswers(page: Page): Promise<{ release(): Promise<void> }> {
  const [worker] = page.workers();
  type Scope = { postMessage(...message: unknown[]): void; releaseAnswers?: () => void };
  await worker.evaluate(() => {
    const scope = globalThis as unknown as Scope;
    const send = scope.postMessage;
    const held: unknown[][] = [];
    scope.postMessage = (...message) => void held.push(message);
    scope.releaseAnswers = () => {
      scope.postMessage = send;
      held.forEach((message) => send.apply(scope, message));
    };
  });
  return { release: () => worker.evaluate(() => (globalThis as unknown as Scope).releaseAnswers!()) };
}
