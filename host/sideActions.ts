/**
 * The panel's side activities that a phone host opens on its own triggers, with the `info`
 * it makes for them: the quit tip from the server's `Home.quitTip` of the signed-in user, and
 * the customer-service report for the room the app is in (else a claw room).
 */

export interface SideSession {
  base: string;
  uid: string | number;
  token: string;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** A claw machine's room: `game_type` 0. */
const CLAW_GAME = 0;

async function post(
  fetchFn: Fetch,
  session: SideSession,
  service: string,
  fields: Record<string, string | number>,
): Promise<unknown> {
  const form = new FormData();
  form.append('service', service);
  form.append('token', session.token);
  form.append('uid', String(session.uid));
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, String(value));
  }
  const answer = await fetchFn(`${session.base}api/public/`, {
    method: 'POST',
    body: form,
  });
  const envelope = (await answer.json()) as {
    code?: unknown;
    msg?: unknown;
    data?: unknown;
  };
  if (Number(envelope.code) !== 1) {
    throw new Error(`${service}: ${String(envelope.msg ?? 'refused')}`);
  }
  return envelope.data;
}

/** The quit tip's `info`: the server's record of the signed-in user, as JSON text. */
export async function quitTipInfo(
  fetchFn: Fetch,
  session: SideSession,
): Promise<string> {
  const data = await post(fetchFn, session, 'Home.quitTip', {});
  return JSON.stringify(data ?? {});
}

const asRows = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value)
    ? value.filter(
        (row): row is Record<string, unknown> =>
          typeof row === 'object' && row !== null,
      )
    : [];

/**
 * The report's `info`: `{roomId}` of the room the app is in (the room group it joined last),
 * else of the first claw room of the room list's default category.
 */
export async function reportInfo(
  fetchFn: Fetch,
  session: SideSession,
  joinedGroups: readonly string[],
): Promise<string> {
  const joined = joinedGroups[joinedGroups.length - 1];
  if (joined !== undefined && /^\d+$/.test(joined)) {
    return JSON.stringify({roomId: Number(joined)});
  }
  const categories = asRows(
    await post(fetchFn, session, 'Home.roomCategory', {}),
  );
  const chosen =
    categories.find(c => Number(c.is_default) === 1) ?? categories[0];
  if (!chosen) {
    throw new Error('no room category to find a claw room in');
  }
  const rooms = asRows(
    await post(fetchFn, session, 'Home.roomList', {
      category: Number(chosen.id),
      size: 50,
      page: 1,
    }),
  );
  const claw = rooms.find(r => Number(r.game_type) === CLAW_GAME);
  if (!claw) {
    throw new Error('no claw room in the default category');
  }
  return JSON.stringify({roomId: Number(claw.room_id)});
}
