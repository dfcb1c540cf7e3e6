/*
 * Drives the game server in process through its HTTP services and checks what a client sees of
 * rooms: joining and leaving, the audience, catches, reports, games played over HTTP, and the demo
 * switches. One server and its database are built once and shared, so rows and running games
 * outlive the test that made them. The tests keep apart by adding fresh users and by playing in
 * different rooms. State that would take long to reach by playing is inserted straight into the
 * database, and some effects are read back from it. The restart test builds servers of its own on
 * a temporary database file.
 */
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join as joinPath} from 'node:path';
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {deadlineText} from './rooms/record';
import {post} from './testing/requests';
import {addUsers, type TestUser} from './testing/users';

let app: FastifyInstance;
/**
 * Fastify's inject sends the host localhost:80 unless told otherwise, and the asset URLs in the
 * answers are expected to start with that origin.
 */
const ORIGIN = 'http://localhost:80';

// The short timing keeps running games brief. It also limits the tests that play: a machine grabs
// by itself 200 ms after the start, so commands meant for a running game have to be sent within
// that time.
beforeAll(async () => {
  app = await buildServer({
    machines: {timing: {autoGrabMs: 200, turnMs: 200, tickMs: 5}},
  });
});
afterAll(() => app.close());

/**
 * Calls a service named in the query string, with token and uid as form fields. Fields are pairs,
 * so a case can leave one out or send an odd value unchanged.
 */
const service = (
  name: string,
  user: TestUser,
  fields: Array<[string, string]> = [],
) =>
  post(app, `/api/public/?service=${name}`, [
    ['token', user.token],
    ['uid', String(user.uid)],
    ...fields,
  ]);

/**
 * The second style of call: the area is in the path, the method travels in the body as api_name,
 * and no uid is sent beside the token. `slash` lets a test use the path with a trailing slash.
 */
const area = (
  name: string,
  apiName: string,
  user: TestUser,
  fields: Array<[string, string]> = [],
  slash = '',
) =>
  post(app, `/api/${name}/api${slash}`, [
    ['api_name', apiName],
    ['token', user.token],
    ...fields,
  ]);

/**
 * By default the room id is the text "null", which the server takes as no room chosen: doll 5006
 * alone leads to room 106.
 */
const join = (user: TestUser, wawaId: string, roomId = 'null') =>
  service('Room.joinRoom', user, [
    ['wawa_id', wawaId],
    ['room_id', roomId],
  ]);

