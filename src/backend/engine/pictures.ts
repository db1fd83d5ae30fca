import { hexToHsl } from "./color";
import { SpellElement } from "./school";
import { GAME_ICON_BOARD, GAME_ICON_PATHS, type GameIconName } from "./gameIconBodies";

export type { GameIconName } from "./gameIconBodies";

/** What an item or enemy is drawn as: a URL, or a bundled module's record of one. */
export type PictureSource = string | { default: string };

/** The colours things are tinted with: the elements', then those of what they are made of. */
export const TINTS = {
  [SpellElement.Fire]: "#e0452b",
  [SpellElement.Earth]: "#a8763e",
  [SpellElement.Water]: "#2f8ff0",
  [SpellElement.Air]: "#3fcf8e",
  [SpellElement.Nature]: "#6fbf2a",
  [SpellElement.Lightning]: "#9b5cff",
  [SpellElement.Darkness]: "#7b4fa8",
  gold: "#e8b830",
  silver: "#b9c6d3",
  iron: "#8b96a3",
  wood: "#b07a45",
  bone: "#e6dcc0",
  cloth: "#c9b79a",
  leather: "#9a6a42",
  blood: "#d63a3a",
  divine: "#f4e6a2",
  rainbow: "#ff7ad9",
  poison: "#8fd12f",
  shadow: "#565a66",
} as const satisfies Record<string, string>;

export type Tint = keyof typeof TINTS;

/** A picture table's row: the icon, and the tint of what the thing is or is made of. */
export interface PictureRow {
  icon: GameIconName;
  tint?: Tint;
}

/** The row of `id` in a picture table, or `fallback` for an id the table lacks; with its tint's colour. */
export function pictureRowOf(
  table: Readonly<Record<string, PictureRow>>,
  id: string,
  fallback: PictureRow,
): { icon: GameIconName; color?: string } {
  const row = Object.hasOwn(table, id) ? table[id]! : fallback;
  return { icon: row.icon, color: row.tint && TINTS[row.tint] };
}

export interface PictureRequest {
  /** The drawing, from the game icon set. */
  icon: GameIconName;
  /** The colour of its element or stuff, #rgb or #rrggbb; a pale grey without one (or with one that is not a colour). */
  color?: string;
  /** The colour of the tile's rim, which tells apart items that would otherwise look alike. */
  rim?: string;
  /** Draws the gold frame and crown of a boss. */
  boss?: boolean;
}

const PLAIN_RIM = "#5d6573";
const BOSS_RIM = "#f2c94c";
// Over the top of the frame, clear of the icon's own padding.
const CROWN = "M22 11V2l5 4 5-5 5 5 5-4v9z";

/** A light fill on a dark tile of the same hue, so the drawing reads on the light and the dark theme alike. */
function palette(color: string | undefined): { fill: string; tile: string } {
  const hsl = color === undefined ? undefined : hexToHsl(color);
  if (hsl === undefined) return { fill: "#dfe3ea", tile: "#2a2f38" };
  const hue = Math.round(hsl.h);
  const saturation = Math.round(hsl.s);
  return {
    fill: `hsl(${hue}, ${Math.min(saturation, 85)}%, ${saturation < 10 ? 78 : 64}%)`,
    tile: `hsl(${hue}, ${Math.min(saturation, 40)}%, 14%)`,
  };
}

const safeColor = (color: string | undefined) => (color !== undefined && hexToHsl(color) ? color : undefined);

/** A drawn picture for an item or enemy, as an SVG data URL; the same request always gives the same picture. */
export function makePicture({ icon, color, rim, boss = false }: PictureRequest): string {
  // A name the generated module lacks (from plain script, past the type check) still draws an empty tile.
  const outline = Object.hasOwn(GAME_ICON_PATHS, icon) ? GAME_ICON_PATHS[icon] : "";
  const { fill, tile } = palette(color);
  const edge = boss ? BOSS_RIM : (safeColor(rim) ?? PLAIN_RIM);
  // A boss's drawing sits a little lower and smaller, under its crown.
  const [at, size] = boss ? [11, 42] : [9, 46];
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<rect x="2" y="2" width="60" height="60" rx="10" fill="${tile}" stroke="${edge}" stroke-width="${boss ? 4 : 3}"/>` +
    `<path transform="translate(${at} ${at}) scale(${size / GAME_ICON_BOARD})" d="${outline}" fill="${fill}"/>` +
    (boss ? `<path d="${CROWN}" fill="${BOSS_RIM}" stroke="#3a2a00" stroke-width="1.5" stroke-linejoin="round"/>` : "") +
    "</svg>";
  return "data:image/svg+xml," + encodeURIComponent(svg);
}
