import type { EncounterOutcome } from "./combatTypes";
import { pushToCreatureMessageLog } from "./creatureLog";
import type { Enemy } from "./Enemy";
import { startCombat } from "./startCombat";

// Floors build their possibilities on every exploration; an enemy's outcome never changes, so it is made once.
const outcomes = new WeakMap<Enemy, EncounterOutcome>();

export function encounterEnemy(enemy: Enemy): EncounterOutcome {
  let outcome = outcomes.get(enemy);
  if (outcome === undefined) {
    outcome = {
      enemy,
      normal: startCombat(enemy),
      breeding: (state) => enemy.onDeath(pushToCreatureMessageLog(state, "A creature defeated " + enemy.getName() + "!"), true),
    };
    outcomes.set(enemy, outcome);
  }
  return outcome;
}
