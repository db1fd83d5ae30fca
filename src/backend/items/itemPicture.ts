import { makePicture, pictureRowOf } from "../engine/pictures";
import { ITEM_PICTURES, UNKNOWN_ITEM_PICTURE } from "./itemPictures";

// One rim per ten school levels of the crafting requirement; the first for items that are only found.
const TIER_RIMS = ["#5d6573", "#c7803f", "#c9d3de", "#e8c03a", "#45c98a", "#c27cff"] as const;

/** The rim of the tier its crafting asks for: the highest school level among its requirements. */
export function craftingTierRim(schools: Readonly<Partial<Record<string, number>>> = {}): string {
  const level = Math.max(0, ...Object.values(schools).map((value) => value ?? 0));
  return TIER_RIMS[level <= 0 ? 0 : Math.min(TIER_RIMS.length - 1, Math.floor(level / 10) + 1)]!;
}

const pictures = new Map<string, string>();

/** The drawn picture of an item, made once per id from its table row and the school levels its crafting asks for. */
export function itemPicture(id: string, schools?: Readonly<Partial<Record<string, number>>>): string {
  let picture = pictures.get(id);
  if (picture === undefined) {
    picture = makePicture({ ...pictureRowOf(ITEM_PICTURES, id, UNKNOWN_ITEM_PICTURE), rim: craftingTierRim(schools) });
    pictures.set(id, picture);
  }
  return picture;
}
