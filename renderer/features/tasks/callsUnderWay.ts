// The requests a sheet has under way, by kind and record: a sheet that stays mounted while the
// record it shows changes keeps each record's requests apart.
import { useRef, useState } from 'react';

/**
 * A second press on the same record's button is ignored while its request runs; another record
 * opened meanwhile shows its own buttons free. `start` answers whether the press may go out.
 */
export function useCallsUnderWay<Kind extends string>() {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const start = (kind: Kind, id: string) => {
    const key = `${kind}:${id}`;
    if (running.current.has(key)) return false;
    running.current.add(key);
    setBusy(new Set(running.current));
    return true;
  };
  const end = (kind: Kind, sent: { id: string }) => {
    running.current.delete(`${kind}:${sent.id}`);
    setBusy(new Set(running.current));
  };
  const underWay = (kind: Kind, id: string) => busy.has(`${kind}:${id}`);
  return { start, end, underWay };
}
