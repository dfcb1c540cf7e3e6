/*
 * Checks game history and appeals over HTTP against one server whose database all the tests share.
 * Games are written straight into the `games` table by a helper, then read or appealed through the
 * endpoints, and the stored appeals are counted with SQL. Nothing is cleaned up between tests, so
 * they stay apart by taking new users and games of their own. The helpers read `app` when called,
 * so they work only once `beforeAll` has run.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {AppealMsg} from './operations/history';
import {roomsOfKind} from './prizes/store';
import {SEED_APPEAL_REASONS} from './db/seedDelivery';
import {addUsers, type TestUser} from './testing/users';
import {demoSession, get} from './testing/requests';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());

const fresh = () => addUsers(app.db, 1)[0];

/** An ended game of the user in the room (default: the first doll room). */
function game(
  user: TestUser,
  {roomId = roomsOfKind(app.db, 0)[0], success = 0, at = 1700000000} = {},
): number {
  // Room and doll are copied from the `rooms` row, so an unknown room id selects nothing and
  // inserts nothing. The values bind in the order user, start, end, success, room; a game at
  // 1700000000 ends at 1700000030.
  return Number(
    app.db
      .prepare(
        `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at,
           ended_at, success)
         SELECT id, ?, doll_id, 1, 10, ?, ?, ? FROM rooms WHERE id = ?`,
      )
      .run(user.uid, at, at + 30, success, roomId).lastInsertRowid,
  );
}

/**
 * Each path ends in "&" so that `history` can append its own parameters whichever query style the
 * endpoint uses.
 */
const HISTORY = [
  {giftType: 0, path: 'api/mywawa/api?api_name=game_history&'},
  {giftType: 1, path: 'api/public/?service=Lipstick.gameHistory&'},
  {giftType: 2, path: 'api/public/?service=LuckyBox.gameHistory&'},
];

const history = (user: TestUser, kind = HISTORY[0], page = 1) =>
  get(
    app,
    `/${kind.path}uid=${user.uid}&token=${user.token}&page=${page}&size=10`,
  );
const reasons = (user: TestUser, roomId: number) =>
  get(
    app,
    `/api/mywawa/api/?api_name=appeal_list&token=${user.token}&room_id=${roomId}`,
  );
/**
 * Ids 5 and 7 go out as `appeal_type=5,7`; an empty list still sends the parameter, with an empty
 * value.
 */
const appeal = (user: TestUser, hid: number, ids: number[]) =>
  get(
    app,
    `/api/mywawa/api/?api_name=add_appeal&token=${user.token}&hid=${hid}&appeal_type=${ids.join(',')}`,
  );
/**
 * Sorted by `sort`, so position i here is the reason at position i of the seed list.
 */
const reasonIds = (roomId: number) =>
  app.db
    .prepare('SELECT id FROM appeal_reasons WHERE room_id = ? ORDER BY sort')
    .pluck()
    .all(roomId) as number[];

describe('game history', () => {
  it.each(HISTORY)('seeds won and lost games of kind $giftType', async kind => {
    const user = await demoSession(app, 1);
    const rows = (await history(user, kind)).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toEqual({
      hid: expect.any(Number),
      img: expect.stringMatching(/^http:\/\/.+\.png$/),
      name: expect.any(String),
      ctime: expect.any(Number),
      success: expect.any(Number),
      room_id: expect.any(Number),
    });
    // Comparing sets demands both outcomes among the rows and rejects a third value, such as the
    // null of a running game.
    const outcomes = new Set(rows.map((row: any) => row.success));
    expect(outcomes).toEqual(new Set([0, 1]));
  });

  it('lists only the caller’s ended games of the kind, newest first, in pages', async () => {
    const user = fresh();
    // Each game starts 60 seconds before the one inserted ahead of it, so `ids` is already newest
    // first while the row ids rise. A list sorted by descending id instead of time would fail.
    const ids = Array.from({length: 11}, (_, i) =>
      game(user, {at: 1700000000 - i * 60, success: i % 2}),
    );
    game(user, {roomId: roomsOfKind(app.db, 1)[0]});
    // A null `success` makes the oldest game a running one although `ended_at` stays set. Ten
    // ended games remain, which fill page 1 exactly; if the running one counted, it would turn up
    // on page 2.
    app.db.prepare('UPDATE games SET success = NULL WHERE id = ?').run(ids[10]);
    const first = (await history(user)).data;
    expect(first.map((row: any) => row.hid)).toEqual(ids.slice(0, 10));
    expect(first.map((row: any) => row.success).slice(0, 2)).toEqual([0, 1]);
    expect((await history(user, HISTORY[0], 2)).data).toEqual([]);
    expect((await history(user, HISTORY[1])).data).toHaveLength(1);
    expect((await history(fresh())).data).toEqual([]);
  });
});

