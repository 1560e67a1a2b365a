import { LogEvent } from 'kysely';

/** Writes every statement and every failed statement to the console. */
export function logStatement(event: LogEvent): void {
  const { sql, parameters } = event.query;
  const bound =
    parameters.length > 0 ? ` -- parameters: ${JSON.stringify(parameters, (_key, value) => (typeof value === 'bigint' ? String(value) : value))}` : '';
  if (event.level === 'error') {
    console.error(`SQL failed: ${sql}${bound}`, event.error);
  } else {
    console.log(`SQL: ${sql}${bound}`);
  }
}
