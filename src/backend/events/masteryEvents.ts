/*
 * Turns the duel table into registrations when the loader is called: a duel event for each row,
 * then a Multiplier transformation for each of its modifiers. It also re-exports the builders and
 * factors.
 */
import { registerTransformation, TransformationType } from "../engine/modifiers";
import { buildAndRegisterMasteryEvent } from "./mastery/buildDuelEvents";
import { alchemyMasteryTransformation, masteryTransformation } from "./mastery/duelFactors";
import { SCHOOL_DUELS } from "./mastery/schoolDuels";

export { buildAndRegisterMasteryEvent, buildAndRegisterUltimateEvent } from "./mastery/buildDuelEvents";
export { masteryTransformation, ultimateTransformation } from "./mastery/duelFactors";

/** One mastery duel per school, in school order, each followed by its school's bonuses. */
export function loadMasteryEvents(): void {
  for (const row of SCHOOL_DUELS) {
    // Remark, closing text and bonus text are all plain strings, so the compiler won't notice a
    // swap.
    buildAndRegisterMasteryEvent(row.school, row.masteryOrder, row.master, row.remark, row.masteryFinish, row.bonusText);
    for (const modifier of row.modifiers) {
      // The Alchemy factor takes no school, so aboveRequirement fits Alchemy modifiers only.
      const factor = modifier.aboveRequirement ? alchemyMasteryTransformation(modifier.base) : masteryTransformation(row.school, modifier.base);
      registerTransformation(modifier.tags, modifier.id, TransformationType.Multiplier, factor);
    }
  }
}
