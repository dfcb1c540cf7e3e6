import Database from 'better-sqlite3';
import {addBenchRooms} from './bench';
import {createSchema} from './schema';
import {runSeedSteps} from './seed';

export interface DatabaseOptions {
  /** Adds the benchmark category with this many rooms (see bench.ts). */
  benchRooms?: number;
}

/**
 * Opens the demo database: in memory by default, or the given file. The schema is created
 * and the world seeded on first use; a file keeps its state across restarts.
 */
export function openDatabase(
  file?: string,
  options: DatabaseOptions = {},
): Database.Database {
  const db = new Database(file ?? ':memory:');
  if (file) {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  createSchema(db);
  runSeedSteps(db);
  if (options.benchRooms) {
    addBenchRooms(db, options.benchRooms);
  }
  return db;
}
