/**
 * A stand-in for `global.fetch` for the request helpers' own tests: records
 * each request (with whether a body was given at all) and answers with a real
 * Response. The real fetch comes back after each test.
 */
export type SentRequest = { url: string; method?: string; headers?: Record<string, string>; body?: unknown; hasBody: boolean };

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function installFetch(answer: () => Response | Promise<Response> = () => jsonResponse({ code: 200 })): SentRequest[] {
  const sent: SentRequest[] = [];
  const fake = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method,
      headers: init?.headers as Record<string, string> | undefined,
      body: init?.body,
      hasBody: init !== undefined && 'body' in init,
    });
    return answer();
  });
  global.fetch = fake as unknown as typeof fetch;
  return sent;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});
