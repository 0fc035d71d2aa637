// The one error of service calls. It carries the operation's path, never the address, headers,
// body or token of the request.
export class PanelApiError extends Error {
  readonly code?: string;
  readonly endpoint: string;
  readonly title?: string;
  readonly data?: Record<string, unknown>;
  readonly statusCode: number;

  constructor(
    message: string,
    fields: {
      code?: string;
      endpoint: string;
      title?: string;
      data?: Record<string, unknown>;
      statusCode: number;
    },
  ) {
    super(message);
    this.name = 'PanelApiError';
    if (fields.code !== undefined) this.code = fields.code;
    this.endpoint = fields.endpoint;
    if (fields.title !== undefined) this.title = fields.title;
    if (fields.data !== undefined) this.data = fields.data;
    this.statusCode = fields.statusCode;
  }
}

/** A plain error with a code, raised before anything is sent; it is not reported. */
export function codedError(message: string, code: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** Failures of the call itself: their message is the browser's or the client's, not a sentence. */
const TRANSPORT_CODES = new Set(['NETWORK_ERROR', 'REQUEST_TIMEOUT']);

/**
 * The words of a failed call that a screen may show: the service's own message. A script's fault
 * (a TypeError), a call that never got an answer ("Failed to fetch" is the browser's wording), an
 * answer that was no envelope (a proxy's HTML page) and a refusal without words (the client's
 * "<path> failed") carry nothing a person can read, so they give undefined and the screen shows
 * its own text.
 */
export function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof PanelApiError) || error.code === 'INVALID_RESPONSE') return undefined;
  if (error.code !== undefined && TRANSPORT_CODES.has(error.code)) return undefined;
  const message = error.message.trim();
  return message === '' || message === `${error.endpoint} failed` ? undefined : message;
}
