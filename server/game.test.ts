/*
 * Plays the claw machines end to end against a running server, with timings cut to milliseconds.
 * Users are added straight to the database, act through HTTP calls and socket frames, and the
 * tests then check three things against each other: the answers, the messages pushed to the room,
 * and the rows left in the database. One server serves nearly all tests, so machine state carries
 * over from one to the next; each test brings fresh users, and a game or turn has to be finished
 * or timed out before its room is used again. The bots run on a server of their own.
 */
import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {CHAT_RATE} from './rooms/chatLimit';
import type {MachineTiming} from './rooms/machine';
import {post} from './testing/requests';
import {openSocket, type Frame, type HostSocket} from './testing/socket';
import {addUsers, type TestUser} from './testing/users';

/** Short machine timings, so that whole games, turns and timeouts run in milliseconds. */
const FAST: Partial<MachineTiming> = {
  turnMs: 600,
  autoGrabMs: 400,
  moveMs: 5,
  dropMs: 5,
  closeMs: 5,
  liftMs: 5,
  returnMs: 5,
  releaseMs: 5,
  tickMs: 5,
  frameMs: 0,
  leaveGraceMs: 50,
};

// Room 101: doll 5001, 10 coins, multiplier room. Room 105: 30 coins, no multiplier.
// Room 106: doll 5006, 10 coins, guaranteed prize after 5 games, 5 points for a miss.
const ROOM = 101;
const DOLL = 5001;

let app: FastifyInstance;
/**
 * Sockets opened by `socketOf`, kept so that the hook after each test can close them even when the
 * test failed halfway.
 */
const sockets: HostSocket[] = [];

beforeAll(async () => {
  // The house rule never catches by itself here: outcomes come from the tests.
  app = await buildServer({machines: {timing: FAST, random: () => 0.999}});
  await app.listen({port: 0, host: '127.0.0.1'});
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so none is closed twice. The wait
  // of 60 ms that follows is longer than `leaveGraceMs` (50), which gives the machines time to
  // notice that the players have gone.
  await Promise.all(sockets.splice(0).map(socket => socket.close()));
  await settle();
});
afterAll(() => app.close());

/** Waits until the machines have passed the short turn and leave timeouts. */
const settle = (ms = 60) => new Promise(resolve => setTimeout(resolve, ms));

function users(count: number, coin = 1000): TestUser[] {
  return addUsers(app.db, count, {coin});
}

/**
 * Opens a user's socket and, with `group`, enters that room's message group. Waiting for 'joined'
 * matters: a message pushed to the group before the server has handled the join would not reach
 * this socket. Without `group` the socket is connected but in no room.
 */
async function socketOf(user: TestUser, group?: number) {
  const socket = await openSocket(app, user);
  sockets.push(socket);
  if (group !== undefined) {
    socket.send({kind: 'join', group: String(group)});
    await socket.next(f => f.kind === 'joined' && f.group === String(group));
  }
  return socket;
}

function call(
  service: string,
  user: TestUser,
  fields: Array<[string, string]>,
) {
  return post(app, `/api/public/?service=${service}`, [
    ['token', user.token],
    ['uid', String(user.uid)],
    ...fields,
  ]);
}

/**
 * Enters the room through the HTTP operation, whose answer is the room's record as this user sees
 * it. It is separate from the socket's 'join' frame, which only brings the group's messages; the
 * tests use either or both.
 */
const join = (user: TestUser, room = ROOM, doll = DOLL) =>
  call('Room.joinRoom', user, [
    ['wawa_id', String(doll)],
    ['room_id', String(room)],
  ]);

/**
 * One counter for all sockets, so each start request has its own number and `tcpConnect` picks out
 * the answer to its own request.
 */
let seq = 0;
async function tcpConnect(
  socket: HostSocket,
  room = ROOM,
  multiple: number = 1,
): Promise<Frame> {
  const mine = ++seq;
  socket.send({kind: 'tcpConnect', seq: mine, room: String(room), multiple});
  return socket.next(f => f.kind === 'tcpResult' && f.seq === mine);
}

/**
 * Builds a test for frames that carry a room message of the given `type`. The message is JSON
 * inside the frame's `text`, so the kind is checked before parsing: other frames need not have
 * such a text.
 */
const roomMessage =
  (type: number, extra: (m: Frame) => boolean = () => true) =>
  (f: Frame) => {
    if (f.kind !== 'room') {
      return false;
    }
    const message = JSON.parse(f.text);
    return message.type === type && extra(message);
  };

