/**
 * The benchmarks' light client helpers: no server code is loaded with them, so that a
 * process of simulated players (loadPlayers.ts) holds only the players.
 */
import {request, type Agent} from 'node:http';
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
