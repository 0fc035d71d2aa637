// Runs the local service on its own: npm run dev-service [-- --port N]
import { DEV_SERVICE_PORT } from '../scripts/loopback';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed';
import { startDevService } from './server';

function portOption(argv: readonly string[]): number {
  const at = argv.findIndex((argument) => argument === '--port' || argument.startsWith('--port='));
  if (at < 0) return DEV_SERVICE_PORT;
  const raw = argv[at].includes('=') ? argv[at].slice('--port='.length) : argv[at + 1];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`dev-service: --port needs a number from 0 to 65535, got ${raw ?? 'nothing'}`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const service = await startDevService({ port: portOption(process.argv.slice(2)) });
  console.log(`dev-service listening on ${service.origin} (demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD})`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error('dev-service:', failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