/**
 * Reads the balance from the database, not from an answer, so the tests see what was really
 * written. `pluck` gives the bare column value in place of a row.
 */
const coinOf = (uid: number) =>
  app.db
    .prepare('SELECT coin FROM users WHERE id = ?')
    .pluck()
    .get(uid) as number;
const gamesOf = (uid: number) =>
  app.db
    .prepare(
      'SELECT id, room_id, multiple, coins, success, baosong, ended_by FROM games WHERE user_id = ? ORDER BY id',
    )
    .all(uid) as Array<Record<string, any>>;
const prizesOf = (uid: number) =>
  app.db
    .prepare('SELECT game_id, room_id, doll_id FROM prizes WHERE user_id = ?')
    .all(uid);
const machineStatus = (room: number) =>
  app.db
    .prepare('SELECT status FROM machines WHERE room_id = ?')
    .pluck()
    .get(room);

/**
 * Fixes the outcome of the room's next game through the demo endpoint. With `random` held at
 * 0.999, a catch in these tests comes from here or from the guaranteed prize.
 */
async function forceNext(room: number, next: 'catch' | 'miss') {
  const res = await app.inject({
    method: 'POST',
    url: '/demo/machine',
    payload: {room_id: room, next},
  });
  expect(res.statusCode).toBe(200);
}

