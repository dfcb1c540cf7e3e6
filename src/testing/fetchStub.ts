// Test support: a stand-in for the platform's fetch that records what the transport sends.

/** The phone's FormData hands out its parts with getParts(); the standard one with entries(). */
type Part = {fieldName: string; string?: unknown};
type PhoneFormData = {getParts(): Part[]};

export interface SentRequest {
  method: string;
  url: string;
  /** The POST body's parts in order, as [name, text]; undefined for a request without body. */
  fields?: Array<[string, string]>;
  /** Whatever else the request carried besides method and body (headers, signal ...). */
  extra: string[];
}

/** What the stub answers: a body text, or an error thrown by fetch (the request never went out). */
export type StubAnswer = string | Error;

function partsOf(body: unknown): Array<[string, string]> {
  let parts: Array<[string, unknown]>;
  if (typeof (body as PhoneFormData)?.getParts === 'function') {
    parts = (body as PhoneFormData)
      .getParts()
      .map(p => [p.fieldName, p.string]);
  } else if (body instanceof FormData) {
    const entries: Array<[string, unknown]> = [];
    body.forEach((value, name) => entries.push([name, value]));
    parts = entries;
  } else {
    throw new Error('the body is not a FormData');
  }
  return parts.map(([name, value]) => {
    if (typeof value !== 'string') {
      throw new Error(`part ${name} is not a text part`);
    }
    return [name, value];
  });
}

export function stubFetch(answer: StubAnswer | (() => StubAnswer)) {
  const sent: SentRequest[] = [];
  const savedFetch = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const {method = 'GET', body, ...rest} = init ?? {};
    sent.push({
      method,
      url: String(input),
      fields: body === undefined ? undefined : partsOf(body),
      extra: Object.keys(rest),
    });
    const current = typeof answer === 'function' ? answer() : answer;
    if (current instanceof Error) {
      throw current;
    }
    return {text: async () => current} as Response;
  }) as typeof fetch;
  return {
    sent,
    setAnswer(next: StubAnswer) {
      answer = next;
    },
    restore() {
      globalThis.fetch = savedFetch;
    },
  };
}
