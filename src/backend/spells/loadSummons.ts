/*
 * Registers the summons in the order their imported list gives.
 */
import { Summons } from "../exploration/registries";
import { SUMMONS_IN_SPELL_ORDER } from "./summoning/summons";

export function loadSummons(): void {
  for (const summon of SUMMONS_IN_SPELL_ORDER) Summons.register(summon);
}