describe('a game over the socket', () => {
  it('debits once, moves only for the player, pushes the result to the group and records the prize once', async () => {
    const [player, watcher, stranger] = users(3);
    expect((await join(player)).code).toBe(1);
    expect((await join(watcher)).code).toBe(1);
    const mine = await socketOf(player, ROOM);
    const theirs = await socketOf(watcher, ROOM);
    const other = await socketOf(stranger);
    theirs.send({kind: 'watch', room: String(ROOM)});
    await theirs.next(f => f.kind === 'machine');
    await forceNext(ROOM, 'catch');

    const started = await tcpConnect(mine, ROOM, 3);
    expect(started).toMatchObject({code: '1'});
    // The debit is taken at the start, before any result: 10 coins times the multiple 3.
    expect(coinOf(player.uid)).toBe(1000 - 30);
    await theirs.next(roomMessage(2, m => m.user_id === player.uid));
    expect(machineStatus(ROOM)).toBe(2);
    // Everyone connected hears that the machine is busy.
    await other.next(
      roomMessage(19, m => m.gift_id === DOLL && m.status === 2),
    );
    const record = await join(watcher);
    expect(record.data).toMatchObject({
      status: 2,
      now_user: {id: player.uid, user_nicename: expect.any(String)},
    });

    // Someone else's start and commands change nothing.
    expect(await tcpConnect(other, ROOM)).toMatchObject({code: '-101'});
    // The stranger's RIGHT would shift x, and the watcher's GRAB would end the game early, if
    // commands from anyone but the player counted. The exact position checked below rules out
    // both.
    other.send({kind: 'control', cmd: 'RIGHT'});
    theirs.send({kind: 'control', cmd: 'GRAB'});
    mine.send({kind: 'control', cmd: 'RIGHT'});
    mine.send({kind: 'control', cmd: 'RIGHT'});
    mine.send({kind: 'control', cmd: 'UP'});
    // The condition on y skips the states sent before UP has taken effect. Commands on one socket
    // arrive in order, so by then both RIGHT steps are in x as well.
    const moved = await theirs.next(
      f =>
        f.kind === 'machine' && f.state.phase === 'moving' && f.state.y < 0.85,
    );
    expect(moved.state).toMatchObject({x: 0.28, y: 0.8, z: 0});
    expect(moved.state.player).toMatchObject({id: player.uid});

    // The second GRAB comes while the first is being carried out and must change nothing: the
    // checks below find one game row, one prize and one result message.
    mine.send({kind: 'control', cmd: 'GRAB'});
    mine.send({kind: 'control', cmd: 'GRAB'});
    const result = await theirs.next(roomMessage(10));
    expect(JSON.parse(result.text)).toMatchObject({
      type: 10,
      user_id: player.uid,
      user_nicename: expect.any(String),
      success: 1,
    });
    await mine.next(roomMessage(10, m => m.success === 1));
    // Collects the distinct phases the watcher saw. `arrayContaining` asks only that these five
    // occur; it ignores their order and allows others, such as 'moving'.
    const phases = new Set(
      theirs.frames.filter(f => f.kind === 'machine').map(f => f.state.phase),
    );
    expect([...phases]).toEqual(
      expect.arrayContaining([
        'dropping',
        'grabbing',
        'lifting',
        'returning',
        'dropping_prize',
      ]),
    );

    const games = gamesOf(player.uid);
    expect(games).toEqual([
      {
        id: games[0].id,
        room_id: ROOM,
        multiple: 3,
        coins: 30,
        success: 1,
        baosong: 0,
        ended_by: 'grab',
      },
    ]);
    expect(prizesOf(player.uid)).toEqual([
      {game_id: games[0].id, room_id: ROOM, doll_id: DOLL},
    ]);
    // Still 1000 - 30: the result of a game takes no further coins.
    expect(coinOf(player.uid)).toBe(970);
    // The only TYPE_CONTROL of the game reached each member once.
    expect(theirs.messages().filter(m => m.type === 10)).toHaveLength(1);

    // The finished player may play again until the turn is released.
    const again = await join(player);
    // After the result the turn still belongs to the player. To them the machine reads as free
    // (status 1, nobody playing), while anyone else is refused with -102 until the turn is given
    // up or runs out.
    expect(again.data).toMatchObject({status: 1, now_user: null});
    expect(await tcpConnect(other, ROOM)).toMatchObject({code: '-102'});
    expect(
      (await call('Room.roomGameCancel', player, [['room_id', String(ROOM)]]))
        .code,
    ).toBe(1);
    await other.next(
      roomMessage(19, m => m.gift_id === DOLL && m.status === 1),
    );
    expect(machineStatus(ROOM)).toBe(1);
  });

  // Five games in a row without a GRAB. The progress read before each game runs 0, 1, 2, 3, 4, and
  // the fifth game catches because of the guarantee, which its row records as `baosong` 1. The
  // player can start again right after a result without releasing the turn.
  it('grabs by itself after the timeout and counts the guaranteed prize up to the catch', async () => {
    const [player] = users(1);
    const room = 106;
    const doll = 5006;
    const socket = await socketOf(player, room);
    for (let game = 1; game <= 5; game++) {
      const record = await join(player, room, doll);
      expect(record.data).toMatchObject({
        baosong_num: 5,
        baosong_progress: game - 1,
      });
      expect(await tcpConnect(socket, room)).toMatchObject({code: '1'});
      // No grab: the machine grabs by itself.
      const results = () => socket.messages().filter(m => m.type === 10);
      // The socket's record still holds the results of earlier rounds, so waiting for just one
      // result message could be satisfied by an old one. Counting them ties the wait to this game.
      await socket.next(() => results().length >= game, 3000);
      expect(results()[game - 1]).toMatchObject({
        user_id: player.uid,
        success: game === 5 ? 1 : 0,
      });
    }
    const games = gamesOf(player.uid);
    expect(games.map(g => [g.success, g.baosong, g.ended_by])).toEqual([
      [0, 0, 'auto'],
      [0, 0, 'auto'],
      [0, 0, 'auto'],
      [0, 0, 'auto'],
      [1, 1, 'auto'],
    ]);
    expect(prizesOf(player.uid)).toHaveLength(1);
    expect(coinOf(player.uid)).toBe(1000 - 5 * 10);
    const score = app.db
      .prepare('SELECT score FROM users WHERE id = ?')
      .pluck()
      .get(player.uid);
    // Four misses at 5 points each give 20; the catch adds none.
    expect(score).toBe(4 * 5);
    // The catch sets the progress back, so the count to the next guaranteed prize starts at 0.
    expect((await join(player, room, doll)).data.baosong_progress).toBe(0);
  });

  it('ends the game of a player whose connection dropped as a miss and frees the machine', async () => {
    const [player, watcher] = users(2);
    const room = 105;
    const theirs = await socketOf(watcher, room);
    const mine = await socketOf(player, room);
    // A catch is fixed on purpose: the game must end as a miss all the same, which shows that a
    // lost connection outweighs the planned outcome.
    await forceNext(room, 'catch');
    expect(await tcpConnect(mine, room)).toMatchObject({code: '1'});
    await mine.close();
    const result = await theirs.next(roomMessage(10), 3000);
    expect(JSON.parse(result.text)).toMatchObject({
      user_id: player.uid,
      success: 0,
    });
    // 'dropped' and not 'auto' shows that the leave timeout of 50 ms ended the game, well before
    // the automatic grab at 400 ms. The stake of 30 coins is not given back.
    expect(gamesOf(player.uid)).toEqual([
      expect.objectContaining({coins: 30, success: 0, ended_by: 'dropped'}),
    ]);
    expect(coinOf(player.uid)).toBe(970);
    expect(prizesOf(player.uid)).toEqual([]);
    // A message of type 2 with user 0 tells the room that nobody is playing any more.
    await theirs.next(roomMessage(2, m => m.user_id === 0));
    expect(machineStatus(room)).toBe(1);
  });
});