describe('appeals', () => {
  it('lists the reasons of a room and refuses an unknown room', async () => {
    const user = fresh();
    const roomId = roomsOfKind(app.db, 0)[0];
    expect((await reasons(user, roomId)).data).toEqual(
      SEED_APPEAL_REASONS.map((text, i) => ({id: reasonIds(roomId)[i], text})),
    );
    expect(await reasons(user, 99999999)).toMatchObject({
      code: 0,
      msg: AppealMsg.roomNotFound,
    });
  });

  it('files one open appeal a game with reasons of its room', async () => {
    const user = fresh();
    const roomId = roomsOfKind(app.db, 0)[0];
    const hid = game(user, {roomId});
    // Skips the second reason, so the stored text must hold the ids sent and not a run of
    // neighbours.
    const [first, , third] = reasonIds(roomId);
    expect(await appeal(user, hid, [first, third])).toMatchObject({
      code: 1,
      msg: AppealMsg.submitted,
    });
    expect(await appeal(user, hid, [first])).toMatchObject({
      code: 0,
      msg: AppealMsg.open,
    });
    // A single element also proves that the refused second appeal left no row.
    expect(
      app.db
        .prepare('SELECT reasons FROM game_appeals WHERE game_id = ?')
        .pluck()
        .all(hid),
    ).toEqual([`${first},${third}`]);
    // Closes every appeal in the table. The game then accepts another one, so the limit covers
    // open appeals only.
    app.db.prepare("UPDATE game_appeals SET status = 'closed'").run();
    expect(await appeal(user, hid, [first])).toMatchObject({code: 1});
  });

  it('files one of two appeals sent at once against the same game', async () => {
    const user = fresh();
    const roomId = roomsOfKind(app.db, 0)[0];
    const hid = game(user, {roomId});
    const [first, second] = reasonIds(roomId);
    // Both requests start before either is answered. Which one wins is left open, hence the sorted
    // codes and the lookup of the refused answer by its code.
    const answers = await Promise.all([
      appeal(user, hid, [first]),
      appeal(user, hid, [second]),
    ]);
    expect(answers.map(body => body.code).sort()).toEqual([0, 1]);
    expect(answers.find(body => body.code === 0)?.msg).toBe(AppealMsg.open);
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM game_appeals WHERE game_id = ?')
        .pluck()
        .get(hid),
    ).toBe(1);
  });

  // Columns: case title, whose game is appealed, which reason ids are sent, and the message
  // expected.
  it.each([
    ["another user's game", 'other', 'own', AppealMsg.gameNotFound],
    ['a running game', 'running', 'own', AppealMsg.gameNotFound],
    ["another room's reason", 'own', 'foreign', AppealMsg.reasonNotFound],
    ['a duplicate reason', 'own', 'twice', AppealMsg.duplicate],
    ['reason id 0', 'own', 'zero', AppealMsg.badReason],
    ['no reason', 'own', 'none', AppealMsg.none],
  ])('refuses %s and files nothing', async (_case, whose, which, msg) => {
    const user = fresh();
    // A running game in a room of its own: a room runs one game at a time.
    const [first, roomB, third] = roomsOfKind(app.db, 0, {limit: 3});
    const roomA = whose === 'running' ? third : first;
    const owner = whose === 'other' ? fresh() : user;
    const hid = game(owner, {roomId: roomA});
    if (whose === 'running') {
      app.db.prepare('UPDATE games SET success = NULL WHERE id = ?').run(hid);
    }
    const own = reasonIds(roomA)[0];
    // The foreign, duplicate and zero lists all begin with a valid id, so one good reason must not
    // carry a bad one through, and the count below shows that no part of the appeal was stored.
    const ids = {
      foreign: [own, reasonIds(roomB)[0]],
      twice: [own, own],
      zero: [own, 0],
      none: [],
      own: [own],
    }[which]!;
    expect(await appeal(user, hid, ids)).toMatchObject({code: 0, msg});
    expect(
      app.db
        .prepare('SELECT COUNT(*) FROM game_appeals WHERE game_id = ?')
        .pluck()
        .get(hid),
    ).toBe(0);
  });
});
