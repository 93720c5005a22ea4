// Runs the stand-in server for the demo and the browser tests:
//   tsx test/server/main.ts [--port N] [--static dist]
// Its control routes (request log, faults, reset) answer only with the password in
// STANDIN_CONTROL_SECRET, which the browser tests' configuration makes up per run; without it
// (the demo) they are off.
import { resolve } from 'node:path';

import { startStandIn } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}

async function main() {
  const port = Number(arg('port') ?? process.env.PORT ?? 8080);
  const staticDir = resolve(arg('static') ?? 'dist');
  const standIn = await startStandIn({
    port,
    staticDir,
    verbose: process.argv.includes('--verbose'),
    controlSecret: process.env.STANDIN_CONTROL_SECRET || undefined,
  });
  console.log(`Stand-in server with sample data: open ${standIn.url}`);
  const stop = () => standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
