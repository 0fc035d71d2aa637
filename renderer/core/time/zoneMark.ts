// Two instants half a year apart: their offsets tell the device's zone from another at the cost of
// two Dates, where asking the formatting for the zone's name costs a formatter.
const ZONE_PROBES = [Date.UTC(2026, 0, 15), Date.UTC(2026, 6, 15)];

/**
 * A mark of the device's zone. A machine taken to another zone changes it while the page runs,
 * and a formatter keeps the zone it was made in.
 */
export function zoneMark(): string {
  // Where the zone can change under a running page by name (a test's zones), the name counts too.
  const named = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.TZ;
  return `${named ?? ''}|${new Date(ZONE_PROBES[0]).getTimezoneOffset()}|${new Date(ZONE_PROBES[1]).getTimezoneOffset()}`;
}
