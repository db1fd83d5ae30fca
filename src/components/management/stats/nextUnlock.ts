import { clone } from "../../../backend/engine/clone";
import { getVisibleSpellsForSchool } from "../../../backend/engine/actions/spellRegistry";
import { getCraftableItems } from "../../../backend/engine/items/itemRegistry";
import { getMaxSchoolLevel, getSchoolLevel, getTotalExpRequiredForLevel } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getMarkdownTextForCraftableItem, getMarkdownTextForSpell } from "../../../backend/events/levelUpEvents";
import { getFloorsAvailableForCreatures } from "../../../backend/exploration/creatures";

export const NOTHING_NEW_TEXT = "If you only level up this school, you will not unlock anything new!";

function newEntries<T>(base: readonly T[], next: readonly T[]): T[] {
  const known = new Set(base);
  return next.filter((entry) => !known.has(entry));
}

/**
 * What leveling only this school unlocks first: the levels above the current one are tried on one
 * hypothetical copy, up to the cap, so this is costly and drawn only for the expanded school.
 */
export function getNextUnlockText(state: PlayerContextState, school: string): string {
  const level = getSchoolLevel(state, school);
  const cap = getMaxSchoolLevel(state);
  if (level >= cap) return NOTHING_NEW_TEXT;
  const spells = getVisibleSpellsForSchool(state, school);
  const items = getCraftableItems(state);
  const floors = getFloorsAvailableForCreatures(state);

  const fake = clone(state);
  fake.isFake = true;
  fake.schoolExperience ??= {};
  for (let target = level + 1; target <= cap; target++) {
    fake.schoolExperience[school] = getTotalExpRequiredForLevel(fake, target, school);
    const lines = [
      ...newEntries(spells, getVisibleSpellsForSchool(fake, school)).map(getMarkdownTextForSpell),
      // Named with the real state: the copy only decides what is new.
      ...newEntries(items, getCraftableItems(fake)).map((item) => getMarkdownTextForCraftableItem(state, item)),
      ...newEntries(floors, getFloorsAvailableForCreatures(fake)).map((floor) => "*" + floor.getFloorName() + "*"),
    ];
    if (lines.length > 0) return "Your next unlock is at level " + target + ":\n    \n" + lines.join("\n");
  }
  return NOTHING_NEW_TEXT;
}
