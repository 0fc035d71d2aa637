// The measures, stories and colours of the hero scene.

export interface HeroSizes {
  /** Height of the slot of speech bubbles above the row. */
  prop: number;
  lead: number;
  side: number;
}

export function heroSizes(windowWidth: number, availableHeight: number): HeroSizes {
  const widthCap = Math.min(0.4 * windowWidth, 190);
  const prop = Math.min(118, 0.22 * availableHeight);
  const heightRoom = Math.max(0, availableHeight - prop - 30) / 1.654;
  const lead = Math.max(82, Math.min(widthCap, heightRoom));
  return { prop, lead, side: 0.625 * lead };
}

export const STORY_PERIODS = [4600, 5600, 7400] as const;

/** The text of a beat on slides 1 and 2: 1 to 3 by turns. */
export function storyTextNumber(beat: number): number {
  return (beat % 3) + 1;
}

/** The English texts of the stories by key, the defaults where they are asked for. */
export const STORY_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  auth_intro_hello_1: 'I keep your day-to-day running.',
  auth_intro_hello_2: 'I keep track of your orders, stock and invoices.',
  auth_intro_hello_3: 'Tell me what needs doing and consider it handled.',
  auth_intro_scene_ask_1: "Pull together this week's sales report and send it to the team",
  auth_intro_scene_reply_1: 'It will be with them before the day ends.',
  auth_intro_scene_ask_2: 'Check which invoices are overdue and start the follow-ups',
  auth_intro_scene_reply_2: "I'll take the oldest first and report back.",
  auth_intro_scene_ask_3: 'Reply to the customers who have been waiting since yesterday',
  auth_intro_scene_reply_3: "I'll answer them and flag anything urgent.",
  auth_intro_scene_task_1: 'Weekly sales report sent to the team',
  auth_intro_scene_task_2: '6 overdue invoices chased, 2 already paid',
  auth_intro_scene_task_3: '8 customers answered, 2 need your call',
});

/** The finished tasks of slide 3: when each shows and when the lead speaks of it. */
export const TASKS = [
  { key: 'auth_intro_scene_task_1', show: 200, hide: 2000, talk: 260 },
  { key: 'auth_intro_scene_task_2', show: 2600, hide: 4400, talk: 2660 },
  { key: 'auth_intro_scene_task_3', show: 5000, hide: 6800, talk: 5060 },
] as const;

export const TASK_TALK_MS = 900;

export interface HeroPalette {
  glow: string;
  userBubble: string;
  userText: string;
  leadBubble: string;
  leadBorder: string;
  leadWords: string;
  tick: string;
  tickBackground: string;
}

export const HERO_PALETTES: Readonly<Record<'dark' | 'light', HeroPalette>> = Object.freeze({
  dark: {
    glow: 'rgba(91,140,255,0.16)',
    userBubble: '#D9A94F',
    userText: '#12203A',
    leadBubble: '#33487A',
    leadBorder: 'rgba(141,168,220,0.22)',
    leadWords: '#DCE7FF',
    tick: '#44C787',
    tickBackground: 'rgba(68,199,135,0.16)',
  },
  light: {
    glow: 'rgba(63,114,238,0.10)',
    userBubble: '#E9B85C',
    userText: '#12203A',
    leadBubble: '#DCE6FA',
    leadBorder: 'rgba(63,114,238,0.40)',
    leadWords: '#25417F',
    tick: '#1F9D66',
    tickBackground: 'rgba(31,157,102,0.14)',
  },
});
