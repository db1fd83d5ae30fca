// The Arena's and the side areas' cost: the Thieves Den's unlocker (it scans the run's occurrences) and the
// Arena's boss listener after every applied transform, the Troll's mending every tick, and an hour's warp
// on the Arena floor and on The Hideout.
import { performance } from "node:perf_hooks";
import { setFlagImpl } from "../src/backend/engine/flags";
import { Resource } from "../src/backend/engine/resource";
import { School } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import type { EventOccurrence, PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { thievesDenFloor } from "../src/backend/exploration/enemies/sideareas/sideAreaFloors";
import { shouldUnlockThievesDen } from "../src/backend/exploration/enemies/sideareas/sideAreaDungeons";
import { wizardsArenaFloor } from "../src/backend/exploration/enemies/wizardsarena/WizardsArenaFloor";
import type { DungeonFloor } from "../src/backend/exploration/DungeonFloor";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { againstBareHour, FRAME_MS, measure, percent, us } from "./measure";
import { buildMidGameState, HOUR, warpHour } from "./midGame";

/**
 * Sets both the size of the built record and the count printed in the report lines, so the labels
 * follow a change here.
 */
const OCCURRENCES = 200;

/** A run the unlocker must scan in full: level 28 and more, exploration open, 200 old occurrences, no recent raid. */
function scannedState(): PlayerContextState {
  const state = buildMidGameState();
  state.schoolExperience[School.Conjuration] = getTotalExpRequiredForLevel(state, 30, School.Conjuration);
  setFlagImpl("exploration_unlocked", state);
  setFlagImpl("wizards_arena_unlocked", state);
  state.eventOccurrences = {};
  for (let i = 0; i < OCCURRENCES; i++) {
    // Every fourth entry is forced to the _3 event and the rest cycle through nine numbers: i = 4
    // gives _3, i = 5 gives _5, i = 12 gives _3 and i = 13 gives _4.
    const eventId = i % 4 === 0 ? "RandomSpoutEvents_3" : "RandomSpoutEvents_" + (i % 9);
    // The added number differs for each i and keeps the same length, so repeated event ids still
    // make distinct keys and no entry overwrites another.
    const id = eventId + String(1_700_000_000_000 + i);
    const occurrence: EventOccurrence = {
      eventOccurrenceId: id, eventId, currentMessageId: eventId + "0", timestamp: 0, timestampSecondsPlayed: i * 10, params: {}, messageHistory: [],
    };
    state.eventOccurrences[id] = occurrence;
  }
  return startExplorationOnFloor(state, wizardsArenaFloor);
}

/**
 * Times one hour's warp on a floor from a fresh mid-game run. `edit` changes that run in place
 * before exploration starts, so unlock flags and stocks are already there. The clock covers only
 * `warpHour`; the setup before it and the bare-hour comparison after it stay out of `ms`.
 */
async function warp(floor: DungeonFloor, edit: (state: PlayerContextState) => void): Promise<{ ms: number; state: PlayerContextState; bare: string }> {
  const base = buildMidGameState();
  edit(base);
  const strength = { commonBuff: { Player: { Attack: 4000, MaxHP: 200000, Defense: 800, HPRegen: 500 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, base);
  startExplorationOnFloor(base, floor);
  const start = performance.now();
  const state = await warpHour(base);
  const ms = performance.now() - start;
  return { ms, state, bare: againstBareHour(base, ms) };
}

/**
 * Prints the two per-call costs first, then the two warps, each awaited before the next starts so
 * that their timings don't overlap.
 */
export async function reportArenaAndSideAreas(): Promise<void> {
  const scanned = scannedState();
  // A state that passes the test would not stand for the full scan that the next two figures are
  // about, so the bench stops instead of printing them.
  if (shouldUnlockThievesDen(scanned)) throw new Error("the bench state should not open the Thieves Den");
  let current = scanned;
  // Each call takes the state the previous one returned, and the identity transform adds no work
  // of its own, which leaves the store and its listeners. `scanned` stays bound to the starting
  // state for the direct test below.
  const withListeners = measure(() => (current = applyAllTransforms(current, (s) => s)), 400, 1000).meanMs;
  console.log(
    `arena and side areas: applyAllTransforms of an empty change with ${OCCURRENCES} occurrences (unlocker scanning, Arena listener): ` +
      `${us(withListeners)}/op, ${percent(withListeners / FRAME_MS)} of a frame`,
  );
  // Calls the test directly, without the store around it, to show how much of the figure above the
  // scan accounts for.
  const scan = measure(() => shouldUnlockThievesDen(scanned), 300, 10000).meanMs;
  console.log(`arena and side areas: ThievesDenUnlocker's full test over ${OCCURRENCES} occurrences: ${us(scan)}/call`);

  // Worked out from half-second steps, not counted during the warp: 3600 s gives 7200 steps, so a
  // 720 ms warp reads as 0.1 ms a step.
  const steps = (HOUR / 0.5) | 0;
  const arena = await warp(wizardsArenaFloor, (state) => setFlagImpl("wizards_arena_unlocked", state));
  // An enemy with no entry counts as 0. These are totals read once after the warp, so kills
  // already in the starting state would be included.
  const arenaKills = ["blackSheep", "mirrorGolem", "trickster", "divineBeast", "nightshade"].reduce(
    (sum, id) => sum + (arena.state.global.timesEnemyDefeated[id]?.player ?? 0),
    0,
  );
  console.log(
    `Wizard's Arena: 1 h warp: ${steps} steps, ${arena.ms.toFixed(1)} ms (clone included), ${us(arena.ms / steps)}/step, ` +
      `${arenaKills} foes defeated, ends ${arena.state.exploration.explorationStatus}${arena.bare}`,
  );
  const hideout = await warp(thievesDenFloor, (state) => {
    setFlagImpl("thieves_den_unlocked", state);
    // A known starting stock, well below its cap, gives the Coins figure printed at the end
    // something to be compared with.
    state.resources[Resource.Coins] = { current: 1e6, cap: 1e7 };
  });
  console.log(
    `The Hideout: 1 h warp: ${steps} steps, ${hideout.ms.toFixed(1)} ms (clone included), ${us(hideout.ms / steps)}/step, ` +
      `${hideout.state.global.timesEnemyDefeated.thief?.player ?? 0} Thieves defeated, ` +
      `${Math.round(hideout.state.resources[Resource.Coins]?.current ?? 0)} Coins left, ends ${hideout.state.exploration.explorationStatus}${hideout.bare}`,
  );
}
