/**
 * A message longer than this shows its first part as rich text and the whole text, plain, on
 * request: the markdown renderer's time grows faster than some texts do. No service limit on a
 * message's length is known; this is ten times a long reply.
 */
export const MESSAGE_SHOWN_LIMIT = 20_000;
