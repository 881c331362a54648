/*
 * Command-line tool that prints stored records as JSON lines. The arguments are checked first,
 * then the storage is opened, read once and closed; the exit code is 0 on success, 2 for wrong
 * usage and 1 for a failure.
 */
import { loadConfig } from './config';
import { openStorage } from './storage/openStorage';
import type { JsonObject, Storage } from './storage/storage';

const kinds = ['feedback', 'reports', 'events', 'crashes'] as const;
type Kind = (typeof kinds)[number];

const usage = `Usage: npm run admin -w server -- <${kinds.join('|')}> [--limit N]
Prints what is stored, newest first, one JSON object per line. Uses the same settings as the service.
`;

async function rows(storage: Storage, kind: Kind, limit: number): Promise<JsonObject[]> {
  if (kind === 'events' || kind === 'crashes') return storage.listTelemetry(kind, limit);
  const documents = await storage.listDocuments(kind, limit);
  // Flattens a document: id "a" with data {x: 1} prints as {"id":"a","x":1}.
  return documents.map((d) => ({ id: d.id, ...d.data }));
}

async function main(args: readonly string[]): Promise<number> {
  const kind = args[0];
  const limitAt = args.indexOf('--limit');
  const limit = limitAt >= 0 ? Number(args[limitAt + 1]) : 100;
  // A "--limit" without a value gives NaN and ends here too.
  if (!kinds.includes(kind as Kind) || !Number.isInteger(limit) || limit <= 0) {
    process.stderr.write(usage);
    return 2;
  }
  // Opened only after the check, since loadConfig may create the data folder and signing key.
  const storage = await openStorage(loadConfig());
  try {
    for (const row of await rows(storage, kind as Kind, limit))
      process.stdout.write(`${JSON.stringify(row)}\n`);
  } finally {
    await storage.close();
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`admin: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
