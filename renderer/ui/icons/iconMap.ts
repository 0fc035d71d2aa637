// Every icon of the page is named by a key of this table; change a glyph here and it changes
// everywhere. The plain glyph names at the end let a caller name a glyph directly.
// Each glyph comes from its own module, so the whole set stays in its own lazily loaded chunk.
import Activity from 'lucide-react/icons/activity';
import AudioLines from 'lucide-react/icons/audio-lines';
import Bell from 'lucide-react/icons/bell';
import Bot from 'lucide-react/icons/bot';
import Box from 'lucide-react/icons/box';
import BrainCircuit from 'lucide-react/icons/brain-circuit';
import Building2 from 'lucide-react/icons/building-2';
import CalendarDays from 'lucide-react/icons/calendar-days';
import ChartColumn from 'lucide-react/icons/chart-column';
import CheckCheck from 'lucide-react/icons/check-check';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
import CircleCheck from 'lucide-react/icons/circle-check';
import CircleHelp from 'lucide-react/icons/circle-help';
import Cloud from 'lucide-react/icons/cloud';
import CodeXml from 'lucide-react/icons/code-xml';
import Command from 'lucide-react/icons/command';
import Contact from 'lucide-react/icons/contact';
import Copy from 'lucide-react/icons/copy';
import Cpu from 'lucide-react/icons/cpu';
import Dices from 'lucide-react/icons/dices';
import Download from 'lucide-react/icons/download';
import Ellipsis from 'lucide-react/icons/ellipsis';
import ExternalLink from 'lucide-react/icons/external-link';
import Eye from 'lucide-react/icons/eye';
import FileArchive from 'lucide-react/icons/file-archive';
import FileCode from 'lucide-react/icons/file-code';
import FileSpreadsheet from 'lucide-react/icons/file-spreadsheet';
import FileText from 'lucide-react/icons/file-text';
import FileType from 'lucide-react/icons/file-type';
import Folder from 'lucide-react/icons/folder';
import FolderPlus from 'lucide-react/icons/folder-plus';
import Grid2x2 from 'lucide-react/icons/grid-2x2';
import HardDrive from 'lucide-react/icons/hard-drive';
import HeartPulse from 'lucide-react/icons/heart-pulse';
import Info from 'lucide-react/icons/info';
import Languages from 'lucide-react/icons/languages';
import Layers from 'lucide-react/icons/layers';
import LayoutDashboard from 'lucide-react/icons/layout-dashboard';
import LifeBuoy from 'lucide-react/icons/life-buoy';
import ListTodo from 'lucide-react/icons/list-todo';
import LockKeyhole from 'lucide-react/icons/lock-keyhole';
import LogOut from 'lucide-react/icons/log-out';
import Mail from 'lucide-react/icons/mail';
import MapPin from 'lucide-react/icons/map-pin';
import MessageCircleMore from 'lucide-react/icons/message-circle-more';
import MessageSquareText from 'lucide-react/icons/message-square-text';
import Mic from 'lucide-react/icons/mic';
import MoonStar from 'lucide-react/icons/moon-star';
import OctagonAlert from 'lucide-react/icons/octagon-alert';
import Package from 'lucide-react/icons/package';
import Paperclip from 'lucide-react/icons/paperclip';
import Pause from 'lucide-react/icons/pause';
import Pencil from 'lucide-react/icons/pencil';
import Phone from 'lucide-react/icons/phone';
import Play from 'lucide-react/icons/play';
import Plug from 'lucide-react/icons/plug';
import Plus from 'lucide-react/icons/plus';
import Presentation from 'lucide-react/icons/presentation';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Reply from 'lucide-react/icons/reply';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import Search from 'lucide-react/icons/search';
import SendHorizontal from 'lucide-react/icons/send-horizontal';
import Settings from 'lucide-react/icons/settings';
import Share2 from 'lucide-react/icons/share-2';
import ShieldCheck from 'lucide-react/icons/shield-check';
import ShoppingBag from 'lucide-react/icons/shopping-bag';
import Sparkles from 'lucide-react/icons/sparkles';
import Tag from 'lucide-react/icons/tag';
import ThumbsDown from 'lucide-react/icons/thumbs-down';
import ThumbsUp from 'lucide-react/icons/thumbs-up';
import Ticket from 'lucide-react/icons/ticket';
import Trash2 from 'lucide-react/icons/trash-2';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import User from 'lucide-react/icons/user';
import Users from 'lucide-react/icons/users';
import X from 'lucide-react/icons/x';
import type { LucideIcon } from 'lucide-react';

export type Glyph = LucideIcon;

export const appIconMap = Object.freeze({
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
  'chat.cortex': BrainCircuit,
  'chat.send': SendHorizontal,
  'chat.voice': AudioLines,
  'chat.mic': Mic,
  'chat.regenerate': RotateCcw,
  'chat.reply': Reply,
  'chat.command': Command,
  'chat.sparkles': Sparkles,
  'chat.help': LifeBuoy,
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
  'settings.developer': CodeXml,
  'settings.beta': Sparkles,
  'common.info': Info,
  'common.trash': Trash2,
  'common.refresh': RefreshCw,
  'common.plus': Plus,
  'common.search': Search,
  'common.edit': Pencil,
  'common.dice': Dices,
  'common.check': CircleCheck,
  'common.alert': TriangleAlert,
  'common.alertTriangle': TriangleAlert,
  'health.pulse': HeartPulse,
  'health.critical': OctagonAlert,
  'media.play': Play,
  'media.pause': Pause,
  'media.download': Download,
  'media.share': Share2,
  'media.open': ExternalLink,
  'media.attach': Paperclip,
  'media.file': FileText,
  'media.file.sheet': FileSpreadsheet,
  'media.file.word': FileType,
  'media.file.slides': Presentation,
  'media.file.archive': FileArchive,
  'media.file.text': FileCode,
  'media.file.pdf': FileText,
  'media.folder': Folder,
  'media.more': Ellipsis,
  'media.location': MapPin,
  'form.user': User,
  'form.mail': Mail,
  'form.phone': Phone,
  'form.pin': LockKeyhole,
  'form.ticket': Ticket,
  'settings.company': Building2,
  'settings.workspace': Copy,
  'settings.language': Languages,
  'app.runtime.managed': Layers,
  'app.runtime.mcp': Cloud,
  'app.runtime.bundled': Box,
  'skill.integration': Plug,
  'skill.permission': ShieldCheck,
  'skill.eye': Eye,
  'skill.agent': Bot,
  Users: Users,
  Users2: Users,
  User: User,
  Contact: Contact,
  Contacts: Contact,
  Folder: Folder,
  FolderPlus: FolderPlus,
  HardDrive: HardDrive,
  ShoppingBag: ShoppingBag,
  Package: Package,
  Tag: Tag,
  Sparkles: Sparkles,
  Command: Command,
  HelpCircle: CircleHelp,
  FileText: FileText,
} satisfies Record<string, Glyph>);

export type AppIconName = keyof typeof appIconMap;

/** The glyph of empty, unknown and unresolvable names. */
export const FALLBACK_GLYPH: Glyph = appIconMap['chat.command'];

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
  return Object.prototype.hasOwnProperty.call(appIconMap, name) ? appIconMap[name as AppIconName] : undefined;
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
