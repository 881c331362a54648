import path from 'node:path';
import type { ServerConfig } from '../config';
import { SqliteStorage } from './sqliteStorage';
import type { Storage } from './storage';

export type { Storage };

/** The store the configuration names: PostgreSQL when an address is given, else SQLite in the data folder. */
export async function openStorage(
  config: Pick<ServerConfig, 'databaseUrl' | 'databaseSchema' | 'dataDir'>,
): Promise<Storage> {
  if (config.databaseUrl) {
    const { PostgresStorage } = await import('./postgresStorage');
    return PostgresStorage.connect(config.databaseUrl, config.databaseSchema);
  }
  return new SqliteStorage(path.join(config.dataDir, 'sonavo.db'));
}
