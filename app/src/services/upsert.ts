import type { SqlStatement, SqliteDatabase } from '../platform/sqlite';

/**
 * Inserts or updates one row: the probe selects 1 for the key; no row means insert, otherwise update. The two
 * steps are separate (no transaction), so callers await each write before issuing another of the same key.
 */
export async function upsert(
  db: SqliteDatabase,
  probe: SqlStatement,
  insert: SqlStatement,
  update: SqlStatement,
): Promise<void> {
  const found = await db.select(probe.sql, probe.params);
  const write = found.length === 0 ? insert : update;
  await db.execute(write.sql, write.params);
}
