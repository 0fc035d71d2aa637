// A screen opened from the skill sheet waits until the sheet has left; leaving the tab drops the wait.
import { useEffect, useRef, type RefObject } from 'react';
import type { SkillSheetHandle } from './SkillSheet';

/** How long the sheet takes to leave before the next screen opens. */
export const SHEET_LEAVE_MS = 260;

/** Dismisses the sheet, then opens the screen once it has gone; a newer call replaces a waiting one. */
export function useSheetLeave(sheet: RefObject<SkillSheetHandle | null>): (open: () => void) => void {
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );
  return (open) => {
    sheet.current?.dismiss();
    if (leaving.current) clearTimeout(leaving.current);
    leaving.current = setTimeout(() => {
      leaving.current = null;
      open();
    }, SHEET_LEAVE_MS);
  };
}
