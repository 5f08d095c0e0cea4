/*
 * Exports the web build if needed, serves it with demo data and prints where to open it and how to
 * sign in.
 */
import { startServer } from '../devserver/server';
import { DEMO_OWNER, DEMO_PASSWORD, DEMO_STAFF } from '../devserver/demo_settings';

import { exportWeb } from './web_build';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  // Finishes before the server starts; a failed export throws, and the catch below ends the
  // process with code 1.
  const webRoot = exportWeb();
  const server = await startServer({ port, seed: 'demo', webRoot, host: process.env.HOST ?? '127.0.0.1' });
  console.log('');
  console.log(`Tarvolo is running at ${server.url}`);
  console.log(`Stand-in API: ${server.apiUrl}`);
  console.log(`Sign in as "${DEMO_OWNER}" (owner, all outlets) or "${DEMO_STAFF}" (cashier, Bandung),`);
  console.log(`password "${DEMO_PASSWORD}".`);
  console.log('Press Ctrl+C to stop.');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
