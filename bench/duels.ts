// The duels' cost on every tick: the eighteen raising tests run after each applied transform, and the
// thirty-six school bonuses sit on every spell-effect lookup once all duels are won.
import { getSpellByName } from "../src/backend/engine/actions/spellRegistry";
import { clone } from "../src/backend/engine/clone";
import { setFlagImpl, setGlobalFlagImpl } from "../src/backend/engine/flags";
import type { PlayerContextState } from "../src/backend/engine/state";
import { duelIsDue } from "../src/backend/events/mastery/duel";
import { duelBonusFlag } from "../src/backend/events/mastery/duelFlags";
import { SCHOOL_DUELS } from "../src/backend/events/mastery/schoolDuels";
import { buildMidGameState } from "./midGame";
import { measure, us, percent, FRAME_MS } from "./measure";

/** Each call a new tick, so no level or lookup is served from the previous one. */
const nextTick = (state: PlayerContextState) => (state.global.tickCount = (state.global.tickCount ?? 0) + 1);

function listenerPass(tests: Array<(state: PlayerContextState) => boolean>, state: PlayerContextState): () => number {
  return () => {
    nextTick(state);
    let due = 0;
    for (const test of tests) if (test(state)) due++;
    return due;
  };
}

export function reportDuels(): void {
  const tests = SCHOOL_DUELS.flatMap((row) => [duelIsDue("mastery", row.school), duelIsDue("ultimate", row.school)]);
  const plain = buildMidGameState();
  // The primary school's mastery listener goes as far as the level lookup on every pass.
  const reaching = setFlagImpl("exploration_unlocked", clone(plain));
  const idle = measure(listenerPass(tests, plain));
  const deep = measure(listenerPass(tests, reaching));
  console.log(
    `duels: ${tests.length} raising listeners, one pass on the mid-game state: ${us(idle.meanMs)}/op (${idle.calls} ops); ` +
      `with exploration open (primary school's level read): ${us(deep.meanMs)}/op, ${percent(deep.meanMs / FRAME_MS)} of a frame`,
  );

  const spell = getSpellByName("Fire Ball")!;
  const won = clone(plain);
  for (const row of SCHOOL_DUELS) {
    setGlobalFlagImpl(duelBonusFlag("mastery", row.school), won);
    setGlobalFlagImpl(duelBonusFlag("ultimate", row.school), won);
  }
  const lookup = (state: PlayerContextState) => () => {
    nextTick(state);
    return spell.getActionEffects(state);
  };
  const without = measure(lookup(clone(plain)));
  const withAll = measure(lookup(won));
  console.log(
    `duels: Evocation spell-effect lookup (Fire Ball) with all 36 bonuses on: ${us(withAll.meanMs)}/op (${withAll.calls} ops), ` +
      `without: ${us(without.meanMs)}/op, ${percent(withAll.meanMs / FRAME_MS)} of a frame`,
  );
}
