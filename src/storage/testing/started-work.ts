import { InMemoryTransport } from './in-memory-database';

/**
 * Lets every write that was started without being awaited run to its end. The in-process
 * engine answers within microtasks, so one turn of the event loop drains them all.
 */
export function finishStartedWork(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Runs `action` once, right after the first statement matching `pattern` has been carried out. */
export function afterFirstStatement(transport: InMemoryTransport, pattern: RegExp, action: () => void): void {
  const execute = transport.execute.bind(transport);
  let pending = true;
  transport.execute = async (sql, parameters) => {
    const result = await execute(sql, parameters);
    if (pending && pattern.test(sql)) {
      pending = false;
      action();
    }
    return result;
  };
}