describe('joining a room', () => {
  it('answers the room record, the same again on a repeated join', async () => {
    const [user] = addUsers(app.db, 1);
    const first = await join(user, '5006');
    expect(first).toMatchObject({code: 1});
    const at = first.data.baosong_expire_time_str;
    // toEqual refuses any further key that has a value, so a field added to the room record must
    // be added here too. A player's `game_remain` does not belong in this record, since no game is
    // running.
    expect(first.data).toEqual({
      id: 106,
      giftid: 5006,
      status: 1,
      spendcoin: 10,
      result_type: 0,
      is_newbee: 0,
      now_user: null,
      video1_pull: 'demo://machine/106/1',
      video2_pull: 'demo://machine/106/2',
      img: [
        `${ORIGIN}/static/dolls/doll-6-detail.png`,
        `${ORIGIN}/static/dolls/doll-6.png`,
      ],
      addscore: 5,
      giftname: '小黄鸭',
      gifticon: `${ORIGIN}/static/dolls/doll-6.png`,
      baosong_num: 5,
      baosong_progress: 0,
      baosong_expire_time_str: expect.stringMatching(
        /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
      ),
      wait_num: 0,
      is_wait: 0,
      bgmusic: `${ORIGIN}/static/sounds/room-music.wav`,
      yx_kaishi: `${ORIGIN}/static/sounds/start.wav`,
      yx_anniu: `${ORIGIN}/static/sounds/button.wav`,
      yx_xiazhua: `${ORIGIN}/static/sounds/grab.wav`,
      yx_daojishi: `${ORIGIN}/static/sounds/tick.wav`,
      yx_chenggong: `${ORIGIN}/static/sounds/success.wav`,
      yx_shibai: `${ORIGIN}/static/sounds/fail.wav`,
    });
    // This time the room is named as well as the doll. Both ways in must give the same record,
    // down to the text of the deadline.
    const again = await join(user, '5006', '106');
    expect(again.data).toEqual({...first.data, baosong_expire_time_str: at});
  });

  it('has multiplier rooms, guaranteed-prize rooms of 3 to 10 games and one newcomer room', () => {
    // Checks the seeded rooms themselves, not an answer. The join on machines leaves out claw
    // rooms that have no machine.
    const rooms = app.db
      .prepare(
        `SELECT result_type, baosong_num, is_newbee FROM rooms r
         JOIN machines m ON m.room_id = r.id WHERE r.game_type = 0`,
      )
      .all() as Array<{
      result_type: number;
      baosong_num: number;
      is_newbee: number;
    }>;
    expect(rooms.filter(r => r.result_type === 1).length).toBeGreaterThan(3);
    const baosong = rooms.filter(r => r.baosong_num > 0);
    // Checked before `every`, which would also hold for an empty list.
    expect(baosong.length).toBeGreaterThan(3);
    expect(baosong.every(r => r.baosong_num >= 3 && r.baosong_num <= 10)).toBe(
      true,
    );
    // Comparing the whole filtered list proves two things at once: there is exactly one newcomer
    // room, and it guarantees a prize within 3 games at no multiplier.
    expect(rooms.filter(r => r.is_newbee === 1)).toEqual([
      {result_type: 0, baosong_num: 3, is_newbee: 1},
    ]);
  });

  // Each case is a label for the test title, the fields sent and the exact refusal. A doll that
  // belongs to a web-game room gets the same message as a doll that does not exist.
  it.each([
    [
      'a room of another doll',
      [
        ['wawa_id', '5001'],
        ['room_id', '102'],
      ],
      '房间与娃娃不符',
    ],
    [
      'an unknown doll',
      [
        ['wawa_id', '4242'],
        ['room_id', 'null'],
      ],
      '娃娃机不存在：4242',
    ],
    [
      'an unknown room',
      [
        ['wawa_id', '5001'],
        ['room_id', '4242'],
      ],
      '房间不存在：4242',
    ],
    [
      'the doll of a web-game room',
      [['wawa_id', '5036']],
      '娃娃机不存在：5036',
    ],
    ['no doll', [['room_id', '101']], '缺少参数：wawa_id'],
    [
      'a doll id that is not a number',
      [['wawa_id', 'abc']],
      '参数格式错误：wawa_id 应为整数',
    ],
  ] as Array<[string, Array<[string, string]>, string]>)(
    'refuses %s',
    async (_label, fields, msg) => {
      const [user] = addUsers(app.db, 1);
      // Goes through `service` and not `join`, because `join` fills in both ids and some cases
      // need one to be absent.
      expect(await service('Room.joinRoom', user, fields)).toEqual({
        code: 0,
        msg,
        data: null,
      });
    },
  );

  it('shows the guaranteed-prize counter and holds the user back on leaving while it runs', async () => {
    const [user, fresh, late] = addUsers(app.db, 3);
    const now = Math.floor(Date.now() / 1000);
    // Inserts the runs directly instead of playing the games. The user has 2 of room 106's 5 games
    // in a run open for another hour; the late user has 4 in a run that ended a second ago; the
    // fresh user has none.
    const run = app.db.prepare(
      'INSERT INTO baosong_runs (user_id, room_id, progress, expires_at) VALUES (?, 106, ?, ?)',
    );
    run.run(user.uid, 2, now + 3600);
    run.run(late.uid, 4, now - 1);
    const record = await join(user, '5006');
    expect(record.data).toMatchObject({
      baosong_num: 5,
      baosong_progress: 2,
      baosong_expire_time_str: deadlineText(now + 3600),
    });
    const exit = (who: TestUser) =>
      service('Room.exitRoom', who, [['room_id', '106']]);
    // The number held out to the leaving user is the games still to go: 5 - 2 = 3. A user without
    // a run gets 0, not 5.
    expect(await exit(user)).toEqual({
      code: 1,
      msg: '已离开房间',
      data: {baosong_remain_count: 3},
    });
    expect((await exit(fresh)).data).toEqual({baosong_remain_count: 0});
    // An expired run counts for nothing.
    expect((await exit(late)).data).toEqual({baosong_remain_count: 0});
    // Joining ignores the expired run too: the progress shown is 0, although the row still says 4.
    expect((await join(late, '5006')).data.baosong_progress).toBe(0);
  });

  it('writes deadlines in China time', () => {
    // Months count from 0 in Date.UTC, so 5 is June. 12:30 UTC plus 8 hours is 20:30; a missing
    // deadline becomes an empty text.
    expect(deadlineText(Date.UTC(2024, 5, 1, 12, 30) / 1000)).toBe(
      '2024-06-01 20:30',
    );
    expect(deadlineText(null)).toBe('');
  });
});

