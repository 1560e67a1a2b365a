// The port of the static server a test run starts. A fixed port would let a run test whatever
// already listens there, so each run takes a free one unless the variable names a port.
import { execFileSync } from 'node:child_process';

const PRINT_FREE_PORT = "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";

export function serverPort(variable: string): number {
  // Playwright loads the config again in every worker: the chosen port reaches them through the environment.
  process.env[variable] ??= execFileSync(process.execPath, ['-e', PRINT_FREE_PORT], { encoding: 'utf8' }).trim();
  const port = Number(process.env[variable]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number, not "${process.env[variable]}".`);
  }
  return port;
}
