/*
 * Drives `HostAccount` through logging out, signing in as another user and opening the profile
 * sheet, without a network. A fake fetch answers from a table of routes, and the session is a
 * local variable that the desk reads and replaces through its services. Requests, session changes
 * and app closes and starts go into one shared `calls` list, so a test can check their order
 * across these sources.
 */
import {HostAccount, type AccountServices} from './account';
import type {Session} from './session';

const BASE = 'http://demo/';
const USERS = [
  {
    index: 0,
    uid: 1001,
    user_nicename: '小明',
    avatar: 'a.png',
    coin: '50',
    vip_level: 2,
  },
  {
    index: 1,
    uid: 1002,
    user_nicename: '小红',
    avatar: 'b.png',
    coin: '8',
    vip_level: 0,
  },
];

interface Sent {
  url: string;
  init?: RequestInit;
}

/** A server answering the demo routes, recording every request. */
function demoServer(answers: Record<string, () => Response>, calls: string[]) {
  const sent: Sent[] = [];
  // The request is recorded before its answer is made, so `calls` shows when requests were sent,
  // not when answers arrived.
  const fetchFn = jest.fn(async (input: unknown, init?: RequestInit) => {
    const url = String(input);
    sent.push({url, init});
    const path = url.slice(BASE.length).split('?')[0];
    calls.push(`fetch ${path}`);
    const answer = answers[path];
    return answer ? answer() : new Response('{}', {status: 404});
  }) as unknown as typeof fetch;
  return {fetchFn, sent};
}

/**
 * Gives a function rather than a response, since a response body can be read only once and a route
 * may be asked again.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), {status});

function account(answers: Record<string, () => Response>) {
  const calls: string[] = [];
  const server = demoServer(answers, calls);
  let session: Session = {base: BASE, uid: '1001', token: 'secret-token'};
  const services: AccountServices = {
    fetch: server.fetchFn,
    // A getter, so the desk sees the session that `setSession` put in place.
    session: () => session,
    setSession: next => {
      session = next;
      calls.push(`session ${next.uid || '(none)'}`);
    },
    closeApp: () => calls.push('close'),
    startApp: () => calls.push('start'),
    showSignIn: jest.fn(),
    showProfile: jest.fn(),
    log: jest.fn(),
  };
  return {
    desk: new HostAccount(services),
    services,
    server,
    calls,
    session: () => session,
  };
}

describe('logging out and signing in again', () => {
  it('closes the app, ends the session in a request body, and lists the users to choose', async () => {
    const a = account({
      'demo/logout': json({code: 1}),
      'demo/users': json(USERS),
      'demo/session': json({uid: 1002, token: 'new-token'}),
    });
    // Not awaited yet: the next check sees only what happens before the log-out answer can arrive.
    const quitting = a.desk.quitAccount();
    // The log-out request leaves before the session (and with it the log's secret) is gone.
    expect(a.calls).toEqual(['close', 'fetch demo/logout', 'session (none)']);
    await quitting;
    const logout = a.server.sent.find(r => r.url.endsWith('demo/logout'))!;
    expect(logout.init?.method).toBe('POST');
    expect(JSON.parse(String(logout.init?.body))).toEqual({
      token: 'secret-token',
    });
    expect(a.server.sent.every(r => !r.url.includes('secret-token'))).toBe(
      true,
    );
    expect(a.desk.signInCard).toMatchObject({status: 'ready'});
    // The server lists numeric uids; the card holds them as strings.
    expect(a.desk.signInCard?.users.map(u => u.uid)).toEqual(['1001', '1002']);

    // The second choice comes while the first is still under way and must be ignored: one session
    // request, for index 1, which is uid 1002.
    const first = a.desk.signInAs(1);
    a.desk.signInAs(0);
    await first;
    expect(
      a.server.sent.filter(r => r.url.includes('demo/session')),
    ).toHaveLength(1);
    expect(a.server.sent.at(-1)?.url).toBe(`${BASE}demo/session?user=1`);
    expect(a.session()).toEqual({base: BASE, uid: '1002', token: 'new-token'});
    expect(a.calls.slice(-3)).toEqual([
      'fetch demo/session',
      'session 1002',
      'start',
    ]);
    expect(a.desk.signInCard).toBeNull();
  });

  it('shows the card even when the server keeps the session, and a failed list can be read again', async () => {
    // Two different failures: the log-out gets a 404, while the user list arrives with status 200
    // but is not an array.
    const a = account({
      'demo/logout': json({code: 0}, 404),
      'demo/users': json({not: 'a list'}),
    });
    await a.desk.quitAccount();
    expect(a.desk.signInCard).toMatchObject({status: 'failed', users: []});
    await a.desk.signInAs(0);
    expect(a.calls).not.toContain('start');
  });

  it('stays on the card with the reason when the chosen session cannot be had', async () => {
    const a = account({
      'demo/logout': json({code: 1}),
      'demo/users': json(USERS),
      'demo/session': json({msg: '没有这个演示用户'}, 404),
    });
    await a.desk.quitAccount();
    // Index 5 is beyond the two listed users; the server's 404 must appear in the card's problem
    // text.
    await a.desk.signInAs(5);
    expect(a.desk.signInCard).toMatchObject({
      status: 'ready',
      problem: expect.stringContaining('404'),
    });
    expect(a.calls).not.toContain('start');
  });
});

describe('the profile sheet', () => {
  it('shows the signed-in user as the demo server lists them', async () => {
    const a = account({'demo/users': json(USERS)});
    await a.desk.openProfile();
    expect(a.services.showProfile).toHaveBeenLastCalledWith({
      uid: '1001',
      user: expect.objectContaining({user_nicename: '小明', coin: '50'}),
    });
  });

  it('stays closed when closed before the users came', async () => {
    const a = account({'demo/users': json(USERS)});
    const opening = a.desk.openProfile();
    // Closes while the user list is still pending; its late answer must not show the sheet again.
    a.desk.closeProfile();
    await opening;
    expect(a.services.showProfile).toHaveBeenLastCalledWith(null);
  });
});