describe('the audience', () => {
  it('lists who joined, newest first, with the total, until they leave', async () => {
    const [a, b, c] = addUsers(app.db, 3);
    for (const user of [a, b, c]) {
      await join(user, '5020');
      // Sets the joins apart in time, so that "newest first" has one right order.
      await new Promise(resolve => setTimeout(resolve, 2));
    }
    // A repeated join must neither add a second entry nor move the user up: the total stays 3 and
    // this user stays last.
    await join(a, '5020', '120');
    // Without an argument no size is sent, which tries the server's default. The text "0" is
    // truthy, so the call with it does send a size and gets the range refusal.
    const audience = (size?: string) =>
      area('mywawa', 'game_audience', a, [
        ['room_id', '120'],
        ...(size ? ([['size', size]] as Array<[string, string]>) : []),
      ]);
    const all = await audience();
    expect(all.total).toBe(3);
    expect(all.data.map((e: {user_id: number}) => e.user_id)).toEqual([
      c.uid,
      b.uid,
      a.uid,
    ]);
    expect(all.data[0]).toEqual({
      user_id: c.uid,
      user_nicename: '测试玩家3',
      avatar: `${ORIGIN}/static/avatars/avatar-1.png`,
    });
    // `size` cuts the rows, not the total, which still counts all three.
    const one = await audience('1');
    expect([one.data.length, one.total]).toEqual([1, 3]);

    // Leaves twice on purpose: the second exit must change nothing, so the total drops from 3 to 2
    // and not to 1.
    await service('Room.exitRoom', b, [['room_id', '120']]);
    await service('Room.exitRoom', b, [['room_id', '120']]);
    const after = await audience();
    expect(after.total).toBe(2);
    expect(after.data.map((e: {user_id: number}) => e.user_id)).toEqual([
      c.uid,
      a.uid,
    ]);
    expect(await audience('0')).toMatchObject({
      code: 0,
      msg: '参数超出范围：size',
    });
  });
});