describe('the queue', () => {
  // A plays while B and C queue; D queues and leaves again, and stays in the room as a listener.
  // The turn then goes from A to B, who does nothing, and from B to C. Each change of turn is read
  // on D's socket, since the whole room hears it.
  it('hands the turn to the first queued user and passes it on when the reservation runs out', async () => {
    const room = 104;
    const doll = 5004;
    const [a, b, c, d] = users(4);
    const [sa, sb, sc, sd] = await Promise.all(
      [a, b, c, d].map(user => socketOf(user, room)),
    );
    for (const user of [a, b, c, d]) {
      await join(user, room, doll);
    }
    expect(await tcpConnect(sa, room)).toMatchObject({code: '1'});
    const queue = (user: TestUser) =>
      call('Room.roomWaitEdit', user, [['room_id', String(room)]]);
    expect((await queue(b)).data).toEqual({
      is_wait: 1,
      wait_num: 1,
      position: 1,
    });
    expect((await queue(c)).data).toEqual({
      is_wait: 1,
      wait_num: 2,
      position: 2,
    });
    // Toggling leaves the queue, toggling again comes back at the end.
    expect(await queue(d)).toMatchObject({code: 1, msg: '排队成功'});
    expect(await queue(d)).toMatchObject({
      code: 1,
      msg: '已取消排队',
      data: {is_wait: 0},
    });
    // Type 18 carries the length of the queue: B and C are left once D is out.
    await sd.next(roomMessage(18, m => m.count === 2));
    expect((await join(b, room, doll)).data).toMatchObject({
      is_wait: 1,
      wait_num: 2,
      status: 2,
    });
    expect(await queue(a)).toMatchObject({code: 0, msg: '你正在游戏中'});

    sa.send({kind: 'control', cmd: 'GRAB'});
    await sa.next(roomMessage(10));
    // Without this call the machine would stay A's for the rest of the turn, as A may play again
    // after a result.
    expect(
      (await call('Room.roomGameCancel', a, [['room_id', String(room)]])).code,
    ).toBe(1);
    const turnOfB = await sd.next(roomMessage(11));
    expect(JSON.parse(turnOfB.text).user_id).toBe(b.uid);
    expect(await tcpConnect(sd, room)).toMatchObject({code: '-102'});
    // Being given the turn takes B out of the queue, and the machine reads as free to B alone,
    // although D has just been refused.
    expect((await join(b, room, doll)).data).toMatchObject({
      status: 1,
      is_wait: 0,
    });

    // B lets the reservation run out: the turn goes on to C.
    const turnOfC = await sd.next(
      roomMessage(11, m => m.user_id === c.uid),
      2000,
    );
    expect(turnOfC).toBeDefined();
    expect(await tcpConnect(sb, room)).toMatchObject({code: '-102'});
    expect(await tcpConnect(sc, room)).toMatchObject({code: '1'});
    // A reservation that runs out costs nothing: no game was written for B and no coins were
    // taken.
    expect(gamesOf(b.uid)).toEqual([]);
    expect(coinOf(b.uid)).toBe(1000);
    sc.send({kind: 'control', cmd: 'GRAB'});
    await sc.next(roomMessage(10));
  });

  it('gives the turn at once to a user who queues at a free machine, and cancels a reservation', async () => {
    const room = 107;
    const [user] = users(1);
    const socket = await socketOf(user, room);
    const queued = await call('Room.roomWaitEdit', user, [
      ['room_id', String(room)],
    ]);
    expect(queued).toMatchObject({
      code: 1,
      msg: '轮到你了',
      data: {is_wait: 0},
    });
    await socket.next(roomMessage(11, m => m.user_id === user.uid));
    // Status 2 covers a reserved machine as well as a running game: here nobody has started yet.
    expect(machineStatus(room)).toBe(2);
    await call('Room.roomGameCancel', user, [['room_id', String(room)]]);
    expect(machineStatus(room)).toBe(1);
  });
});

