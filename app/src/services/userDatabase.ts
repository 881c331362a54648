import { reportFailure } from '../platform/failureReport';
import { appLog, levels } from '../platform/log';
import { SqliteOpenError, userVersionStatement } from '../platform/sqlite';
import type { SqliteDatabase, SqliteDriver } from '../platform/sqlite';
import { migrationsBetween, userDatabaseName, userDatabaseVersion, versionOneStatements } from './userSchema';

/**
 * Opens `user.db`, creating or migrating its schema to the current version. A file that is not a database
 * is reported, moved aside and replaced by a fresh one; without usable storage the data lives in memory for
 * the session. The learner is never locked out by the local cache.
 */
export async function openUserDatabase(
  driver: SqliteDriver,
  now: () => Date = () => new Date(),
): Promise<SqliteDatabase> {
  const db = await openOrRecover(driver, now);
  const version = await db.userVersion();
  if (version === 0) await createSchema(db);
  else if (version < userDatabaseVersion) await migrateSchema(db, version, userDatabaseVersion);
  return db;
}

async function openOrRecover(driver: SqliteDriver, now: () => Date): Promise<SqliteDatabase> {
  try {
    return await driver.open(userDatabaseName);
  } catch (error) {
    if (!(error instanceof SqliteOpenError && error.failure === 'notADatabase'))
      return inMemory(driver, error);
    const aside = asideName(now());
    reportFailure(`Error opening user database, moved aside to ${aside}`, error);
    try {
      await driver.moveAside(userDatabaseName, aside);
      return await driver.open(userDatabaseName);
    } catch (retryError) {
      return inMemory(driver, retryError);
    }
  }
}

function inMemory(driver: SqliteDriver, error: unknown): Promise<SqliteDatabase> {
  reportFailure('User database storage unavailable, keeping the data in memory for this session', error);
  return driver.openInMemory();
}

/** "user.db.corrupt-20261220T210000Z": the time stamp keeps every damaged file apart. */
function asideName(time: Date): string {
  const stamp = time
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(/[-:]/g, '');
  return `${userDatabaseName}.corrupt-${stamp}`;
}

async function createSchema(db: SqliteDatabase): Promise<void> {
  appLog.warning('Creating user database!');
  try {
    await db.batch(versionOneStatements.map((sql) => ({ sql })));
  } catch (error) {
    reportFailure('Error creating database', error, levels.SEVERE);
  }
  await migrateSchema(db, 1, userDatabaseVersion);
}

/** Runs the migrations and stores the new version with them; after a failure the version is stored alone. */
async function migrateSchema(db: SqliteDatabase, from: number, to: number): Promise<void> {
  appLog.warning(`Upgrading user database from version ${from} to ${to} !`);
  const migrations = migrationsBetween(from, to).map((sql) => ({ sql }));
  try {
    await db.batch([...migrations, userVersionStatement(to)]);
  } catch (error) {
    reportFailure(`Error updating database from version ${from} to ${to}`, error, levels.SEVERE);
    // The open goes on at the new version even so; a failure here is the one just reported.
    await db.execute(userVersionStatement(to).sql).catch(() => undefined);
  }
}