describe('profiles and history', () => {
  it('pages a player’s catches by 10 and counts them in the profile', async () => {
    const [player, viewer] = addUsers(app.db, 2);
    const insertGame = app.db.prepare(
      `INSERT INTO games (room_id, user_id, doll_id, multiple, coins, started_at, ended_at, success)
       VALUES (101, ?, 5001, 1, 10, ?, ?, 1)`,
    );
    const insertPrize = app.db.prepare(
      'INSERT INTO prizes (user_id, room_id, doll_id, game_id, created_at) VALUES (?, 101, 5001, ?, ?)',
    );
    // Twelve catches, with prize times 1030 to 1041. Newest first, the top row therefore has ctime
    // 1041, and pages of 10 hold 10, 2 and 0 rows.
    for (let i = 0; i < 12; i++) {
      const game = insertGame.run(
        player.uid,
        1000 + i,
        1030 + i,
      ).lastInsertRowid;
      insertPrize.run(player.uid, game, 1030 + i);
    }
    // The viewer's token is sent with the player's id, so this reads another user's catches. It is
    // also the one call here that uses the trailing slash.
    const page = (n: string) =>
      area(
        'mywawa',
        'audience_wawa',
        viewer,
        [
          ['user_id', String(player.uid)],
          ['page', n],
          ['size', '10'],
        ],
        '/',
      );
    const first = await page('1');
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toEqual({
      w_id: expect.any(Number),
      gifticon: `${ORIGIN}/static/dolls/doll-1.png`,
      giftname: '粉红兔兔',
      ctime: 1041,
      video: '',
    });
    expect((await page('2')).data).toHaveLength(2);
    // A page past the end is an empty list, not a refusal.
    expect((await page('3')).data).toEqual([]);

    const detail = await area('mywawa', 'audience_detail', viewer, [
      ['user_id', String(player.uid)],
    ]);
    expect(detail.data).toEqual({
      user_id: player.uid,
      user_nicename: '测试玩家1',
      avatar: `${ORIGIN}/static/avatars/avatar-1.png`,
      sex: 0,
      total: 12,
    });
    // User 10002 is not added by this test; it comes with the seeded data.
    const seeded = await area('mywawa', 'audience_detail', viewer, [
      ['user_id', '10002'],
    ]);
    expect(seeded.data).toMatchObject({user_nicename: '糖果喵', sex: 2});
    expect(
      await area('mywawa', 'audience_detail', viewer, [['user_id', '424242']]),
    ).toMatchObject({
      code: 0,
      msg: '用户不存在：424242',
    });
  });

  it('lists a room’s recent catches, newest first, from the seeded history on', async () => {
    const [user] = addUsers(app.db, 1);
    const history = await service('Room.roomHistory', user, [
      ['room_id', '102'],
      ['page', '1'],
      ['size', '10'],
    ]);
    expect(history.code).toBe(1);
    const rows = history.data as Array<{
      ctime: number;
      avatar_thumb: string;
      user_nicename: string;
    }>;
    const seeded = app.db
      .prepare('SELECT COUNT(*) FROM prizes WHERE room_id = 102')
      .pluck()
      .get() as number;
    // The expected length comes from the table, so the test holds however many catches the seed
    // gives this room.
    expect(rows).toHaveLength(Math.min(10, seeded));
    // Sorts a copy, because sort works in place and would otherwise reorder the array it is
    // compared with.
    expect(rows.map(r => r.ctime)).toEqual(
      [...rows.map(r => r.ctime)].sort((x, y) => y - x),
    );
    if (rows.length > 0) {
      expect(rows[0].avatar_thumb).toMatch(
        /^http:\/\/localhost:80\/static\/avatars\//,
      );
      expect(rows[0].user_nicename).not.toBe('');
    }
    // Counts the rooms that have at least one prize, not the prizes.
    const catches = app.db
      .prepare('SELECT COUNT(DISTINCT room_id) FROM prizes')
      .pluck()
      .get() as number;
    expect(catches).toBeGreaterThan(20);
  });
});

