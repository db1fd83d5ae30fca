import { ALL_SCHOOLS } from "../../engine/school";
import { meetsRequirements } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import type { SpellWithRequirements } from "./autocastSpell";

// Requirements never depend on the state, so one map per spell serves the whole program.
const requirementsBySpell = new Map<string, Readonly<Record<string, number>>>();

/** Every school, with one level more than casting by hand needs wherever the spell needs a level. */
export function getAutocastSchoolLevelRequirements(spell: SpellWithRequirements): Readonly<Record<string, number>> {
  const name = spell.getSpellName();
  let requirements = requirementsBySpell.get(name);
  if (requirements === undefined) {
    const own = spell.getSchoolLevelRequirements();
    const map: Record<string, number> = {};
    for (const school of ALL_SCHOOLS) {
      const required = Object.hasOwn(own, school) ? own[school] : 0;
      map[school] = required > 0 ? required + 1 : 0;
    }
    requirements = Object.freeze(map);
    requirementsBySpell.set(name, requirements);
  }
  return requirements;
}

export function canAutocast(state: PlayerContextState, spell: SpellWithRequirements): boolean {
  return meetsRequirements(state, getAutocastSchoolLevelRequirements(spell));
}
