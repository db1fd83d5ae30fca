// Test-only helpers for the Protection spells; the game never loads this file.
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { testGolem } from "../../exploration/testDungeon";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";

export const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

export interface ProtectorSetup {
  level?: number;
  hp?: number;
  secondsPlayed?: number;
  summoning?: boolean;
}

/** A headmaster trained in Protection (Summoning open too unless told), with plenty of Mana. */
export function protector(setup: ProtectorSetup = {}): PlayerContextState {
  const levels: Record<string, number> = { [School.Protection]: setup.level ?? 48 };
  if (setup.summoning ?? true) levels[School.Summoning] = 1;
  const state = spellState({ levels, mana: 100000, secondsPlayed: setup.secondsPlayed ?? 100 });
  state.exploration = { ...state.exploration, currentHP: setup.hp ?? 100 };
  return state;
}

/** In a fight with the Attic Golem, taken as it stands; the fight's start rules are not run. */
export function fighting(state: PlayerContextState = protector()): PlayerContextState {
  state.exploration = { ...state.exploration, explorationStatus: ExplorationStatus.Combat, currentEnemy: { id: testGolem.getId(), currentHP: 80 } };
  return state;
}

export function cast(state: PlayerContextState, ...names: string[]): PlayerContextState {
  for (const name of names) state = spell(name).doAction({ isAutomatic: false }, state);
  return state;
}

/**
 * Passes the state once through the store, so every listener with a selector records this state's value
 * and not what an earlier test left it with.
 */
export function settled(state: PlayerContextState): PlayerContextState {
  return applyAllTransforms(state, (next) => next);
}
