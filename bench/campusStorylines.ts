// The forest's, tower's and campus's storyline bonuses on the lookups made every tick: one income step
// and one listener pass on the mid-game state with the small generator and both fruits, against the
// same state without them.
import { clone } from "../src/backend/engine/clone";
import { setGlobalFlagImpl } from "../src/backend/engine/flags";
import { incomeOverTimeImpl } from "../src/backend/engine/income";
import { applyTransformations } from "../src/backend/engine/modifiers";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { calculatePlayerDodgeChance, calculatePlayerHPRegenPerSec } from "../src/backend/exploration/combatStats";
import { buildMidGameState, TARGET_FPS } from "./midGame";
import { measure, us, percent, FRAME_MS } from "./measure";

const STEP = 1 / TARGET_FPS;
const MANA_PRODUCTION: readonly string[] = ["Mana", "Production"];
const RESEARCH: readonly string[] = ["Research"];
const BONUS_FLAGS = [
  "small_generator_unlocked",
  "elder_tree_red_completed",
  "elder_tree_green_completed",
  "fairy_circle_completed",
  "healing_the_researchers_completed",
];

function withBonuses(base: PlayerContextState): PlayerContextState {
  const state = clone(base);
  for (const flag of BONUS_FLAGS) setGlobalFlagImpl(flag, state);
  return applyAllTransforms(state, (s) => s);
}

/** The four per-tick lookups the bonuses sit on, as the tick asks for them. */
function lookups(state: PlayerContextState): number {
  return (
    applyTransformations(MANA_PRODUCTION, state, 1) +
    applyTransformations(RESEARCH, state, 1) +
    calculatePlayerHPRegenPerSec(state) +
    calculatePlayerDodgeChance(state)
  );
}

export function reportCampusStorylines(): void {
  const base = applyAllTransforms(buildMidGameState(), (s) => s);
  const blessed = withBonuses(base);
  for (const [label, start] of [["without the bonuses", base], ["small generator, fruits, blessing, healing", blessed]] as const) {
    // Each income step moves the tick count, so the rate list is worked out anew as in a real tick.
    let state = clone(start);
    const income = measure(() => {
      state.global.tickCount++;
      state = incomeOverTimeImpl(state, STEP);
    });
    let passed = clone(start);
    const pass = measure(() => (passed = applyAllTransforms(passed, (s) => s)), 300, 200);
    const looked = measure(() => lookups(start));
    console.log(
      `campus storylines (${label}): one income step: ${us(income.meanMs)}/op (${income.calls} ops), ` +
        `${percent(income.meanMs / FRAME_MS)} of a frame; one listener pass: ${us(pass.meanMs)}/op (${pass.calls} ops); ` +
        `Mana production, Research, HP regen and dodge lookups: ${us(looked.meanMs)}/op`,
    );
  }
}
