import Database from 'better-sqlite3';
import {createSchema} from './schema';
import {runSeedSteps} from './seed';

/**
 * Opens the demo database: in memory by default, or the given file. The schema is created
 * and the world seeded on first use; a file keeps its state across restarts.
 */
export function openDatabase(file?: string): Database.Database {
  const db = new Database(file ?? ':memory:');
  if (file) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  createSchema(db);
  runSeedSteps(db);
  return db;
}
