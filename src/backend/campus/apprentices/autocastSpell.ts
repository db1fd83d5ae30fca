import { getSpellByName, type RegisteredSpell } from "../../engine/actions/spellRegistry";
import type { PlayerContextState } from "../../engine/state";

/** What apprentices ask of a spell beyond the registry's view of it; the spell base provides both. */
export interface AutocastSpell extends RegisteredSpell {
  /** The hint smarter apprentices wait for. */
  isCastingRecommended(state: PlayerContextState): boolean;
  /** The shortest useful interval in seconds between two automatic casts. */
  getEstimatedMinAutocastDelay(state: PlayerContextState): number;
}

/** The part of a spell that decides whether apprentices may take it. */
export type SpellWithRequirements = Pick<RegisteredSpell, "getSpellName" | "getSchoolLevelRequirements">;

export function getAutocastSpellByName(name: string): AutocastSpell | undefined {
  return getSpellByName(name) as AutocastSpell | undefined;
}
