/**
 * The benchmark reaches its server under a host name of its own, mapped to this machine, as a
 * phone reaches the app under its site's name: on localhost the app's service worker checks
 * every file of its cache before it answers the first request of a start, which it does nowhere
 * else. The browser treats the name as a secure origin, as it treats localhost, so that the
 * origin-private file system, the locks and the service worker are there.
 */
export const BENCH_HOST = 'nookstock.bench';

export function benchOrigin(port: number): string {
  return `http://${BENCH_HOST}:${port}`;
}

/** The browser's switches that make `benchOrigin(port)` this machine's server, and a secure origin. */
export function benchHostArgs(port: number): string[] {
  return [`--host-resolver-rules=MAP ${BENCH_HOST} 127.0.0.1`, `--unsafely-treat-insecure-origin-as-secure=${benchOrigin(port)}`];
}
