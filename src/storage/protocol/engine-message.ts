// The engine's code as the page that started the database worker hands it over: downloaded by
// the page while the worker's own script still loads (see database-worker.ts).

const KIND = 'nookstock: the engine';

export interface EngineMessage {
  kind: typeof KIND;
  /** The wasm file's bytes; null where the page had none to give: the worker fetches them itself. */
  code: ArrayBuffer | null;
}

export function engineMessage(code: ArrayBuffer | null): EngineMessage {
  return { kind: KIND, code };
}

/**
 * The engine's code from this worker's first message, taken before any request is heard: the
 * message is not one of them.
 */
export function handedEngine(scope: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = globalThis): Promise<ArrayBuffer | null> {
  return new Promise((resolve) => {
    const take = (event: Event) => {
      const data: unknown = (event as MessageEvent).data;
      if (typeof data === 'object' && data !== null && (data as Partial<EngineMessage>).kind === KIND) {
        event.stopImmediatePropagation();
        scope.removeEventListener('message', take);
        resolve((data as EngineMessage).code);
      }
    };
    scope.addEventListener('message', take);
  });
}
