import { WorkerFailure } from '../protocol/worker-protocol';
import { engineFailure } from './engine-failure';

/** A request kind's payload and what its success gives back. */
export interface Call {
  request: object;
  reply: unknown;
}

/** What the loop needs of the worker's global scope. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export type Handlers<C extends { [K in keyof C]: Call }> = {
  [K in keyof C]: (request: C[K]['request']) => C[K]['reply'] | Promise<C[K]['reply']>;
};

/**
 * The worker's message loop: each request is handled after the one before it has finished,
 * in arrival order, and answered with its value or with the failure as a storage error.
 * `afterRequest` runs in the same turn, right after each one.
 */
export function serveRequests<C extends { [K in keyof C]: Call }>(
  handlers: Handlers<C>,
  hasRoomToWrite: () => Promise<boolean>,
  afterRequest: (kind: keyof C) => void,
  scope = globalThis as unknown as WorkerScope,
): { inTurn: (work: () => void) => void } {
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (work: () => void | Promise<void>) => {
    queue = queue.then(work);
  };
  scope.addEventListener('message', ({ data }: MessageEvent<{ id: number; kind: keyof C }>) => {
    inTurn(async () => {
      await answer(scope, handlers, data, hasRoomToWrite);
      afterRequest(data.kind);
    });
  });
  return { inTurn };
}

async function answer<C extends { [K in keyof C]: Call }>(
  scope: WorkerScope,
  handlers: Handlers<C>,
  request: { id: number; kind: keyof C },
  hasRoomToWrite: () => Promise<boolean>,
): Promise<void> {
  const { id, kind } = request;
  try {
    const value = await handlers[kind](request as C[keyof C]['request']);
    // A file travels by moving its bytes, not by copying them.
    scope.postMessage({ id, kind, value }, value instanceof Uint8Array ? [value.buffer] : []);
  } catch (error) {
    const { code, message, row } = await engineFailure(error, hasRoomToWrite);
    const failure: WorkerFailure = { id, kind: 'error', code, message, row };
    scope.postMessage(failure, []);
  }
}
