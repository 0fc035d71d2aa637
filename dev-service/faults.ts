// The faults the test seams switch on: each lasts a number of calls, and each call spends one.

/** How many calls a fault lasts: the seam's `times`, at least one. */
export function faultTimes(fields: Record<string, string>): number {
  return Math.max(1, Math.floor(Number(fields.times ?? 1)) || 1);
}

/** How long a delayed answer waits: the seam's `ms`, 1.5 s unless told. */
export function faultDelayMs(fields: Record<string, string>): number {
  return Math.max(0, Number(fields.ms ?? 1500) || 0);
}

/** The fault that meets this call, if any; it is gone once its last call has met it. */
export function spendFault<Key, Fault extends { left: number }>(
  faults: Map<Key, Fault>,
  key: Key,
): Fault | undefined {
  const fault = faults.get(key);
  if (fault) {
    fault.left -= 1;
    if (fault.left <= 0) faults.delete(key);
  }
  return fault;
}
