/**
 * Runs the local back end from the command line:
 *   tsx backend/src/main.ts [--port 8100] [--app dist/dovenna/browser]
 * The port may also come from DV_PORT. Listens on 127.0.0.1 only.
 */
import { startBackend } from './server';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  return args.find((a) => a.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = option(args, '--port') ?? process.env['DV_PORT'] ?? '8100';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Not a port: ${portText}`);

  const backend = await startBackend({ port, appDir: option(args, '--app') });
  console.log(`Dovenna local back end on http://localhost:${backend.port}`);

  const stop = () => void backend.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
