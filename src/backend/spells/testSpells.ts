// Test-only spells on the bases, and a state builder for spell tests; the game never creates them.
import type { ActionArea, ActionEffect } from "../engine/actions/actionTypes";
import { Resource } from "../engine/resource";
import type { SpellElement } from "../engine/school";
import { getTotalExpRequiredForLevel } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import { CombatSpellBase, SpellActionBase, type SpellCastContext } from "./SpellActionBase";

export interface TestSpellSetup {
  name: string;
  requirements: Record<string, number>;
  mana?: number;
  /** Read at every query, so a test may change it. */
  cooldown?: number;
  element?: SpellElement;
  area?: ActionArea;
  effects?: Record<string, ActionEffect>;
  combat?: boolean;
}

export interface TestBaseSpell extends SpellActionBase {
  /** The contexts of the casts that reached the spell's own effect. */
  readonly casts: SpellCastContext[];
}

/** Every method reads the setup through a closure: the base registers before any field is set. */
export function createTestSpell(setup: TestSpellSetup): TestBaseSpell {
  const casts: SpellCastContext[] = [];
  const Base = setup.combat ? CombatSpellBase : SpellActionBase;
  class TestSpellOnBase extends Base {
    get casts() {
      return casts;
    }
    getSpellName() {
      return setup.name;
    }
    getArea(): ActionArea {
      return setup.area ?? (setup.combat ? "Exploration" : "Campus");
    }
    getElement() {
      return setup.element;
    }
    getManaCost() {
      return setup.mana ?? 0;
    }
    getBaseCooldown() {
      return setup.cooldown ?? 0;
    }
    getSchoolLevelRequirements() {
      return setup.requirements;
    }
    getBaseActionEffects() {
      return setup.effects ?? {};
    }
    getDisplayDescription() {
      return "";
    }
    getDisplayEffect() {
      return "";
    }
    doSpellAction(state: PlayerContextState, castContext: SpellCastContext) {
      casts.push(castContext);
      return state;
    }
  }
  return new TestSpellOnBase();
}

export interface SpellStateSetup {
  levels?: Record<string, number>;
  mana?: number;
  secondsPlayed?: number;
  primaryElement?: SpellElement;
  flags?: readonly string[];
}

let tick = 0;

/**
 * A run with the given school levels (the schools unlocked), Mana and run time. Each state gets a tick
 * count of its own, so levels cached for an earlier state never answer for it.
 */
export function spellState(setup: SpellStateSetup = {}): PlayerContextState {
  const state = freshState();
  state.global.tickCount = ++tick;
  state.thisRun.secondsPlayed = setup.secondsPlayed ?? 100;
  if (setup.primaryElement !== undefined) state.primaryElement = setup.primaryElement;
  for (const [school, level] of Object.entries(setup.levels ?? {})) {
    state.global.unlockedSchools[school] = true;
    state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
  }
  state.resources = { ...state.resources, [Resource.Mana]: { current: setup.mana ?? 1000, cap: 100000 } };
  for (const flag of setup.flags ?? []) state.flags[flag] = true;
  return state;
}
