/*
 * Checks the demo sign-in, the reuse of a database file and the serving of a host directory by
 * sending requests to servers built for the purpose. Each test builds its own server, since the
 * options differ, and closes it at the end. Tests that need files work in a temporary directory,
 * which they remove even when an assertion fails.
 */
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {buildServer} from './app';
import {demoSession, get} from './testing/requests';

describe('demo sign-in', () => {
  it('lists the seeded users and hands out a working session for each index', async () => {
    const app = await buildServer();
    const users = (
      await app.inject({method: 'GET', url: '/demo/users'})
    ).json();
    expect(users.length).toBeGreaterThanOrEqual(5);
    // The full comparison also fails on an extra field, so a change to the first seeded user or to
    // the list's fields must be made here too.
    expect(users[0]).toEqual({
      index: 0,
      uid: 10001,
      user_nicename: '抓抓小能手',
      avatar: 'http://localhost:80/static/avatars/avatar-1.png',
      coin: '1280',
      vip_level: 3,
    });
    // Searches the whole list as text, so a token field would be found at any depth.
    expect(JSON.stringify(users)).not.toMatch(/token/);

    const byDefault = await demoSession(app);
    expect(byDefault.uid).toBe(users[0].uid);
    const third = await demoSession(app, 2);
    expect(third.uid).toBe(users[2].uid);
    // 48 hex digits stand for 24 bytes.
    expect(third.token).toMatch(/^[0-9a-f]{48}$/);
    // Uses the token on an ordinary endpoint, which shows that it is accepted and belongs to the
    // user at that index.
    const info = await get(
      app,
      `/api/public/?service=User.getBaseInfo&token=${third.token}&uid=${third.uid}`,
    );
    expect(info.data.user_nicename).toBe(users[2].user_nicename);
    await app.close();
  });

  // An index past the list is a 404, while a value that is no integer or is negative is a 400 with
  // code 0.
  it.each([
    ['99', 404, {code: 404, msg: '没有这个演示用户：99', data: null}],
    ['two', 400, {code: 0, msg: '参数格式错误：user 应为整数', data: null}],
    ['-1', 400, {code: 0, msg: '参数超出范围：user', data: null}],
  ])('refuses user=%s with an envelope', async (user, status, body) => {
    const app = await buildServer();
    const res = await app.inject({
      method: 'GET',
      url: `/demo/session?user=${user}`,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
    await app.close();
  });

  it('makes new random tokens for every seeded world', async () => {
    const one = await buildServer();
    const two = await buildServer();
    // Both servers run at once and sign in the same default user, so only the seeding can make the
    // tokens differ.
    expect((await demoSession(one)).token).not.toBe(
      (await demoSession(two)).token,
    );
    await Promise.all([one.close(), two.close()]);
  });

  it('is absent when switched off', async () => {
    const app = await buildServer({demo: false});
    const res = await app.inject({method: 'GET', url: '/demo/session'});
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe(404);
    await app.close();
  });
});

describe('database file', () => {
  it('is seeded once and keeps its state across restarts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'claw-db-'));
    const dbFile = join(dir, 'world.sqlite');
    try {
      const first = await buildServer({dbFile});
      const session = await demoSession(first);
      // 77 differs from the seeded balance, so a second seeding that reset it would be noticed.
      first.db
        .prepare('UPDATE users SET coin = 77 WHERE id = ?')
        .run(session.uid);
      // Closed before the file is opened again, so the second server starts from what the first
      // left on disk.
      await first.close();

      const again = await buildServer({dbFile});
      // The same token comes back, unlike in two separately seeded worlds.
      expect(await demoSession(again)).toEqual(session);
      // Bots have rows in users as well, so they are left out before comparing with the demo list.
      const count = again.db
        .prepare(
          'SELECT COUNT(*) AS n FROM users WHERE id NOT IN (SELECT user_id FROM bots)',
        )
        .get() as {n: number};
      expect(count.n).toBe(
        (await again.inject({url: '/demo/users'})).json().length,
      );
      const info = await get(
        again,
        `/api/public/?service=User.getBaseInfo&token=${session.token}&uid=${session.uid}`,
      );
      expect(info.data.coin).toBe('77');
      await again.close();
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  });
});

describe('host directory', () => {
  it('serves the built host at "/" and answers missing files with an envelope', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'claw-host-'));
    try {
      writeFileSync(
        join(dir, 'index.html'),
        '<!doctype html><title>host</title>',
      );
      const app = await buildServer({staticDir: dir});
      // The address with a query must give the page too, because the host gets its settings that
      // way.
      for (const url of [
        '/',
        '/?base=http://x/&uid=1&token=abc',
        '/index.html',
      ]) {
        const res = await app.inject({url});
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('<title>host</title>');
      }
      // A missing file gets the JSON envelope and not the index page as a fallback.
      const missing = await app.inject({url: '/assets/none.js'});
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toEqual({
        code: 404,
        msg: '请求的地址不存在：/assets/none.js',
        data: null,
      });
      // The temporary directory holds only index.html, so this image shows that the server's own
      // static files stay reachable beside the host.
      expect((await app.inject({url: '/static/tabs/my.png'})).statusCode).toBe(
        200,
      );
      // The API route still answers with its own envelope, here code 700 for a request without a
      // token.
      const api = await app.inject({url: '/api/public/?service=Home.getTabs'});
      expect(api.json().code).toBe(700);
      await app.close();
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  });
});
