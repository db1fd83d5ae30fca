/*
 * Ties names to lucide-react drawings in two lookup tables. The first pairs a built-in icon name
 * with a glyph, a colour and, for some, a fill. Names reach it as plain strings through
 * getBuiltInIcon, which answers undefined for an unknown one; GameIcon then tries the name as an
 * item id, so a built-in name hides an item with the same id. The second table holds bare glyphs
 * without a colour. Both are checked with `satisfies`, which rejects a malformed entry yet keeps
 * the exact keys as types.
 */
import {
  Anvil,
  ArrowBigDown,
  ArrowBigUp,
  ArrowLeft,
  ArrowRight,
  Armchair,
  Backpack,
  Bell,
  BookOpen,
  ChartColumn,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  ChevronUp,
  CircleAlert,
  CircleArrowUp,
  CircleHelp,
  Clock,
  Coins,
  Compass,
  Crosshair,
  Droplets,
  Dumbbell,
  Ellipsis,
  Flag,
  FlaskConical,
  Gem,
  Globe,
  GripVertical,
  Heart,
  HeartPulse,
  Hourglass,
  Info,
  Lock,
  LockOpen,
  Menu,
  Mountain,
  PawPrint,
  School,
  Settings,
  Shield,
  Sparkles,
  Star,
  Sword,
  Target,
  Thermometer,
  TreePine,
  Users,
  WandSparkles,
  Wind,
  X,
  Zap,
  type LucideIcon,
} from "lucide-react";

/**
 * GameIcon passes `color` to the glyph and uses the same colour as its fill when `filled` is set;
 * otherwise the fill is "none" and the outline alone shows.
 */
export interface Glyph {
  readonly glyph: LucideIcon;
  /** A fixed colour, or "currentColor" to follow the text around it. */
  readonly color: string;
  /** Drawn filled rather than as an outline. */
  readonly filled?: boolean;
}

/**
 * A CSS keyword that resolves to the text colour of the element, so these icons change with their
 * surroundings without being redrawn.
 */
const TEXT = "currentColor";

/** The built-in icon names (case-sensitive), in the order of the game's icon table. */
export const BUILT_IN_ICONS = {
  stone: { glyph: Mountain, color: "#7d7468" },
  wood: { glyph: TreePine, color: "#8a5a2b" },
  coins: { glyph: Coins, color: "#c99a06" },
  mana: { glyph: Sparkles, color: "#5b5bd6" },
  iron: { glyph: Anvil, color: "#5f6b73" },
  water: { glyph: Droplets, color: "#1f8fe0" },
  boost: { glyph: ArrowBigUp, color: "#2e9e44", filled: true },
  temperature: { glyph: Thermometer, color: "#e0542a" },
  attack: { glyph: Sword, color: "#b03030" },
  attackDelay: { glyph: Clock, color: "#6a6a9e" },
  defense: { glyph: Shield, color: "#4a6fa5" },
  hp: { glyph: Heart, color: "#d62828", filled: true },
  hpRegen: { glyph: HeartPulse, color: "#d6457b" },
  monstium: { glyph: Gem, color: "#8e44ad" },
  debuff: { glyph: ArrowBigDown, color: "#c0392b", filled: true },
  generic: { glyph: Star, color: "#888888" },
  accuracy: { glyph: Crosshair, color: "#2c7a7b" },
  dodge: { glyph: Wind, color: "#4aa3d8" },
  timepiece: { glyph: Hourglass, color: "#b8860b" },
  critChance: { glyph: Target, color: "#e67e22" },
  electricity: { glyph: Zap, color: "#e8b400", filled: true },
  about: { glyph: Info, color: TEXT },
  apprentices: { glyph: Users, color: TEXT },
  bestiary: { glyph: BookOpen, color: TEXT },
  campus: { glyph: School, color: TEXT },
  creation: { glyph: Globe, color: TEXT },
  creatures: { glyph: PawPrint, color: TEXT },
  ending: { glyph: Flag, color: TEXT },
  exploration: { glyph: Compass, color: TEXT },
  help: { glyph: CircleHelp, color: TEXT },
  inventory: { glyph: Backpack, color: TEXT },
  options: { glyph: Settings, color: TEXT },
  research: { glyph: FlaskConical, color: TEXT },
  retirement: { glyph: Armchair, color: TEXT },
  stats: { glyph: ChartColumn, color: TEXT },
  strengthen: { glyph: Dumbbell, color: TEXT },
  upgrades: { glyph: CircleArrowUp, color: TEXT },
} as const satisfies Record<string, Glyph>;

/**
 * Derived from the table, so adding or renaming an entry changes this type as well. The key is
 * also the default label for screen readers, so a rename alters what they say.
 */
export type BuiltInIconName = keyof typeof BUILT_IN_ICONS;

/** The built-in icon of a name, by own key only: names arrive from texts and saves. */
export function getBuiltInIcon(name: string): Glyph | undefined {
  // Plain indexing would return the inherited function for a name such as "toString", and GameIcon
  // would take it for a glyph. The cast holds because the key has just been checked.
  return Object.hasOwn(BUILT_IN_ICONS, name) ? BUILT_IN_ICONS[name as BuiltInIconName] : undefined;
}

/** The glyphs of the screens' own controls; they take the colour of the text around them. */
export const UI_GLYPHS = {
  chevronDown: ChevronDown,
  chevronRight: ChevronRight,
  chevronLeft: ChevronLeft,
  chevronUp: ChevronUp,
  heart: Heart,
  dragHandle: GripVertical,
  close: X,
  arrowLeft: ArrowLeft,
  arrowRight: ArrowRight,
  menu: Menu,
  bell: Bell,
  magicWand: WandSparkles,
  check: Check,
  alertCircle: CircleAlert,
  ellipsis: Ellipsis,
  padlock: Lock,
  openPadlock: LockOpen,
} as const satisfies Record<string, LucideIcon>;
