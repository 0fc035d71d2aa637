// The chat's step-by-step lines, written at the console's debug level under their tags.
export function chatDebug(tag: string, ...details: unknown[]): void {
  // eslint-disable-next-line no-console
  console.debug(tag, ...details);
}
