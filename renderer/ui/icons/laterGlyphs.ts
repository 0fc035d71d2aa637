// The icon table's glyphs that no first screen draws: they load once the first screen is complete
// (or on the first icon that needs one), so the page's first script holds only the glyphs it draws.
import Bot from 'lucide-react/icons/bot';
import Box from 'lucide-react/icons/box';
import BrainCircuit from 'lucide-react/icons/brain-circuit';
import Building2 from 'lucide-react/icons/building-2';
import CircleHelp from 'lucide-react/icons/circle-help';
import Cloud from 'lucide-react/icons/cloud';
import CodeXml from 'lucide-react/icons/code-xml';
import Copy from 'lucide-react/icons/copy';
import Dices from 'lucide-react/icons/dices';
import Download from 'lucide-react/icons/download';
import Ellipsis from 'lucide-react/icons/ellipsis';
import ExternalLink from 'lucide-react/icons/external-link';
import Eye from 'lucide-react/icons/eye';
import FileArchive from 'lucide-react/icons/file-archive';
import FileCode from 'lucide-react/icons/file-code';
import FileSpreadsheet from 'lucide-react/icons/file-spreadsheet';
import FileType from 'lucide-react/icons/file-type';
import Folder from 'lucide-react/icons/folder';
import FolderPlus from 'lucide-react/icons/folder-plus';
import Languages from 'lucide-react/icons/languages';
import Layers from 'lucide-react/icons/layers';
import LifeBuoy from 'lucide-react/icons/life-buoy';
import LockKeyhole from 'lucide-react/icons/lock-keyhole';
import Mail from 'lucide-react/icons/mail';
import MapPin from 'lucide-react/icons/map-pin';
import Package from 'lucide-react/icons/package';
import Pause from 'lucide-react/icons/pause';
import Phone from 'lucide-react/icons/phone';
import Play from 'lucide-react/icons/play';
import Plug from 'lucide-react/icons/plug';
import Plus from 'lucide-react/icons/plus';
import Presentation from 'lucide-react/icons/presentation';
import Search from 'lucide-react/icons/search';
import Share2 from 'lucide-react/icons/share-2';
import Sparkles from 'lucide-react/icons/sparkles';
import Ticket from 'lucide-react/icons/ticket';
import Trash2 from 'lucide-react/icons/trash-2';
import User from 'lucide-react/icons/user';
import type { Glyph } from './iconMap';

export const LATER_GLYPHS = Object.freeze({
  'chat.cortex': BrainCircuit,
  'chat.sparkles': Sparkles,
  'chat.help': LifeBuoy,
  'settings.developer': CodeXml,
  'settings.beta': Sparkles,
  'common.trash': Trash2,
  'common.plus': Plus,
  'common.search': Search,
  'common.dice': Dices,
  'media.play': Play,
  'media.pause': Pause,
  'media.download': Download,
  'media.share': Share2,
  'media.open': ExternalLink,
  'media.file.sheet': FileSpreadsheet,
  'media.file.word': FileType,
  'media.file.slides': Presentation,
  'media.file.archive': FileArchive,
  'media.file.text': FileCode,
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
  'skill.eye': Eye,
  'skill.agent': Bot,
  User: User,
  Folder: Folder,
  FolderPlus: FolderPlus,
  Package: Package,
  Sparkles: Sparkles,
  HelpCircle: CircleHelp,
} satisfies Record<string, Glyph>);
