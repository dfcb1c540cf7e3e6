import type {FastifyInstance} from 'fastify';
import {buildServer} from './app';
import {post} from './testing/requests';
import {addUsers} from './testing/users';
import {warmUp} from './warmUp';

const LEAVE_GRACE_MS = 50;
const count = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {n: number}).n;

describe('warmUp', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({
      machines: {timing: {leaveGraceMs: LEAVE_GRACE_MS}},
    });
  });
  afterAll(() => app.close());

  it('leaves no user, session, audience or connection behind, and no pending leave for the next user of its id', async () => {
    const users = count(app, 'users');
    const sessions = count(app, 'sessions');
    const games = count(app, 'games');
    const requests: string[] = [];
    app.server.on('request', (request: {url?: string}) =>
      requests.push(request.url ?? ''),
    );
    await warmUp(app, {rounds: 2, players: 3});
    // It went over real connections into the server's own HTTP server.
    expect(requests.filter(url => url.includes('Room.joinRoom'))).toHaveLength(
      12,
    );
    expect([
      count(app, 'users'),
      count(app, 'sessions'),
      count(app, 'games'),
    ]).toEqual([users, sessions, games]);
    expect(app.rooms.machine(101)?.audience.size).toBe(0);

    // The next user gets the freed id; joined by HTTP alone, no socket, it stays in the room
    // past the grace a closed socket of the warm-up user would have started.
    const [next] = addUsers(app.db, 1);
    const joined = await post(app, '/api/public/?service=Room.joinRoom', [
      ['token', next.token],
      ['uid', String(next.uid)],
      ['wawa_id', String(app.rooms.machine(101)?.room.doll_id)],
      ['room_id', '101'],
    ]);
    expect(joined.code).toBe(1);
    await new Promise(resolve => setTimeout(resolve, LEAVE_GRACE_MS * 3));
    expect(app.rooms.machine(101)?.audience.has(next.uid)).toBe(true);
  });
});
