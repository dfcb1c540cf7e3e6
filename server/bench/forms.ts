/**
 * The benchmarks' light client helpers: no server code is loaded with them, so that a
 * process of simulated players (loadPlayers.ts) holds only the players.
 */
import {request, type Agent} from 'node:http';
import WebSocket from 'ws';
import {multipart} from '../testing/requests';

/** The nearest-rank percentile: the value at `fraction` of the sorted values (0 if none). */
export function percentile(values: number[], fraction: number): number {
  if (values.length === 0) {
    return 0;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(
    sorted.length - 1,
    Math.max(0, Math.ceil(fraction * sorted.length) - 1),
  );
  return sorted[index];
}

/**
 * A multipart POST over a keep-alive connection, with the body built by hand, so that a
 * process of simulated players stays light.
 */
export function postForm(
  agent: Agent,
  url: URL | string,
  fields: Array<[string, string]>,
): Promise<{code: number; msg: string}> {
  const {payload, headers} = multipart(fields);
  return new Promise((resolve, reject) => {
    const req = request(
      String(url),
      {
        method: 'POST',
        agent,
        headers: {...headers, 'content-length': String(payload.length)},
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString()));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Who a simulated player is to the server. */
interface Player {
  uid: number | string;
  token: string;
}

/**
 * Calls services as signed-in players (the token and uid first, then the fields), noting every
 * failure or refusal through `error`; a request that failed answers null.
 */
export function serviceCaller(
  agent: Agent,
  base: string,
  error: (text: string) => void,
) {
  return async (
    player: Player,
    name: string,
    fields: Array<[string, string]>,
  ): Promise<{code: number; msg: string} | null> => {
    try {
      const answer = await postForm(
        agent,
        `${base}/api/public/?service=${name}`,
        [['token', player.token], ['uid', String(player.uid)], ...fields],
      );
      if (answer.code !== 1) {
        error(`${name}: ${answer.code} ${answer.msg}`);
      }
      return answer;
    } catch (failure) {
      error(`${name}: ${String(failure)}`);
      return null;
    }
  };
}

/**
 * A player's socket on the server, signed in with its first frame as the host does; answered
 * once the server says it is ready.
 */
export function signedInSocket(
  base: string,
  player: Player,
): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/ws`);
    ws.once('error', reject);
    ws.once('open', () =>
      ws.send(
        JSON.stringify({
          kind: 'auth',
          uid: String(player.uid),
          token: player.token,
        }),
      ),
    );
    ws.on('message', function ready(data) {
      if (JSON.parse(String(data)).kind === 'ready') {
        ws.off('message', ready);
        ws.off('error', reject);
        resolve(ws);
      }
    });
  });
}
