// The line drawings, taken from the icon set's own node data under this app's short names. Each
// comes from its own module: the package's index would pull in every drawing it has.
import ArrowRight from 'lucide/dist/esm/icons/arrow-right.mjs';
import ArrowUp from 'lucide/dist/esm/icons/arrow-up.mjs';
import AtSign from 'lucide/dist/esm/icons/at-sign.mjs';
import Bell from 'lucide/dist/esm/icons/bell.mjs';
import BellOff from 'lucide/dist/esm/icons/bell-off.mjs';
import Book from 'lucide/dist/esm/icons/book.mjs';
import Bot from 'lucide/dist/esm/icons/bot.mjs';
import Box from 'lucide/dist/esm/icons/box.mjs';
import Bug from 'lucide/dist/esm/icons/bug.mjs';
import Calendar from 'lucide/dist/esm/icons/calendar.mjs';
import ChartColumn from 'lucide/dist/esm/icons/chart-column.mjs';
import Check from 'lucide/dist/esm/icons/check.mjs';
import ChevronDown from 'lucide/dist/esm/icons/chevron-down.mjs';
import ChevronLeft from 'lucide/dist/esm/icons/chevron-left.mjs';
import ChevronRight from 'lucide/dist/esm/icons/chevron-right.mjs';
import ChevronsUpDown from 'lucide/dist/esm/icons/chevrons-up-down.mjs';
import Circle from 'lucide/dist/esm/icons/circle.mjs';
import CircleCheck from 'lucide/dist/esm/icons/circle-check.mjs';
import CircleQuestionMark from 'lucide/dist/esm/icons/circle-question-mark.mjs';
import CircleStop from 'lucide/dist/esm/icons/circle-stop.mjs';
import Clock from 'lucide/dist/esm/icons/clock.mjs';
import Cloud from 'lucide/dist/esm/icons/cloud.mjs';
import Code from 'lucide/dist/esm/icons/code.mjs';
import Columns3 from 'lucide/dist/esm/icons/columns-3.mjs';
import Copy from 'lucide/dist/esm/icons/copy.mjs';
import CornerDownLeft from 'lucide/dist/esm/icons/corner-down-left.mjs';
import Cpu from 'lucide/dist/esm/icons/cpu.mjs';
import CreditCard from 'lucide/dist/esm/icons/credit-card.mjs';
import Download from 'lucide/dist/esm/icons/download.mjs';
import Ellipsis from 'lucide/dist/esm/icons/ellipsis.mjs';
import ExternalLink from 'lucide/dist/esm/icons/external-link.mjs';
import Eye from 'lucide/dist/esm/icons/eye.mjs';
import EyeOff from 'lucide/dist/esm/icons/eye-off.mjs';
import FaceSlightlySmiling from 'lucide/dist/esm/icons/face-slightly-smiling.mjs';
import FaceSlightlySmilingPlus from 'lucide/dist/esm/icons/face-slightly-smiling-plus.mjs';
import File from 'lucide/dist/esm/icons/file.mjs';
import FingerprintPattern from 'lucide/dist/esm/icons/fingerprint-pattern.mjs';
import Folder from 'lucide/dist/esm/icons/folder.mjs';
import Frame from 'lucide/dist/esm/icons/frame.mjs';
import Funnel from 'lucide/dist/esm/icons/funnel.mjs';
import Ghost from 'lucide/dist/esm/icons/ghost.mjs';
import GitBranch from 'lucide/dist/esm/icons/git-branch.mjs';
import GitMerge from 'lucide/dist/esm/icons/git-merge.mjs';
import GitPullRequest from 'lucide/dist/esm/icons/git-pull-request.mjs';
import Globe from 'lucide/dist/esm/icons/globe.mjs';
import GripVertical from 'lucide/dist/esm/icons/grip-vertical.mjs';
import Hand from 'lucide/dist/esm/icons/hand.mjs';
import Hash from 'lucide/dist/esm/icons/hash.mjs';
import House from 'lucide/dist/esm/icons/house.mjs';
import Image from 'lucide/dist/esm/icons/image.mjs';
import Inbox from 'lucide/dist/esm/icons/inbox.mjs';
import Info from 'lucide/dist/esm/icons/info.mjs';
import Italic from 'lucide/dist/esm/icons/italic.mjs';
import Key from 'lucide/dist/esm/icons/key.mjs';
import Keyboard from 'lucide/dist/esm/icons/keyboard.mjs';
import Laptop from 'lucide/dist/esm/icons/laptop.mjs';
import Layers from 'lucide/dist/esm/icons/layers.mjs';
import LayoutGrid from 'lucide/dist/esm/icons/layout-grid.mjs';
import LetterB from 'lucide/dist/esm/icons/letter-b.mjs';
import Lightbulb from 'lucide/dist/esm/icons/lightbulb.mjs';
import LineSquiggle from 'lucide/dist/esm/icons/line-squiggle.mjs';
import Link from 'lucide/dist/esm/icons/link.mjs';
import List from 'lucide/dist/esm/icons/list.mjs';
import ListOrdered from 'lucide/dist/esm/icons/list-ordered.mjs';
import LoaderCircle from 'lucide/dist/esm/icons/loader-circle.mjs';
import Lock from 'lucide/dist/esm/icons/lock.mjs';
import LockOpen from 'lucide/dist/esm/icons/lock-open.mjs';
import LogOut from 'lucide/dist/esm/icons/log-out.mjs';
import Mail from 'lucide/dist/esm/icons/mail.mjs';
import Maximize2 from 'lucide/dist/esm/icons/maximize-2.mjs';
import MessageCircle from 'lucide/dist/esm/icons/message-circle.mjs';
import MessageSquare from 'lucide/dist/esm/icons/message-square.mjs';
import MessagesSquare from 'lucide/dist/esm/icons/messages-square.mjs';
import Mic from 'lucide/dist/esm/icons/mic.mjs';
import Minus from 'lucide/dist/esm/icons/minus.mjs';
import Monitor from 'lucide/dist/esm/icons/monitor.mjs';
import Moon from 'lucide/dist/esm/icons/moon.mjs';
import MousePointer2 from 'lucide/dist/esm/icons/mouse-pointer-2.mjs';
import Palette from 'lucide/dist/esm/icons/palette.mjs';
import PanelLeft from 'lucide/dist/esm/icons/panel-left.mjs';
import PanelRight from 'lucide/dist/esm/icons/panel-right.mjs';
import Paperclip from 'lucide/dist/esm/icons/paperclip.mjs';
import Pause from 'lucide/dist/esm/icons/pause.mjs';
import Pen from 'lucide/dist/esm/icons/pen.mjs';
import Pin from 'lucide/dist/esm/icons/pin.mjs';
import Play from 'lucide/dist/esm/icons/play.mjs';
import Plug from 'lucide/dist/esm/icons/plug.mjs';
import Plus from 'lucide/dist/esm/icons/plus.mjs';
import Power from 'lucide/dist/esm/icons/power.mjs';
import RefreshCw from 'lucide/dist/esm/icons/refresh-cw.mjs';
import Reply from 'lucide/dist/esm/icons/reply.mjs';
import RotateCcwClock from 'lucide/dist/esm/icons/rotate-ccw-clock.mjs';
import ScanFace from 'lucide/dist/esm/icons/scan-face.mjs';
import Search from 'lucide/dist/esm/icons/search.mjs';
import Send from 'lucide/dist/esm/icons/send.mjs';
import Server from 'lucide/dist/esm/icons/server.mjs';
import Settings2 from 'lucide/dist/esm/icons/settings-2.mjs';
import Shield from 'lucide/dist/esm/icons/shield.mjs';
import Shuffle from 'lucide/dist/esm/icons/shuffle.mjs';
import Slash from 'lucide/dist/esm/icons/slash.mjs';
import SlidersHorizontal from 'lucide/dist/esm/icons/sliders-horizontal.mjs';
import Smartphone from 'lucide/dist/esm/icons/smartphone.mjs';
import Sparkle from 'lucide/dist/esm/icons/sparkle.mjs';
import Square from 'lucide/dist/esm/icons/square.mjs';
import SquareCheck from 'lucide/dist/esm/icons/square-check.mjs';
import SquareCode from 'lucide/dist/esm/icons/square-code.mjs';
import SquarePen from 'lucide/dist/esm/icons/square-pen.mjs';
import Star from 'lucide/dist/esm/icons/star.mjs';
import StickyNote from 'lucide/dist/esm/icons/sticky-note.mjs';
import Strikethrough from 'lucide/dist/esm/icons/strikethrough.mjs';
import Sun from 'lucide/dist/esm/icons/sun.mjs';
import Tablet from 'lucide/dist/esm/icons/tablet.mjs';
import Tag from 'lucide/dist/esm/icons/tag.mjs';
import Terminal from 'lucide/dist/esm/icons/terminal.mjs';
import TextQuote from 'lucide/dist/esm/icons/text-quote.mjs';
import Trash from 'lucide/dist/esm/icons/trash.mjs';
import TriangleExclamationPoint from 'lucide/dist/esm/icons/triangle-exclamation-point.mjs';
import Type from 'lucide/dist/esm/icons/type.mjs';
import Upload from 'lucide/dist/esm/icons/upload.mjs';
import User from 'lucide/dist/esm/icons/user.mjs';
import Users from 'lucide/dist/esm/icons/users.mjs';
import X from 'lucide/dist/esm/icons/x.mjs';
import Zap from 'lucide/dist/esm/icons/zap.mjs';

