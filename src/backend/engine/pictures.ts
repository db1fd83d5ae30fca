import { hashCode } from "./hashCode";

/** What an item or enemy is drawn as: a URL, or a bundled module's record of one. */
export type PictureSource = string | { default: string };

// Drawn on a 64 by 64 board; the initials sit over the middle.
const SILHOUETTES = {
  // Consumables
  flask: "M26 6h12v4h-2v12l14 22a8 8 0 0 1-7 12H21a8 8 0 0 1-7-12l14-22V10h-2z",
  scroll: "M12 10h36a6 6 0 0 1 0 12h-2v26a6 6 0 0 1-6 6H16a6 6 0 0 1 0-12h2V22h-6a6 6 0 0 1 0-12z",
  // Hand equipment
  blade: "M32 3l5 7v30H27V10z M17 40h30v5H17z M29 45h6v9h-6z M27 57a5 5 0 1 0 10 0a5 5 0 1 0-10 0z",
  staff: "M14 58l-4-4 28-28 4 4z M38 16a10 10 0 1 0 20 0a10 10 0 1 0-20 0z",
  wand: "M12 56l-4-4 26-26 4 4z M46 4l4 10 10 4-10 4-4 10-4-10-10-4 10-4z",
  book: "M14 6h36v44H16a3 3 0 0 0 0 6h34v4H16a7 7 0 0 1-7-7V11a5 5 0 0 1 5-5z",
  // Body equipment
  tunic: "M22 8h20l14 8-5 12-7-4v32H20V24l-7 4-5-12z",
  robe: "M24 6h16l4 6 10 6-4 12-6-3 6 33H14l6-33-6 3-4-12 10-6z",
  // Accessories
  ring: "M14 40a18 18 0 1 0 36 0a18 18 0 1 0-36 0z M20 40a12 12 0 1 0 24 0a12 12 0 1 0-24 0z M26 14l6-9 6 9-6 7z",
  amulet: "M14 4h5l13 24 13-24h5L35 32h-6z M20 46a12 12 0 1 0 24 0a12 12 0 1 0-24 0z",
  // Materials
  gem: "M18 10h28l12 14-26 32L6 24z",
  crystal: "M32 4l10 12v32l-10 12-10-12V16z M14 24l6 6v20l-6 6-6-6V30z M50 24l6 6v20l-6 6-6-6V30z",
  ore: "M8 44l6-18 14-10 16 4 12 14-4 16H14z",
  plank: "M6 20l48-10 4 12-48 10z M6 40l48-10 4 12-48 10z",
  // Quest items
  flag: "M12 6h4v52h-4z M16 8h34l-8 10 8 10H16z",
  // Enemies
  beast: "M6 30l6-12 6 6h18l8-10 8 2 6 10-6 4v20h-6V38H22v12h-6V36l-6 2z",
  slime: "M6 54c0-22 11-38 26-38s26 16 26 38z",
  spirit: "M16 58V28a16 16 0 0 1 32 0v30l-5-5-6 5-5-5-5 5-6-5z",
  humanoid: "M24 12a8 8 0 1 0 16 0a8 8 0 1 0-16 0z M18 24h28l6 20h-6l-3-10v26h-7V46h-8v14h-7V34l-3 10h-6z",
  generic: "M6 32a26 26 0 1 0 52 0a26 26 0 1 0-52 0z",
} as const satisfies Record<string, string>;

export type PictureKind = keyof typeof SILHOUETTES;

export const PICTURE_KINDS = Object.keys(SILHOUETTES) as readonly PictureKind[];

// A ring's band is a hole cut from a disc.
const HOLLOW: ReadonlySet<PictureKind> = new Set(["ring"]);

export interface PictureRequest {
  kind: PictureKind;
  /** The item or enemy id; it picks the colour and the initials. */
  id: string;
  /** An element's colour; without one the id picks a hue. */
  color?: string;
}

/** The first letters of the id's words: "goldNugget" is "GN", "sword" is "S". */
export function pictureInitials(id: string): string {
  const initials: string[] = [];
  let previous = "";
  for (const char of id) {
    const isAlnum = /[\p{L}\p{N}]/u.test(char);
    const startsWord =
      isAlnum &&
      (previous === "" || !/[\p{L}\p{N}]/u.test(previous) || (/\p{Lu}/u.test(char) && /\p{Ll}/u.test(previous)));
    if (startsWord) initials.push(char.toUpperCase());
    if (initials.length === 2) break;
    previous = char;
  }
  return initials.join("");
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function hueOf(id: string): string {
  return `hsl(${hashCode(id) % 360}, 55%, 45%)`;
}

/** A drawn picture for an item or enemy, as an SVG data URL; the same request always gives the same picture. */
export function makePicture({ kind, id, color }: PictureRequest): string {
  // A kind no silhouette has (from plain script, past the type check) still draws something.
  const shape = Object.hasOwn(SILHOUETTES, kind) ? kind : "generic";
  const fill = escapeXml(color ?? hueOf(id));
  const fillRule = HOLLOW.has(shape) ? ' fill-rule="evenodd"' : "";
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<path d="${SILHOUETTES[shape]}" fill="${fill}"${fillRule} stroke="#222" stroke-width="2" stroke-linejoin="round"/>` +
    '<text x="32" y="39" text-anchor="middle" font-family="sans-serif" font-size="19" font-weight="bold" ' +
    `fill="#fff" stroke="#222" stroke-width="3" paint-order="stroke">${escapeXml(pictureInitials(id))}</text>` +
    "</svg>";
  return "data:image/svg+xml," + encodeURIComponent(svg);
}
