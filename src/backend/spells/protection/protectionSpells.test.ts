/*
 * Holds the fixed facts of the Protection spells in one table and checks each spell object against
 * its row, from cost and texts to visibility and autocast delay. The remaining tests cover what
 * the spells share: they hide with their school, and they can be cast outside a fight, apart from
 * the one combat spell. What a cast does to the state is not tested here. A change to a spell's
 * numbers or wording has to be made in its row as well.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { School } from "../../engine/school";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { activateSummon } from "../../exploration/startCombat";
import { registerTestDungeon, testImp } from "../../exploration/testDungeon";
import { CombatSpellBase } from "../SpellActionBase";
import { fighting, protector, spell } from "./testProtection";

beforeAll(registerTestDungeon);
beforeEach(clearAllCaches);

// Each row gives name, level, Mana, cooldown, effect text, description, and the expected autocast
// delay without and with smarter apprentices. The last two differ only for the timed buffs: with a
// cooldown of 0 the plain delay is 0, while the smarter one is the length less 2 seconds, so
// Regen's 30 seconds give 28. For the other spells both equal the cooldown.
describe("the Protection spells", () => {
  // prettier-ignore
  it.each([
    ["Minor Heal", 1, 390, 8, "+30~36:hp:", "Use magic to heal your own wounds slightly.", 8, 8],
    ["Shield of Magic", 6, 770, 0, "+36:defense: for 12 sec", "Use :mana: to temporarily create a shield that protects you from attacks.", 0, 10],
    ["Antidote", 7, 180, 1, 'Heals :debuff:"Poisoned"', "Clear any poison you may have left in your body.", 1, 1],
    ["Heal", 9, 1150, 8, "+70~80:hp:", "Use magic to heal your own wounds.", 8, 8],
    ["Regen", 13, 1070, 0, "+2:hp:/sec for 30 sec", "Magically heal your wounds over time.", 0, 28],
    ["Safety Wall", 15, 2800, 0, "+100:defense: for 10 sec", "Create a magical wall that will protect you from attacks for a limited time.", 0, 8],
    ["Major Heal", 16, 2800, 8, "+140~150:hp:", "Use magic to heal your own deep wounds.", 8, 8],
    ["Mass Regen", 19, 2690, 0, "+5:hp:/sec for 30 sec", "Magically heal critical wounds over time. Stacks with Regen.", 0, 28],
    ["Dispel Self", 19, 4700, 5, "Heals all :debuff:debuffs", "Get rid of any negative status effects affecting you.", 5, 5],
    ["Protective Stun", 23, 990, 120, "Stun the enemy for 1 sec", "If all else fails...", 120, 120],
    ["Heal Summon", 27, 5000, 8, "+280~320:hp: to current summon", "Use magic to heal your summon's wounds.", 8, 8],
    ["Delayed Heal", 31, 4500, 60, "After 60 sec, +900:hp:", "After some time, strongly heal your wounds.", 60, 60],
    ["Bolster", 34, 9000, 0, "+250:defense: for 10 sec", "Put up an exceptionally sturdy protection from attacks for a limited time.", 0, 8],
    ["Revitalize", 37, 12000, 8, "+525~575:hp:", "A very potent healing spell.", 8, 8],
    ["Phoenix", 48, 15000, 60, "If death occurs in the next 30 sec, automatically revive with full health once", "The ultimate Protection spell.", 60, 60],
  ])("%s: Protection %d, %d Mana, cooldown %d, reads %s", (name, level, mana, cooldown, text, description, estimate, smarterEstimate) => {
    const protection = spell(name);
    const state = protector();
    expect([protection.getId(), protection.getName(), protection.getElement(), protection.getArea()]).toEqual([name, name, undefined, "Exploration"]);
    expect(protection.getSchoolLevelRequirements()).toEqual({ [School.Protection]: level });
    // The order of the tags is part of the check, with the spell's own name between the area and
    // the spell tags.
    expect(protection.getTags()).toEqual(["Action", "Category:Spells", "Area:Exploration", name, "Spell", "Protection"]);
    expect(protection.getCost(state).resources.Mana).toBe(mana);
    expect(protection.getCooldown(state)).toBe(cooldown);
    expect(protection.getDisplayEffect(state)).toBe(text);
    expect(protection.getDisplayDescription(state)).toBe(description);
    expect(protection.isVisible(protector({ level }))).toBe(true);
    // Empties the caches so that visibility at the lower level is worked out afresh and not taken
    // from the check above.
    clearAllCaches();
    // A school is never below level 1, so the first spell shows from the start.
    expect(protection.isVisible(protector({ level: level - 1 }))).toBe(level === 1);
    // Must be read before the flags are set, because they go into this same state and change the
    // answer.
    expect(protection.getEstimatedMinAutocastDelay(state)).toBe(estimate);
    setGlobalFlagImpl(SMARTER_APPRENTICES_UNLOCKED_FLAG, state);
    setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);
    expect(protection.getEstimatedMinAutocastDelay(state)).toBe(smarterEstimate);
  });

  it("are hidden while the Protection school is locked", () => {
    const state = protector();
    // Replaces the map with a copy instead of writing into it, so an object shared with other
    // states would stay as it was. Minor Heal needs only level 1, which leaves the locked school
    // as the one thing that can hide it.
    state.global.unlockedSchools = { ...state.global.unlockedSchools, [School.Protection]: false };
    expect(spell("Minor Heal").isVisible(state)).toBe(false);
  });

  it.each([ExplorationStatus.None, ExplorationStatus.Exploring, ExplorationStatus.ExploringBoss, ExplorationStatus.Reviving])(
    "can all be cast while %s, except Protective Stun, which waits for a fight",
    (status) => {
      // Heal Summon needs a summon present; without one it would join the list of refused spells
      // below.
      const state = activateSummon(protector(), testImp);
      state.exploration.explorationStatus = status;
      // This list is kept by hand next to the table above, so a new spell has to be added in both
      // places to be covered here.
      const names = ["Minor Heal", "Shield of Magic", "Antidote", "Heal", "Regen", "Safety Wall", "Major Heal", "Mass Regen", "Dispel Self",
        "Protective Stun", "Heal Summon", "Delayed Heal", "Bolster", "Revitalize", "Phoenix"];
      expect(names.filter((name) => !spell(name).isEnabled(state))).toEqual(["Protective Stun"]);
      // Ties the exception to the class: the spell that waits for a fight is also the only one
      // built on CombatSpellBase.
      expect(names.filter((name) => spell(name) instanceof CombatSpellBase)).toEqual(["Protective Stun"]);
      // The same spell becomes ready once the state is put into a fight, so the refusal came from
      // the status and not from cost or cooldown.
      expect(spell("Protective Stun").isEnabled(fighting(state))).toBe(true);
    },
  );
});