describe('starting at once', () => {
  it('lets exactly one of 50 users pressing start play, debiting exactly one game', async () => {
    const room = 108;
    const players = users(50, 100);
    const conns = await Promise.all(players.map(user => socketOf(user, room)));
    const before = players.reduce((sum, user) => sum + coinOf(user.uid), 0);
    // All 50 start requests go out before any answer is awaited, so they compete for the same free
    // machine. The 49 losers must get -101, the code for a busy machine.
    const answers = await Promise.all(
      conns.map(conn => tcpConnect(conn, room)),
    );
    const codes = answers.map(answer => answer.code);
    expect(codes.filter(code => code === '1')).toHaveLength(1);
    expect(
      codes.filter(code => code !== '1').every(code => code === '-101'),
    ).toBe(true);
    const after = players.reduce((sum, user) => sum + coinOf(user.uid), 0);
    const spendcoin = app.db
      .prepare('SELECT spendcoin FROM rooms WHERE id = ?')
      .pluck()
      .get(room);
    // The coins of all players together fell by the price of one game, so no loser paid, not even
    // one refused late.
    expect(before - after).toBe(spendcoin);
    // A game has no `success` until it ends, so this counts the games still running in the room.
    const games = app.db
      .prepare(
        'SELECT COUNT(*) FROM games WHERE room_id = ? AND success IS NULL',
      )
      .pluck()
      .get(room);
    expect(games).toBe(1);
    // `Promise.all` keeps the order of its input, so the index of the code '1' is also that of the
    // winner's connection.
    const winner = conns[codes.indexOf('1')];
    winner.send({kind: 'control', cmd: 'GRAB'});
    await winner.next(roomMessage(10));
  });
});

describe('refusals of a start', () => {
  // The first case is one coin short: 10 coins times 5 is 50, and the user has 49. The columns are
  // room, multiple, coins and the expected code.
  it.each([
    ['coins short of the stake times the multiple', 101, 5, 49, '-100'],
    ['a multiple in a room without multiplier', 105, 2, 1000, '0'],
    ['a multiple outside the list', 101, 4, 1000, '0'],
    ['an unknown room', 99999, 1, 1000, '0'],
    ['a room that is not a claw machine', 136, 1, 1000, '0'],
  ])(
    'refuses %s without writing anything',
    async (_label, room, multiple, coin, code) => {
      const [user] = users(1, coin);
      const socket = await socketOf(user);
      const answer = await tcpConnect(socket, room, multiple);
      expect(answer).toMatchObject({code, msg: expect.any(String)});
      // `expect.any(String)` also accepts an empty text, so this checks separately that the user
      // is told something.
      expect(answer.msg).not.toBe('');
      expect(coinOf(user.uid)).toBe(coin);
      expect(gamesOf(user.uid)).toEqual([]);
    },
  );

  it('refuses a second game in another room while one runs, and starts with exactly enough coins', async () => {
    const [user] = users(1, 20);
    const socket = await socketOf(user, 113);
    // Room 113 costs 20 coins a game.
    expect(await tcpConnect(socket, 113, 1)).toMatchObject({code: '1'});
    // The balance is 0 by now, yet both answers are -103 and not -100: the running game is checked
    // before the coins. In room 113 it also comes before the check for a busy machine.
    expect(await tcpConnect(socket, 114, 1)).toMatchObject({code: '-103'});
    expect(await tcpConnect(socket, 113, 1)).toMatchObject({code: '-103'});
    expect(coinOf(user.uid)).toBe(0);
    socket.send({kind: 'control', cmd: 'GRAB'});
    await socket.next(roomMessage(10));
  });
});

