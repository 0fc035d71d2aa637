// Every answer of the stand-in is an envelope, as the hosted service answers.

export interface Envelope {
  status: boolean;
  msg: string;
  title?: string;
  error?: { code: string };
  data: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Reply {
  httpStatus: number;
  body: Envelope;
  /** The refusal's text in Turkish, sent instead of `body.msg` on /tr/api/. */
  tr?: string;
  /** Sent as it is in place of the envelope: a broken answer for fault tests. */
  raw?: string;
  /** `body` already written as JSON (UTF-8), sent in its place: a long listing keeps its entries'. */
  written?: string | Buffer;
}

/** A refusal's text in both languages of the page. */
export interface Wording {
  en: string;
  tr: string;
}

export function ok(data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Reply {
  return { httpStatus: 200, body: { status: true, msg: '', data, ...extra } };
}

export function refuse(
  code: string,
  msg: string | Wording,
  options: { httpStatus?: number; title?: string; data?: Record<string, unknown> } = {},
): Reply {
  const en = typeof msg === 'string' ? msg : msg.en;
  const body: Envelope = { status: false, msg: en, error: { code }, data: options.data ?? {} };
  if (options.title) body.title = options.title;
  const reply: Reply = { httpStatus: options.httpStatus ?? 200, body };
  if (typeof msg !== 'string') reply.tr = msg.tr;
  return reply;
}

/** The reply as the service words it in the request's language. */
export function inLanguage(reply: Reply, lang: string): Reply {
  if (lang !== 'tr' || reply.tr === undefined) return reply;
  return { ...reply, body: { ...reply.body, msg: reply.tr }, written: undefined };
}
