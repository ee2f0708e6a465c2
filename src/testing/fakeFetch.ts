/**
 * A stand-in for the HTTP client in component tests. Answers are matched by
 * method and URL (a text the URL ends with, or a pattern); every request is
 * recorded with its headers and body so tests can check them.
 */
export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
};

type Answer = { status?: number; json?: unknown; text?: string } | Error;

type Route = { method: string; url: string | RegExp; answer: Answer | ((req: RecordedRequest) => Answer) };

export type FakeFetch = {
  requests: RecordedRequest[];
  /** Answers the next matching requests (the latest route added wins). */
  on(method: string, url: string | RegExp, answer: Route['answer']): FakeFetch;
  /** A request the test holds until it calls `release`. */
  hold(method: string, url: string | RegExp): { release: (answer: Answer) => void };
  restore(): void;
};

export function installFakeFetch(): FakeFetch {
  const original = global.fetch;
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const matches = (r: Route, method: string, url: string) =>
    r.method === method && (typeof r.url === 'string' ? url.endsWith(r.url) : r.url.test(url));

  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; headers?: Record<string, string>; body?: unknown }) => {
    const url = String(input);
    const method = (init?.method ?? 'GET').toUpperCase();
    const req: RecordedRequest = { method, url, headers: { ...(init?.headers ?? {}) }, body: init?.body };
    requests.push(req);
    const route = [...routes].reverse().find((r) => matches(r, method, url));
    if (!route) throw new TypeError(`Network request failed: no answer for ${method} ${url}`);
    const answer = typeof route.answer === 'function' ? await route.answer(req) : await route.answer;
    if (answer instanceof Error) throw answer;
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    return {
      ok: (answer.status ?? 200) < 400,
      status: answer.status ?? 200,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  }) as unknown as typeof fetch;

  const fake: FakeFetch = {
    requests,
    on(method, url, answer) {
      routes.push({ method: method.toUpperCase(), url, answer });
      return fake;
    },
    hold(method, url) {
      let release: (a: Answer) => void = () => undefined;
      const pending = new Promise<Answer>((resolve) => {
        release = resolve;
      });
      routes.push({ method: method.toUpperCase(), url, answer: () => pending as unknown as Answer });
      return { release: (a) => release(a) };
    },
    restore() {
      global.fetch = original;
    },
  };
  return fake;
}
