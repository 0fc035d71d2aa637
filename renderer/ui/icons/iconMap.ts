// Every icon of the page is named by a key of this table; change a glyph here and it changes
// everywhere. The plain glyph names at the end let a caller name a glyph directly.
// Each glyph comes from its own module, so the whole set stays in its own lazily loaded chunk. The
// table is in two parts: the glyphs the first screens draw, here, and the rest (laterGlyphs.ts),
// which loads after the first screen.
import Activity from 'lucide-react/icons/activity';
import AudioLines from 'lucide-react/icons/audio-lines';
import Bell from 'lucide-react/icons/bell';
import CalendarDays from 'lucide-react/icons/calendar-days';
import ChartColumn from 'lucide-react/icons/chart-column';
import CheckCheck from 'lucide-react/icons/check-check';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
import CircleCheck from 'lucide-react/icons/circle-check';
import Command from 'lucide-react/icons/command';
import Contact from 'lucide-react/icons/contact';
import Cpu from 'lucide-react/icons/cpu';
import FileText from 'lucide-react/icons/file-text';
import Grid2x2 from 'lucide-react/icons/grid-2x2';
import HardDrive from 'lucide-react/icons/hard-drive';
import HeartPulse from 'lucide-react/icons/heart-pulse';
import Info from 'lucide-react/icons/info';
import LayoutDashboard from 'lucide-react/icons/layout-dashboard';
import ListTodo from 'lucide-react/icons/list-todo';
import LogOut from 'lucide-react/icons/log-out';
import MessageCircleMore from 'lucide-react/icons/message-circle-more';
import MessageSquareText from 'lucide-react/icons/message-square-text';
import Mic from 'lucide-react/icons/mic';
import MoonStar from 'lucide-react/icons/moon-star';
import OctagonAlert from 'lucide-react/icons/octagon-alert';
import Paperclip from 'lucide-react/icons/paperclip';
import Pencil from 'lucide-react/icons/pencil';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Reply from 'lucide-react/icons/reply';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import SendHorizontal from 'lucide-react/icons/send-horizontal';
import Settings from 'lucide-react/icons/settings';
import ShieldCheck from 'lucide-react/icons/shield-check';
import ShoppingBag from 'lucide-react/icons/shopping-bag';
import Tag from 'lucide-react/icons/tag';
import ThumbsDown from 'lucide-react/icons/thumbs-down';
import ThumbsUp from 'lucide-react/icons/thumbs-up';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import Users from 'lucide-react/icons/users';
import X from 'lucide-react/icons/x';
import type { LucideIcon } from 'lucide-react';

export type Glyph = LucideIcon;

export const FIRST_SCREEN_GLYPHS = Object.freeze({
  'tab.nexus': LayoutDashboard,
  'tab.agents': Cpu,
  'tab.metrics': ChartColumn,
  'tab.apps': Grid2x2,
  'tab.disk': HardDrive,
  'tab.tasks': ListTodo,
  'tab.calendar': CalendarDays,
  'tab.notifications': Bell,
  'tab.activity': Activity,
  'tab.team': Users,
  'tab.agent': Cpu,
  'tab.contacts': Contact,
  'tab.products': Tag,
  'tab.orders': ShoppingBag,
  'chat.floating': MessageCircleMore,
  'chat.list': MessageSquareText,
  'chat.thread': MessageCircleMore,
  'chat.send': SendHorizontal,
  'chat.voice': AudioLines,
  'chat.mic': Mic,
  'chat.regenerate': RotateCcw,
  'chat.reply': Reply,
  'chat.command': Command,
  'chat.thumbsUp': ThumbsUp,
  'chat.thumbsDown': ThumbsDown,
  'task.done': CheckCheck,
  'drawer.chevronRight': ChevronRight,
  'drawer.kvkk': FileText,
  'drawer.settings': Settings,
  'drawer.theme': MoonStar,
  'drawer.logout': LogOut,
  'common.back': ChevronLeft,
  'common.close': X,
  'common.chevronRight': ChevronRight,
  'common.chevronDown': ChevronDown,
  'common.chevronUp': ChevronUp,
  'common.info': Info,
  'common.refresh': RefreshCw,
  'common.edit': Pencil,
  'common.check': CircleCheck,
  'common.alert': TriangleAlert,
  'common.alertTriangle': TriangleAlert,
  'health.pulse': HeartPulse,
  'health.critical': OctagonAlert,
  'media.attach': Paperclip,
  'media.file': FileText,
  'media.file.pdf': FileText,
  'skill.permission': ShieldCheck,
  Users: Users,
  Users2: Users,
  Contact: Contact,
  Contacts: Contact,
  HardDrive: HardDrive,
  ShoppingBag: ShoppingBag,
  Tag: Tag,
  Command: Command,
  FileText: FileText,
} satisfies Record<string, Glyph>);

export type AppIconName =
  keyof typeof FIRST_SCREEN_GLYPHS | keyof (typeof import('./laterGlyphs'))['LATER_GLYPHS'];

/** The glyph of empty, unknown and unresolvable names. */
export const FALLBACK_GLYPH: Glyph = FIRST_SCREEN_GLYPHS['chat.command'];

let laterGlyphs: Readonly<Record<string, Glyph>> | undefined;
let laterLoad: Promise<void> | undefined;
// Whether the later part's load has settled, a failed one included: names still unresolved then
// are no keys of the table.
let laterSettled = false;

export const laterGlyphsSettled = (): boolean => laterSettled;

/** Loads the table's later part, once; a failed load is logged, settles, and is tried again on the next call. */
export function loadLaterGlyphs(): Promise<void> {
  laterLoad ??= import('./laterGlyphs').then(
    (part) => {
      laterGlyphs = part.LATER_GLYPHS;
      laterSettled = true;
    },
    (error: unknown) => {
      laterLoad = undefined;
      laterSettled = true;
      console.error('Icons failed to load', error);
    },
  );
  return laterLoad;
}

/** Glyphs of the whole icon set by export name; loaded on demand (see AppIcon). */
export type GlyphSet = Readonly<Record<string, unknown>>;

function isGlyph(value: unknown): value is Glyph {
  // The set's glyph components carry a display name; its helpers (Icon, createLucideIcon ...) do not.
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { displayName?: unknown }).displayName === 'string'
  );
}

function runTogether(name: string): string {
  return name
    .split(/[-_.]/)
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join('');
}

/** A key of the table: own keys only, so "toString" and friends are no keys. */
export function mappedGlyph(name: string | null | undefined): Glyph | undefined {
  if (!name) return undefined;
  const own = (table: Readonly<Record<string, Glyph>>) =>
    Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  return own(FIRST_SCREEN_GLYPHS) ?? (laterGlyphs ? own(laterGlyphs) : undefined);
}

/**
 * Resolves a name: empty → command glyph; a key of the table; a glyph of the set by exact name;
 * the name's words run together and capitalised ("arrow-up-right" → ArrowUpRight); else the
 * command glyph. Without the set loaded only the table answers.
 */
export function resolveGlyph(name: string | null | undefined, set?: GlyphSet): Glyph {
  if (!name) return FALLBACK_GLYPH;
  const mapped = mappedGlyph(name);
  if (mapped) return mapped;
  if (set) {
    const exact = Object.prototype.hasOwnProperty.call(set, name) ? set[name] : undefined;
    if (isGlyph(exact)) return exact;
    const joined = runTogether(name);
    const found = joined && Object.prototype.hasOwnProperty.call(set, joined) ? set[joined] : undefined;
    if (isGlyph(found)) return found;
  }
  return FALLBACK_GLYPH;
}
