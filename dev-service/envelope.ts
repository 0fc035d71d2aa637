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
}

export function ok(data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Reply {
  return { httpStatus: 200, body: { status: true, msg: '', data, ...extra } };
}

export function refuse(
  code: string,
  msg: string,
  options: { httpStatus?: number; title?: string; data?: Record<string, unknown> } = {},
): Reply {
  const body: Envelope = { status: false, msg, error: { code }, data: options.data ?? {} };
  if (options.title) body.title = options.title;
  return { httpStatus: options.httpStatus ?? 200, body };
}
