import type {FastifyServerOptions} from 'fastify';

/**
 * A query parameter name as the query parser reads it: "+" is a space, and percent escapes
 * are decoded when they form valid UTF-8 (otherwise the name stays as sent).
 */
function parameterName(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  if (!spaced.includes('%')) {
    return spaced;
  }
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const isTokenName = (raw: string) =>
  parameterName(raw).toLowerCase() === 'token';

/**
 * A URL with the value of every `token` parameter replaced by "[token]". A name counts as
 * `token` when it decodes to it in any letter case ("%74oken", "TOKEN"). The router starts
 * the query after the first "?" or "#" and the parser splits it at "&" only, so a value runs
 * to the next "&"; a name is looked for after every "?", "#", ";" and "&" of the URL, so that
 * no way of splitting it leaves a token readable.
 */
export function redactToken(url: string): string {
  return url
    .split('&')
    .map((segment, index) => {
      const starts = index === 0 ? [] : [0];
      for (let i = 0; i < segment.length; i++) {
        if ('?#;'.includes(segment[i])) {
          starts.push(i + 1);
        }
      }
      for (const start of starts) {
        const equals = segment.indexOf('=', start);
        if (equals !== -1 && isTokenName(segment.slice(start, equals))) {
          return `${segment.slice(0, equals + 1)}[token]`;
        }
      }
      return segment;
    })
    .join('&');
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
