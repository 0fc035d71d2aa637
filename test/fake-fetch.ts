// A recording stand-in for `fetch`: every call is kept with its decoded body, and a handler
// decides the answer (a reply, a thrown failure, or a promise that settles later).

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Form fields in the order sent (files as "file:<name>:<type>"); null without a body. */
  fields: Array<[string, string]> | null;
  /** The raw body as handed to fetch. */
  rawBody: unknown;
  signal: AbortSignal | undefined;
  multipart: boolean;
}

export interface FakeReply {
  status?: number;
  /** A record goes as JSON text; a text as it is. */
  body?: string | Record<string, unknown> | unknown[];
}

export interface FakeResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  blob(): Promise<Blob>;
}

export type FakeHandler = (
  call: RecordedCall,
) => FakeReply | FakeResponse | Promise<FakeReply | FakeResponse>;

export function fakeResponse(reply: FakeReply = {}): FakeResponse {
  const status = reply.status ?? 200;
  const text =
    typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { status: true, data: {} });
  return {
    status,
    ok: status >= 200 && status < 300,
    text: async () => text,
    blob: async () => new Blob([text]),
  };
}

function isFakeResponse(value: unknown): value is FakeResponse {
  return typeof value === 'object' && value !== null && typeof (value as FakeResponse).text === 'function';
}

function decodeFields(body: unknown): Array<[string, string]> | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return [...new URLSearchParams(body).entries()];
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return [...body.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
    ]);
  }
  return [['<unknown body>', String(body)]];
}

/** Answers data: addresses itself (uploads read their local file through fetch). */
async function readDataUri(url: string): Promise<FakeResponse> {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/i.exec(url);
  const type = match?.[1] ?? '';
  const payload = match ? (match[2] ? atob(match[3]) : decodeURIComponent(match[3])) : '';
  return {
    status: 200,
    ok: true,
    text: async () => payload,
    blob: async () => new Blob([payload], { type }),
  };
}

export function createFakeFetch(handler: FakeHandler = () => ({})) {
  const calls: RecordedCall[] = [];
  const fetch = async (input: unknown, init: RequestInit = {}): Promise<FakeResponse> => {
    const url = String(input);
    if (/^data:/i.test(url)) return readDataUri(url);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers as Record<string, string> | undefined) ?? {})) {
      headers[name] = value;
    }
    const call: RecordedCall = {
      url,
      method: init.method ?? 'GET',
      headers,
      fields: decodeFields(init.body),
      rawBody: init.body,
      signal: init.signal ?? undefined,
      multipart: typeof FormData !== 'undefined' && init.body instanceof FormData,
    };
    calls.push(call);
    const answer = await handler(call);
    return isFakeResponse(answer) ? answer : fakeResponse(answer);
  };
  return { fetch, calls };
}

/** A fetch that only ends when its request is aborted, as a hung service would. */
export function hangUntilAborted(call: RecordedCall): Promise<FakeResponse> {
  return new Promise((_resolve, reject) => {
    call.signal?.addEventListener('abort', () =>
      reject(new DOMException('The operation was aborted.', 'AbortError')),
    );
  });
}
