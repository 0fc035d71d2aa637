// Left by a sign-in screen when the user started by asking to create an agent; read when the
// session becomes signed in. Memory only: a reload forgets it.
let pending = false;

export function markPendingCreateAgentIntent(): void {
  pending = true;
}

export function peekPendingCreateAgentIntent(): boolean {
  return pending;
}

export function consumePendingCreateAgentIntent(): boolean {
  const value = pending;
  pending = false;
  return value;
}

export function clearPendingCreateAgentIntent(): void {
  pending = false;
}
