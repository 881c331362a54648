import { buildServer } from './app';
import { helpText, loadConfig } from './config';

/**
 * How long a stopping process may take: its live connections' messages under way are answered within 5
 * seconds, then the writes it took are committed; past this it exits regardless.
 */
const stopBoundMs = 10_000;

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(helpText());
    return;
  }
  const config = loadConfig();
  const app = await buildServer({ config });
  const stop = async (signal: string) => {
    app.log.info({ signal }, 'stopping');
    setTimeout(() => {
      app.log.error('stopping took too long');
      process.exit(1);
    }, stopBoundMs).unref();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  process.stderr.write(`sonavo server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
