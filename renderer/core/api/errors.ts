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

/**
 * The words of a failed call that a screen may show: the service's own message, or the client's
 * for a call that could not be made. A script's fault (a TypeError) and an answer that was no
 * envelope (a proxy's HTML page) carry nothing a person can read, so they give undefined and the
 * screen shows its own text.
 */
export function failureMessage(error: unknown): string | undefined {
  if (!(error instanceof PanelApiError) || error.code === 'INVALID_RESPONSE') return undefined;
  const message = error.message.trim();
  return message === '' ? undefined : message;
}
