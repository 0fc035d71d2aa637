// An agent's ids as the service's records carry them: every reader of an agent takes them so.

/** Longer ids are no ids: they would name the agent's pictures, routes and live faces. */
export const AGENT_ID_MAX = 64;

/** An agent's name as far as a chip or a header shows it. */
export const AGENT_NAME_MAX = 120;

/**
 * An agent's uuid: text, trimmed; none for any other value or a text longer than an id can be.
 * A number or a truth value is no uuid ("1e+21" names no agent), and an id is never cut: a cut
 * one names no agent either, and its face would be drawn live for nothing.
 */
export function agentUuidOf(value: unknown): string {
  const uuid = typeof value === 'string' ? value.trim() : '';
  return uuid.length > AGENT_ID_MAX ? '' : uuid;
}

/** An agent's avatar version: text or a number as text, trimmed; none when longer than an id. */
export function avatarVersionOf(value: unknown): string {
  const version =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return version.length > AGENT_ID_MAX ? '' : version;
}
