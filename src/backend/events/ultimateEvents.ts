import { registerTransformation, TransformationType } from "../engine/modifiers";
import { buildAndRegisterUltimateEvent } from "./mastery/buildDuelEvents";
import { alchemyUltimateTransformation, ultimateTransformation } from "./mastery/duelFactors";
import { SCHOOL_DUELS } from "./mastery/schoolDuels";

/** One ultimate duel per school, in school order, each followed by the ultimate twins of its bonuses. */
export function loadUltimateEvents(): void {
  for (const row of SCHOOL_DUELS) {
    buildAndRegisterUltimateEvent(row.school, row.ultimateOrder, row.ultimateMaster, row.ultimateFinish);
    for (const modifier of row.modifiers) {
      const factor = modifier.aboveRequirement ? alchemyUltimateTransformation(modifier.base) : ultimateTransformation(row.school, modifier.base);
      registerTransformation(modifier.tags, "Ultimate" + modifier.id, TransformationType.Multiplier, factor);
    }
  }
}
