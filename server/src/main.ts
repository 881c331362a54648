/*
 * Starts the server process, or prints the help and returns before any configuration is loaded. A
 * failure on the way to listening is written to stderr and exits with 1.
 */
import { buildServer } from './app';
import { helpText, loadConfig } from './config';

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(helpText());
    return;
  }
  const config = loadConfig();
  const app = await buildServer({ config });
  const stop = async (signal: string) => {
    app.log.info({ signal }, 'stopping');
    await app.close();
    process.exit(0);
  };
  // After `once`, a second identical signal meets Node's default and ends the process.
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  process.stderr.write(`sonavo server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
