/*
 * Checks how crafting levels turn into rim colours and that drawn pictures are stable per item.
 * Expected rims are taken from craftingTierRim itself at one sample level per tier, so the colours
 * can change without touching the tests as long as the six stay distinct.
 */
import { describe, expect, it } from "vitest";
import { School } from "../engine/school";
import { craftingTierRim, itemPicture } from "./itemPicture";

const { Alchemy, Conjuration, Enchantment } = School;

// The rims of the six tiers, from found-only items to crafting at 40 and above.
const RIMS = [0, 1, 10, 20, 30, 40].map((level) => craftingTierRim(level === 0 ? {} : { [Alchemy]: level }));

describe("item pictures", () => {
  it("tells the six tiers apart", () => expect(new Set(RIMS).size).toBe(6));

  // Tiers change at 1 and then at each full ten: 9 gives floor(0.9) + 1 = 1, and 29 gives
  // floor(2.9) + 1 = 3. With two schools the higher counts, so 7 and 10 give tier 2. Level 60
  // would give 7 and is held at the last tier, 5.
  it.each([
    [{}, 0],
    [{ [Alchemy]: 1 }, 1],
    [{ [Alchemy]: 9 }, 1],
    [{ [Conjuration]: 7, [Enchantment]: 10 }, 2],
    [{ [Alchemy]: 29 }, 3],
    [{ [Alchemy]: 38 }, 4],
    [{ [Alchemy]: 48 }, 5],
    [{ [Alchemy]: 60 }, 5],
  ])("crafting at %j has the rim of tier %i", (schools, tier) => {
    expect(craftingTierRim(schools)).toBe(RIMS[tier]);
  });

  it("draws an item alike every time, and another item otherwise", () => {
    const first = itemPicture("healthPotion", { [Alchemy]: 3 });
    // The second call is answered from the map kept per id, so the schools matter only the first
    // time an id is drawn.
    expect(itemPicture("healthPotion", { [Alchemy]: 3 })).toBe(first);
    expect(itemPicture("manaPotion", { [Alchemy]: 1 })).not.toBe(first);
  });
});
