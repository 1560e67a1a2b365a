import { CompiledQuery, LogEvent } from 'kysely';

/** Writes every statement and every failed statement to the console: the query builder's log. */
export function logStatement(event: LogEvent): void {
  if (event.level === 'error') {
    logFailedStatement(event.query, event.error);
  } else {
    logSentStatement(event.query);
  }
}

export function logSentStatement({ sql, parameters }: CompiledQuery): void {
  console.log(`SQL: ${sql}${boundText(parameters)}`);
}

export function logFailedStatement({ sql, parameters }: CompiledQuery, error: unknown): void {
  console.error(`SQL failed: ${sql}${boundText(parameters)}`, error);
}

function boundText(parameters: readonly unknown[]): string {
  if (parameters.length === 0) {
    return '';
  }
  // A replacer sends every value through the slow path of the serialiser: only for a count too large for JSON.
  const text = parameters.some((value) => typeof value === 'bigint')
    ? JSON.stringify(parameters, (_key, value) => (typeof value === 'bigint' ? String(value) : value))
    : JSON.stringify(parameters);
  return ` -- parameters: ${text}`;
}
