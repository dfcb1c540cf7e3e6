import type {FastifyServerOptions} from 'fastify';

/** A URL with the value of every `token` parameter replaced by "[token]". */
export function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[token]');
}

/** Request logging that never writes a session token. */
export function loggerOptions(
  enabled: boolean,
): FastifyServerOptions['logger'] {
  if (!enabled) {
    return false;
  }
  return {
    level: 'info',
    serializers: {
      req(request: {method: string; url: string; ip?: string}) {
        return {
          method: request.method,
          url: redactToken(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}
