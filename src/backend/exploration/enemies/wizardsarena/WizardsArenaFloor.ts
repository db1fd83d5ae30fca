import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
import type { Enemy } from "../../Enemy";
import { BOSS_REACH_FIELDS } from "../../DungeonFloor";
import { TableFloor, type FloorRow } from "../../TableFloor";
import { rowell, WIZARDS_ARENA_FLOOR_ID } from "../rowell/Rowell";
import { blackSheep, divineBeast, mirrorGolem, nightshade, trickster } from "./arenaEnemies";
import * as events from "./arenaEvents";
import { champion, creator, muri, tristam } from "./gauntletBosses";

/** Darkness is barred from the Tournament, except where the Holy challenge rules. */
export function meetsTheCreator(state: PlayerContextState): boolean {
  return state.primaryElement === SpellElement.Darkness && !isHolyChallenge(state);
}

/** The Tournament's one floor: its boss is the next opponent of the gauntlet. */
export class WizardsArenaFloor extends TableFloor {
  protected readonly row: FloorRow = {
    id: WIZARDS_ARENA_FLOOR_ID, name: "Wizard's Arena", seconds: 30, successesForBoss: 100, breedingLevel: 50, mainStory: true, minMPL: 40,
    encounters: [[blackSheep, 100], [mirrorGolem, 100], [trickster, 100], [divineBeast, 100], [nightshade, 100]],
  };

  // Rowell stays the boss once Champion is down, also after his own defeat.
  getBoss(state: PlayerContextState): Enemy {
    if (meetsTheCreator(state)) return creator;
    if (hasFlag(state, events.GAUNTLET_3_DEFEATED_FLAG)) return rowell;
    if (hasFlag(state, events.GAUNTLET_2_DEFEATED_FLAG)) return champion;
    if (hasFlag(state, events.GAUNTLET_1_DEFEATED_FLAG)) return tristam;
    return muri;
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
}

export const wizardsArenaFloor = new WizardsArenaFloor();

// The guard comes first: once a run has its announcement, nothing else is read.
addContextListener("WizardsArenaBossUnlockedEvent", (state) => {
  if (hasFlag(state, events.GAUNTLET_UNLOCKED_FLAG) || !wizardsArenaFloor.canFightBoss(state)) return undefined;
  const event = meetsTheCreator(state) ? events.creatorFightUnlockedEvent : events.gauntletUnlockedEvent;
  return (next: PlayerContextState) => triggerEventImpl(event, {}, [], next);
}, undefined, BOSS_REACH_FIELDS);
