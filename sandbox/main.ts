/*
 * Starts the sandbox server from the command-line options and keeps it running until SIGINT or
 * SIGTERM. Options are parsed, the server is built and then it listens; the signal handlers are
 * added only after that. A failure on the way ends in the catch at the bottom with exit code 1.
 */
import { CliError, parseCliOptions } from './cli_options';
import { buildServer } from './server';
import { SettingsError } from './settings';

/** `npm run sandbox -- --port 8787 [--memory] [--host 127.0.0.1] [--dist path]` */
async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  const app = await buildServer({
    dbFile: options.dbFile,
    distDir: options.distDir,
    log: (line) => console.log(line),
  });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // Read back from the socket, since port 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  console.log(`Sandbox listening on http://${host}:${port}`);

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the sandbox`);
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`Sandbox did not close cleanly: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  if (e instanceof CliError || e instanceof SettingsError) console.error(e.message);
  else console.error(e);
  process.exit(1);
});
