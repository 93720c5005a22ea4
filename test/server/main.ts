// Runs the stand-in server for the demo and the browser tests:
//   tsx test/server/main.ts [--port N] [--static dist]
import { resolve } from 'node:path';

import { startStandIn } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}

async function main() {
  const port = Number(arg('port') ?? process.env.PORT ?? 8080);
  const staticDir = resolve(arg('static') ?? 'dist');
  const standIn = await startStandIn({ port, staticDir, verbose: process.argv.includes('--verbose') });
  console.log(`Stand-in server with sample data: open ${standIn.url}`);
  const stop = () => standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
