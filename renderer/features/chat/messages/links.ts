// Where a press on a message link goes: skill-app, task and schedule links stay in the page; any
// other target reaches the system opener only as an http or https address.
import { env } from '../../../core/config/env';
import { focusSchedule, focusTask } from '../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { isWebAddress } from '../../../core/config/mediaTrust';
import { openWebAddress } from '../../../core/navigation/openWebAddress';
import { dismissOverlaysOverScreen } from '../../../ui/frame/dismissStack';

export { openWebAddress };

/** Opens a task, or a schedule when the second argument is given. */
export type TaskOpener = (taskId: string, scheduleId?: string) => void;

// One opener for the whole page, and how many mounted message views offer one.
let taskOpener: TaskOpener | null = null;
let offeredOpeners = 0;

export function registerMarkdownTaskOpener(opener: TaskOpener | null): void {
  taskOpener = opener;
}

/** A mounted message view offers its opener; the returned function takes the offer back. */
export function offerTaskOpener(opener: TaskOpener): () => void {
  offeredOpeners += 1;
  if (!taskOpener) taskOpener = opener;
  return () => {
    offeredOpeners = Math.max(0, offeredOpeners - 1);
    if (offeredOpeners === 0 && taskOpener === opener) taskOpener = null;
  };
}

/** Opens an http(s) target, else sends the trimmed target when a send function is given. */
export function openOrSend(target: string, send?: (text: string) => void): void {
  const text = String(target ?? '').trim();
  if (/^https?:\/\//i.test(text)) openWebAddress(text);
  else send?.(text);
}

/** The map site's search for a point. */
export function openMapAt(latitude: number, longitude: number): void {
  openWebAddress(`${env.mapSiteOrigin}/?q=${encodeURIComponent(`${latitude},${longitude}`)}`);
}

export function showTasksTab(): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate('MainShell', { screen: 'HomeTabs', params: { screen: 'Tasks' } });
  }
}

/**
 * Opens a skill's app. Pressed inside a sheet (a task's report, an approval's), the app opened
 * behind it: the sheets over the screen close first, and one that refuses keeps the app shut.
 */
export function openSkillApp(skillCode: string, skillName?: string): void {
  if (!navigationRef.isReady() || !dismissOverlaysOverScreen()) return;
  navigationRef.navigate(
    'SkillAppScreen',
    skillName === undefined ? { skillCode } : { skillCode, skillName },
  );
}

const APP_LINK = /^(?:quelmar:\/\/|\/)?(skill-app|task|schedule)\/([^/?#]+)/i;

function decodeId(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Opens the target of a message link; always reports it handled. */
export function routeMessageLink(target?: string | null): boolean {
  if (!target) return true;
  const text = String(target).trim();
  const app = APP_LINK.exec(text);
  if (!app) {
    openWebAddress(text);
    return true;
  }
  const id = decodeId(app[2]);
  const kind = app[1].toLowerCase();
  if (kind === 'skill-app') {
    openSkillApp(id);
  } else if (taskOpener) {
    if (kind === 'task') taskOpener(id);
    else taskOpener(id, id);
  } else {
    if (kind === 'task') focusTask(id);
    else focusSchedule(id);
    showTasksTab();
  }
  return true;
}

/** True when a press on the target does something: an app link, or an http or https address. */
export function isRoutableLink(target?: string | null): boolean {
  const text = String(target ?? '').trim();
  return APP_LINK.test(text) || isWebAddress(text);
}
