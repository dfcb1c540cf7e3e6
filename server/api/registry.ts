/**
 * The one registry of API operations, keyed by name. A service-style operation is named like
 * "User.getBaseInfo"; an area-style operation like "mywawa/game_audience" (area, "/", the
 * `api_name`). Names match case-insensitively: the app sends "wawa.wawaList" next to
 * "Wawa.mail", and "home.getTips" next to "Home.getTabs".
 */
import type Database from 'better-sqlite3';
import type {Answer} from './envelope';
import type {FieldSchema, Input} from './fields';
import type {RoomSimulator} from '../rooms/simulator';
import type {RoomHub} from '../ws/hub';

/** The areas of the area-style path "api/<area>/api". */
export const AREAS = [
  'mywawa',
  'notice',
  'usercode',
  'addr',
  'waybill',
  'room',
  'record',
  'set',
];

export interface SessionUser {
  id: number;
}

export interface PublicContext {
  db: Database.Database;
  hub: RoomHub;
  /** The machines of the claw rooms. */
  rooms: RoomSimulator;
  /** The signed-in user when the call carried a valid token, else null. */
  user: SessionUser | null;
  /** An absolute URL for a server path such as "static/tabs/my.png" (absolute URLs pass). */
  url(path: string): string;
}

export interface UserContext extends PublicContext {
  user: SessionUser;
}

type Result = unknown;

interface OperationBase<S extends FieldSchema> {
  /** "Service.name" or "area/api_name". */
  name: string;
  /** The fields besides `token`: parsed and checked before `run` is called. */
  fields: S;
  /**
   * The operation writes: `run` then runs inside one transaction, so a refusal or fault
   * part-way leaves no half-written row. A writing `run` must be synchronous.
   */
  write?: boolean;
}

/** `auth` "user": a valid token is required. "public": anyone; a token, when sent, is checked. */
export type Operation<S extends FieldSchema = FieldSchema> =
  | (OperationBase<S> & {
      auth: 'user';
      run(
        ctx: UserContext,
        input: Input<S>,
      ): Result | Answer | Promise<Result | Answer>;
    })
  | (OperationBase<S> & {
      auth: 'public';
      run(
        ctx: PublicContext,
        input: Input<S>,
      ): Result | Answer | Promise<Result | Answer>;
    });

/** Declares an operation with its field types inferred from `fields`. */
export function defineOperation<S extends FieldSchema>(
  op: Operation<S>,
): Operation {
  return op as unknown as Operation;
}

export type Style = {kind: 'service'} | {kind: 'area'; area: string};

export class OperationRegistry {
  private readonly byKey = new Map<string, Operation>();

  add(...ops: Operation[]): this {
    for (const op of ops) {
      const key = op.name.toLowerCase();
      if (this.byKey.has(key)) {
        throw new Error(`Operation defined twice: ${op.name}`);
      }
      this.byKey.set(key, op);
    }
    return this;
  }

  /** The service-style operation "X.y", or undefined. */
  service(name: string): Operation | undefined {
    return name.includes('/') ? undefined : this.byKey.get(name.toLowerCase());
  }

  /** The area-style operation `api_name` of `area`, or undefined. */
  area(area: string, apiName: string): Operation | undefined {
    if (apiName.includes('/')) {
      return undefined;
    }
    return this.byKey.get(`${area}/${apiName}`.toLowerCase());
  }

  names(): string[] {
    return [...this.byKey.values()].map(op => op.name);
  }
}
