// Every icon of the page is named by a key of this table; change a glyph here and it changes
// everywhere. The plain glyph names at the end let a caller name a glyph directly.
import {
  Activity,
  AudioLines,
  Bell,
  Bot,
  Box,
  BrainCircuit,
  Building2,
  CalendarDays,
  ChartColumn,
  CheckCheck,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleCheck,
  CircleHelp,
  Cloud,
  CodeXml,
  Command,
  Contact,
  Copy,
  Cpu,
  Dices,
  Download,
  Ellipsis,
  ExternalLink,
  Eye,
  FileArchive,
  FileCode,
  FileSpreadsheet,
  FileText,
  FileType,
  Folder,
  FolderPlus,
  Grid2x2,
  HardDrive,
  HeartPulse,
  Info,
  Languages,
  Layers,
  LayoutDashboard,
  LifeBuoy,
  ListTodo,
  LockKeyhole,
  LogOut,
  Mail,
  MapPin,
  MessageCircleMore,
  MessageSquareText,
  Mic,
  MoonStar,
  OctagonAlert,
  Package,
  Paperclip,
  Pause,
  Pencil,
  Phone,
  Play,
  Plug,
  Plus,
  Presentation,
  RefreshCw,
  Reply,
  RotateCcw,
  Search,
  SendHorizontal,
  Settings,
  Share2,
  ShieldCheck,
  ShoppingBag,
  Sparkles,
  Tag,
  ThumbsDown,
  ThumbsUp,
  Ticket,
  Trash2,
  TriangleAlert,
  User,
  Users,
  X,
  type LucideIcon,
} from 'lucide-react';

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
