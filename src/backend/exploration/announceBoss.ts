import type { GameEvent } from "../engine/events/eventTypes";
import { triggerEvent } from "../engine/events/occurrences";
import { hasFlag } from "../engine/flags";
import { addContextListener } from "../engine/store";
import { BOSS_REACH_FIELDS, type DungeonFloor } from "./DungeonFloor";

/** Raises `event` once the floor's boss can be fought; once a run, as the event's trigger sets `guard`. */
export function announceBoss(name: string, floor: DungeonFloor, guard: string, event: GameEvent): void {
  addContextListener(
    name,
    (state) => (!hasFlag(state, guard) && floor.canFightBoss(state) ? triggerEvent(event) : undefined),
    undefined,
    BOSS_REACH_FIELDS,
  );
}