describe('chat phrases, banned words and customer service', () => {
  it('answers the phrases, the words and the service texts, and records a report', async () => {
    const [user] = addUsers(app.db, 1);
    const quick = await service('Room.quickMessage', user);
    expect(quick.data.positive).toContain('加油！');
    expect(quick.data.negative.length).toBeGreaterThan(2);
    const words = await area('room', 'get_keyword', user);
    expect(words.data).toEqual(expect.arrayContaining(['赌博', '外挂']));
    const texts = await area('room', 'room_service_text', user);
    expect(texts.data[0]).toEqual({
      id: expect.any(Number),
      content: '机器没有反应',
    });

    const sent = await area('room', 'room_game_service', user, [
      ['room_id', '103'],
      ['service_text_id', String(texts.data[1].id)],
    ]);
    expect(sent).toEqual({
      code: 1,
      msg: '反馈已提交，客服会尽快处理',
      data: null,
    });
    // The user is new, so filtering by user leaves just this report, whatever other tests have
    // recorded.
    expect(
      app.db
        .prepare(
          'SELECT room_id, text_id FROM service_reports WHERE user_id = ?',
        )
        .all(user.uid),
    ).toEqual([{room_id: 103, text_id: texts.data[1].id}]);
    // The support desk's demo view lists it with its words.
    const listed = await app.inject({
      method: 'GET',
      url: `/demo/reports?uid=${user.uid}`,
    });
    expect(listed.json().data).toEqual([
      {
        room_id: 103,
        text_id: texts.data[1].id,
        text: texts.data[1].content,
        created_at: expect.any(Number),
      },
    ]);
  });

  it.each([
    [
      [
        ['room_id', '103'],
        ['service_text_id', '999'],
      ],
      '反馈内容不存在：999',
    ],
    [
      [
        ['room_id', '4242'],
        ['service_text_id', '1'],
      ],
      '房间不存在：4242',
    ],
    [[['room_id', '103']], '缺少参数：service_text_id'],
  ] as Array<[Array<[string, string]>, string]>)(
    'refuses the report %j',
    async (fields, msg) => {
      const [user] = addUsers(app.db, 1);
      expect(await area('room', 'room_game_service', user, fields)).toEqual({
        code: 0,
        msg,
        data: null,
      });
      // A refusal must also leave no row behind.
      expect(
        app.db
          .prepare('SELECT 1 FROM service_reports WHERE user_id = ?')
          .get(user.uid),
      ).toBeUndefined();
    },
  );
});

describe('the HTTP twins of the control link', () => {
  it('start a game, take commands only from the player and refuse to cancel a running game', async () => {
    const [player, other] = addUsers(app.db, 2);
    // Room 115 costs 30 coins a game.
    const start = await service('Room.roomGameStart', player, [
      ['room_id', '115'],
      ['multiple', '1'],
    ]);
    // New users start with 1000 coins, so 1000 - 30 leaves 970. The balance is answered as text.
    expect(start).toMatchObject({
      code: 1,
      data: {game_id: expect.any(Number), coin: '970'},
    });
    const cmd = (who: TestUser, value: string) =>
      service('Room.roomGameCmd', who, [
        ['room_id', '115'],
        ['cmd', value],
      ]);
    expect(await cmd(other, 'LEFT')).toMatchObject({
      code: 0,
      msg: '你不是当前玩家',
    });
    // An unknown command is refused without ending the turn: the LEFT after it is still accepted.
    expect(await cmd(player, 'JUMP')).toMatchObject({code: 0});
    expect(await cmd(player, 'LEFT')).toMatchObject({code: 1});
    expect(
      await service('Room.roomGameCancel', player, [['room_id', '115']]),
    ).toMatchObject({
      code: 0,
      msg: '游戏进行中，不能放弃',
    });
    expect(
      await service('Room.roomGameStart', other, [['room_id', '115']]),
    ).toMatchObject({code: 0});
    expect(await cmd(player, 'GRAB')).toMatchObject({code: 1});
    // The first GRAB ends the player's control, so a second one is refused.
    expect(await cmd(player, 'GRAB')).toMatchObject({code: 0});
    // Uses another room, since 115 is busy and would refuse for that reason. Too few coins has its
    // own code, -100, apart from the general 0.
    const [poor] = addUsers(app.db, 1, {coin: 0});
    expect(
      await service('Room.roomGameStart', poor, [['room_id', '116']]),
    ).toMatchObject({
      code: -100,
      msg: '金币不足，请先充值',
    });
  });
});

describe('coming back to a running game', () => {
  it('tells the player alone the seconds left of their game, and 0 once it has grabbed', async () => {
    const [player, other] = addUsers(app.db, 2);
    expect(
      await service('Room.roomGameStart', player, [['room_id', '119']]),
    ).toMatchObject({code: 1});
    // Reads the seconds from a fresh join, as a returning client would.
    const remain = async (who: TestUser) =>
      (await join(who, '5019', '119')).data.game_remain;
    // The machines of this server grab by themselves after 200 ms.
    expect(await remain(player)).toBe(1);
    expect(await remain(other)).toBeUndefined();
    await service('Room.roomGameCmd', player, [
      ['room_id', '119'],
      ['cmd', 'GRAB'],
    ]);
    expect(await remain(player)).toBe(0);
  });
});

