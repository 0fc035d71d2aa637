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

/**
 * A fault seam's request: the operation and the mode it names, each from the seam's own list, or
 * the mode "off". "off" clears the operation's fault; another mode sets the fault `make` builds.
 */
export function switchFault<Operation extends string, Mode extends string, Fault>(
  fields: Record<string, string>,
  seam: { operations: readonly Operation[]; modes: readonly Mode[]; faults: Map<Operation, Fault> },
  make: (mode: Mode) => Fault,
): { httpStatus: number; body: Record<string, unknown> } {
  const operation = seam.operations.find((name) => name === fields.operation);
  const mode = fields.mode;
  const known = seam.modes.find((name) => name === mode);
  if (!operation || (!known && mode !== 'off')) {
    return { httpStatus: 400, body: { error: 'operation or mode unknown' } };
  }
  if (known) seam.faults.set(operation, make(known));
  else seam.faults.delete(operation);
  return { httpStatus: 200, body: { operation, mode } };
}