/** One element of a drawing: its tag and its attributes, on the 24-unit grid. */
export type IconNode = [tag: string, attrs: Record<string, string | number | undefined>][];

/**
 * Keys are the names callers use, and several differ from the drawing behind them: `up` and
 * `arrow` are arrows while `down`, `left` and `right` are chevrons, and `board` is a square
 * message bubble. Some drawings serve two names, such as `pen` and `pencil`, which point at the
 * same imported array. `satisfies` checks each value against `IconNode` yet keeps the exact keys
 * for `IconName`. The freeze is shallow: entries cannot be added or replaced, but it does not
 * freeze the node arrays. The icons test compares the keys in order, so a new name must go into
 * its list at the same place.
 */
export const ICON_PATHS = Object.freeze({
  alert: TriangleExclamationPoint,
  arrow: ArrowRight,
  at: AtSign,
  bell: Bell,
  belloff: BellOff,
  board: MessageSquare,
  bold: LetterB,
  book: Book,
  bot: Bot,
  box: Box,
  branch: GitBranch,
  bug: Bug,
  calendar: Calendar,
  card: CreditCard,
  chart: ChartColumn,
  check: Check,
  circle: Circle,
  clip: Paperclip,
  clock: Clock,
  cloud: Cloud,
  code: Code,
  codeblock: SquareCode,
  columns: Columns3,
  comment: MessageCircle,
  compose: SquarePen,
  copy: Copy,
  cpu: Cpu,
  cursor: MousePointer2,
  down: ChevronDown,
  download: Download,
  drag: GripVertical,
  enter: CornerDownLeft,
  expand: Maximize2,
  ext: ExternalLink,
  eye: Eye,
  eyeoff: EyeOff,
  face: ScanFace,
  file: File,
  filter: Funnel,
  fingerprint: FingerprintPattern,
  folder: Folder,
  frame: Frame,
  ghost: Ghost,
  globe: Globe,
  grid: LayoutGrid,
  grip: GripVertical,
  hand: Hand,
  hash: Hash,
  help: CircleQuestionMark,
  history: RotateCcwClock,
  home: House,
  image: Image,
  inbox: Inbox,
  info: Info,
  italic: Italic,
  key: Key,
  keyboard: Keyboard,
  laptop: Laptop,
  layers: Layers,
  left: ChevronLeft,
  lightbulb: Lightbulb,
  link: Link,
  list: List,
  load: LoaderCircle,
  lock: Lock,
  logout: LogOut,
  mail: Mail,
  merge: GitMerge,
  mic: Mic,
  minus: Minus,
  monitor: Monitor,
  moon: Moon,
  more: Ellipsis,
  okc: CircleCheck,
  olist: ListOrdered,
  palette: Palette,
  panel: PanelLeft,
  panelr: PanelRight,
  pause: Pause,
  pen: Pen,
  pencil: Pen,
  phone: Smartphone,
  pin: Pin,
  play: Play,
  plug: Plug,
  plus: Plus,
  pointer: MousePointer2,
  power: Power,
  pr: GitPullRequest,
  quote: TextQuote,
  refresh: RefreshCw,
  reply: Reply,
  right: ChevronRight,
  scribble: LineSquiggle,
  search: Search,
  send: Send,
  server: Server,
  set: Settings2,
  shield: Shield,
  shuffle: Shuffle,
  slash: Slash,
  sliders: SlidersHorizontal,
  smile: FaceSlightlySmiling,
  smileplus: FaceSlightlySmilingPlus,
  sparkles: Sparkle,
  square: Square,
  star: Star,
  sticky: StickyNote,
  stop: CircleStop,
  strike: Strikethrough,
  sun: Sun,
  tablet: Tablet,
  tag: Tag,
  task: SquareCheck,
  term: Terminal,
  thread: MessagesSquare,
  trash: Trash,
  type: Type,
  ulist: List,
  unlock: LockOpen,
  up: ArrowUp,
  updown: ChevronsUpDown,
  upload: Upload,
  user: User,
  users: Users,
  x: X,
  zap: Zap,
} satisfies Record<string, IconNode>);

/**
 * The union of the literal keys above, so a new entry widens it by itself and removing one turns
 * its remaining typed uses into compile errors. `'pencil'` is accepted, while a misspelt `'pencl'`
 * is rejected. This rests on `satisfies`: had the table been annotated as `Record<string,
 * IconNode>`, the type would be plain `string` and any name would pass.
 */
export type IconName = keyof typeof ICON_PATHS;