describe('chat', () => {
  it('sends under the signed-in user whatever the frame claims, to the group, sender included', async () => {
    const [a, b] = users(2);
    const sa = await socketOf(a, 111);
    const sb = await socketOf(b, 111);
    // The frame claims B's id and another name, but the line must go out with A's, taken from the
    // signed-in socket. The two spaces pass unchanged: only a text of length 0 counts as empty.
    sa.send({
      kind: 'chat',
      group: '111',
      text: '  ',
      user_id: b.uid,
      name: '冒充',
    });
    const line = JSON.parse((await sb.next(roomMessage(1))).text);
    expect(line).toEqual({
      type: 1,
      user_id: a.uid,
      name: '测试玩家1',
      message: '  ',
    });
    await sa.next(roomMessage(1, m => m.user_id === a.uid));
  });

  it.each([
    [
      'a text over 100 characters',
      {group: '111', text: '啊'.repeat(101)},
      '消息过长，最多 100 个字',
    ],
    ['an empty text', {group: '111', text: ''}, '内容不能为空！'],
    [
      'a room the socket has not entered',
      {group: '112', text: '你好'},
      '请先进入房间',
    ],
  ])('refuses %s', async (_label, frame, msg) => {
    const [user] = users(1);
    const socket = await socketOf(user, 111);
    socket.send({kind: 'chat', ...frame});
    // `toEqual` pins the whole frame: unlike a refusal for the chat rate, these carry no `code`
    // and no `retry_ms`.
    expect(await socket.next(f => f.kind === 'error')).toEqual({
      kind: 'error',
      of: 'chat',
      msg,
    });
    expect(socket.messages().filter(m => m.type === 1)).toEqual([]);
  });
});

describe('chat rate', () => {
  it('lets a burst through, refuses each line over the rate with an error frame, and leaves other sockets alone', async () => {
    const [flooder, other, listener] = users(3);
    const sf = await socketOf(flooder, 111);
    const so = await socketOf(other, 111);
    const sl = await socketOf(listener, 111);
    // The lines are sent without a pause, so that no new allowance builds up between them: the
    // burst passes and exactly three are refused.
    for (let i = 1; i <= CHAT_RATE.burst + 3; i++) {
      sf.send({kind: 'chat', group: '111', text: `第${i}句`});
    }
    so.send({kind: 'chat', group: '111', text: '我也说一句'});
    await sl.next(roomMessage(1, m => m.user_id === other.uid));
    await sf.next(f => f.kind === 'error' && f.retry_ms !== undefined);
    // Gives late frames time to arrive, so the counts below would also show a refusal or a line
    // too many.
    await settle();
    const refusals = sf.frames.filter(f => f.kind === 'error');
    expect(refusals).toHaveLength(3);
    for (const refusal of refusals) {
      expect(refusal).toEqual({
        kind: 'error',
        of: 'chat',
        code: 429,
        msg: '发言太快了，请稍后再试',
        retry_ms: expect.any(Number),
      });
      expect(refusal.retry_ms).toBeGreaterThan(0);
      expect(refusal.retry_ms).toBeLessThanOrEqual(1000);
    }
    // Taken from a third socket, this shows what the room really heard: the first lines of the
    // burst, in order, and none of the refused ones.
    const heard = sl
      .messages()
      .filter(m => m.type === 1 && m.user_id === flooder.uid)
      .map(m => m.message);
    expect(heard).toEqual(
      Array.from({length: CHAT_RATE.burst}, (_, i) => `第${i + 1}句`),
    );
    expect(so.frames.filter(f => f.kind === 'error')).toEqual([]);
  });
});

describe('bots', () => {
  it('play and chat in their rooms, and leave them when switched off', async () => {
    // The shared server is built without bots, so this test starts its own, with its own database
    // handle and bot pauses of a few milliseconds.
    const withBots = await buildServer({
      bots: true,
      machines: {
        timing: FAST,
        botTiming: {
          thinkMs: [10, 50],
          moveMs: [5, 10],
          playMs: [20, 40],
          chatMs: [20, 60],
          replyMs: [5, 10],
        },
      },
    });
    await withBots.listen({port: 0, host: '127.0.0.1'});
    try {
      const botRoom = withBots.rooms.bots.roomIds()[0];
      const [user] = addUsers(withBots.db, 1);
      const socket = await openSocket(withBots, user);
      socket.send({kind: 'join', group: String(botRoom)});
      await socket.next(f => f.kind === 'joined');
      await socket.next(roomMessage(10), 3000);
      await socket.next(roomMessage(1), 3000);
      const off = await withBots.inject({
        method: 'POST',
        url: '/demo/bots',
        payload: {on: false},
      });
      expect(off.json().data).toMatchObject({on: false});
      await socket.next(roomMessage(4));
      // The user's socket is still in the group here, so the audience counts the bots that have
      // left and not a socket that merely joined the group.
      expect(withBots.rooms.machine(botRoom)?.audience.size).toBe(0);
      // This socket was not opened through `socketOf`, so the hook after each test does not know
      // it.
      await socket.close();
    } finally {
      await withBots.close();
    }
  });
});
