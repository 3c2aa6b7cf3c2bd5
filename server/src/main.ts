/*
 * Starts the service from the command line: settings come from the environment and `--reset`, then
 * the server is built, the stop signals are hooked, and listening begins before the address is
 * printed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

/**
 * Resolved from the module's own location, so the data and build folders don't depend on the
 * working directory.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const reset = process.argv.includes('--reset');
const dataDir = path.join(repoRoot, 'data');
const staticDir = path.join(repoRoot, 'dist', 'app', 'browser');

// Text such as "80a" becomes NaN and stops here; 0 passes and lets the system pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env['PORT']}"`);
  process.exit(1);
}

fs.mkdirSync(dataDir, { recursive: true });
// The origin of the addresses the service hands out (payment pages, pictures): by default the
// address it listens on. Set PUBLIC_ORIGIN when the app is opened under another name.
const publicOrigin = process.env['PUBLIC_ORIGIN'] || undefined;
const app = await buildServer({
  dbFile: path.join(dataDir, 'demo.sqlite'),
  reset,
  staticDir,
  logger: false,
  publicOrigin,
});

const stop = (): void => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await app.listen({ port, host });
/**
 * With port 0 only the bound socket knows the real port.
 */
const address = app.server.address();
const listening = typeof address === 'object' && address !== null ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(
  `Demo school service${reset ? ' (fresh database)' : ''}: open ${publicOrigin ?? `http://${shownHost}:${listening}`}/`,
);
if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
  console.log('The app is not built yet: run "npm run build" to serve it here.');
}
