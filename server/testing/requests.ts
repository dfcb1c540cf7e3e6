/** Request helpers for the server tests (fastify `inject`). */
import type {FastifyInstance} from 'fastify';
import type {Envelope} from '../api/envelope';

export type FormFields = Array<[string, string]>;

/** An answer as the tests read it: the envelope and any field beside it (`total`). */
export type Answered = Envelope<any> & Record<string, any>;

/** A multipart form body with text parts in the given order, as the app sends it. */
export function multipart(fields: FormFields): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----clawtestboundary7MA4YWxkTrZu0gW';
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    headers: {'content-type': `multipart/form-data; boundary=${boundary}`},
  };
}

export async function post(
  app: FastifyInstance,
  url: string,
  fields: FormFields,
): Promise<Answered> {
  const res = await app.inject({method: 'POST', url, ...multipart(fields)});
  return res.json();
}

export async function get(
  app: FastifyInstance,
  url: string,
): Promise<Answered> {
  const res = await app.inject({method: 'GET', url});
  return res.json();
}

export async function demoSession(
  app: FastifyInstance,
  user = 0,
): Promise<{uid: number; token: string}> {
  const res = await app.inject({
    method: 'GET',
    url: `/demo/session?user=${user}`,
  });
  return res.json();
}
