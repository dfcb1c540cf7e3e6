import type Database from 'better-sqlite3';
import {ApiError, Code, Msg} from './envelope';
import {field} from './fields';
import type {SessionUser} from './registry';

const uidField = field.int({min: 1}).optional();

/** The session lookup of each database, prepared once: every request and socket asks it. */
const lookups = new WeakMap<Database.Database, Database.Statement>();

function sessionLookup(db: Database.Database): Database.Statement {
  let statement = lookups.get(db);
  if (!statement) {
    statement = db.prepare('SELECT user_id FROM sessions WHERE token = ?');
    lookups.set(db, statement);
  }
  return statement;
}

/**
 * Who a request speaks for. No token (absent or empty): null. A token that names no session,
 * or a `uid` that is not the token's user: refused. Used by the API and the WebSocket alike.
 */
export function identify(
  db: Database.Database,
  token: string | undefined,
  uid: string | undefined,
): SessionUser | null {
  if (token === undefined || token === '') {
    return null;
  }
  const row =
    token.length <= 200
      ? (sessionLookup(db).get(token) as {user_id: number} | undefined)
      : undefined;
  if (!row) {
    throw new ApiError(Msg.badToken, Code.LOGIN);
  }
  const claimed = uidField.read(uid, 'uid');
  if (claimed !== undefined && claimed !== row.user_id) {
    throw new ApiError(Msg.wrongUser, Code.LOGIN);
  }
  return {id: row.user_id};
}
