// One setting saved at a time, the last choice winning. While a save of a setting is on its way,
// further choices wait and only the latest of them is sent once it returns, so the service
// ends with what the user chose last whatever order the answers come back in.

export interface SaveHooks<V, A> {
  send: (value: V) => Promise<A>;
  /** The answer of the last save of the lane (no newer choice waits). */
  onSaved: (answer: A, value: V) => void;
  /** A refused save with no newer choice waiting: `confirmed` is the value the service holds. */
  onRefused: (error: unknown, confirmed: V | undefined) => void;
}

interface Lane<V> {
  waiting: { value: V; hooks: SaveHooks<V, unknown> } | null;
  confirmed: V | undefined;
}

const lanes = new Map<string, Lane<unknown>>();

/**
 * Saves `value` in the lane `key`. `current` is the value held before this choice; it is what a
 * refusal brings back when the lane starts now.
 */
export function saveLatest<V, A>(
  key: string,
  value: V,
  current: V | undefined,
  hooks: SaveHooks<V, A>,
): void {
  const running = lanes.get(key) as Lane<V> | undefined;
  if (running) {
    running.waiting = { value, hooks: hooks as unknown as SaveHooks<V, unknown> };
    return;
  }
  const lane: Lane<V> = { waiting: null, confirmed: current };
  lanes.set(key, lane as Lane<unknown>);
  void run(key, lane, value, hooks);
}

async function run<V, A>(key: string, lane: Lane<V>, value: V, hooks: SaveHooks<V, A>): Promise<void> {
  try {
    const answer = await hooks.send(value);
    lane.confirmed = value;
    if (!lane.waiting) hooks.onSaved(answer, value);
  } catch (error) {
    if (!lane.waiting) hooks.onRefused(error, lane.confirmed);
  }
  const next = lane.waiting;
  if (!next) {
    lanes.delete(key);
    return;
  }
  lane.waiting = null;
  await run(key, lane, next.value, next.hooks);
}

/** Whether a save of the lane is on its way. */
export function saving(key: string): boolean {
  return lanes.has(key);
}