describe('demo switches and sounds', () => {
  it.each([
    [
      {room_id: 101, next: 'sometimes'},
      '参数格式错误：next 应为 catch、miss 或 auto',
    ],
    [{room_id: 4242, next: 'catch'}, '房间不存在：4242'],
    [{next: 'catch'}, '缺少参数：room_id'],
  ])('refuses the machine setting %j', async (payload, msg) => {
    const res = await app.inject({
      method: 'POST',
      url: '/demo/machine',
      payload,
    });
    // The demo endpoint refuses with HTTP status 400 as well as with code 0 in the envelope.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({code: 0, msg, data: null});
  });

  it('sets and shows the next outcome of a machine', async () => {
    // The room id is sent as text here and comes back as the number 117, so both forms are
    // accepted.
    await app.inject({
      method: 'POST',
      url: '/demo/machine',
      payload: {room_id: '117', next: 'miss'},
    });
    const res = await app.inject({url: '/demo/machine?room_id=117'});
    expect(res.json().data).toMatchObject({
      room_id: 117,
      next: 'miss',
      turn: {kind: 'free'},
    });
    expect(res.json().data.state).toMatchObject({
      phase: 'idle',
      dolls: expect.any(Array),
    });
  });

  it('serves every room sound as a WAV file', async () => {
    const [user] = addUsers(app.db, 1);
    const record = (await join(user, '5001')).data;
    for (const field of [
      'bgmusic',
      'yx_kaishi',
      'yx_anniu',
      'yx_xiazhua',
      'yx_daojishi',
      'yx_chenggong',
      'yx_shibai',
    ]) {
      // The record holds absolute URLs; inject needs just the path.
      const res = await app.inject({url: new URL(record[field]).pathname});
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('audio/wav');
      // A WAV file starts with "RIFF", then a 4-byte size, then "WAVE" at byte 8.
      expect(res.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(res.rawPayload.subarray(8, 12).toString('ascii')).toBe('WAVE');
    }
  });
});

describe('a restart', () => {
  it('ends a game cut off by a stop as a miss and frees its machine for the next game', async () => {
    const dir = mkdtempSync(joinPath(tmpdir(), 'claw-rooms-'));
    const dbFile = joinPath(dir, 'world.sqlite');
    try {
      // A database file is needed here, since the second server has to find what the first one
      // left.
      const first = await buildServer({dbFile});
      const [user] = addUsers(first.db, 1);
      expect(first.rooms.startGame(user.uid, 101, 1).code).toBe('1');
      // Status 2 marks the machine as taken by the running game; after the restart it has to be
      // back at 1.
      expect(
        first.db
          .prepare('SELECT status FROM machines WHERE room_id = 101')
          .pluck()
          .get(),
      ).toBe(2);
      // Stops the server in the middle of the game and closes it before the same file is opened
      // again.
      await first.close();

      const again = await buildServer({dbFile});
      expect(
        again.db
          .prepare('SELECT success, ended_by FROM games WHERE user_id = ?')
          .all(user.uid),
      ).toEqual([{success: 0, ended_by: 'restart'}]);
      expect(
        again.db
          .prepare('SELECT status FROM machines WHERE room_id = 101')
          .pluck()
          .get(),
      ).toBe(1);
      expect(again.rooms.startGame(user.uid, 101, 1).code).toBe('1');
      // Two games at 10 coins each: 1000 - 20 = 980. The game that was cut off is not refunded.
      expect(
        again.db
          .prepare('SELECT coin FROM users WHERE id = ?')
          .pluck()
          .get(user.uid),
      ).toBe(980);
      await again.close();
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  });
});
