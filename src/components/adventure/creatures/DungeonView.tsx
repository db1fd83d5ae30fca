/*
 * Shows one dungeon as a titled list of floors and lets the player move creatures on and off each.
 * DungeonView picks the floors valid for creatures and gives each row an id; the row looks up its
 * own floor and count. Presses go through apply as transforms of the player state, and the new
 * counts come back through the selectors.
 */
import { memo, useCallback, useMemo } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { allocateCreaturesToDungeonFloor, getFreeCreatures, isDungeonFloorValidForCreatures } from "../../../backend/exploration/creatures";
import type { Dungeon } from "../../../backend/exploration/Dungeon";
import { DungeonFloors } from "../../../backend/exploration/registries";
import { usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { CategoryContainer } from "../../utility/CategoryContainer";
import { PlusMinusAllocator } from "../../utility/PlusMinusAllocator";
import "./creatures.css";

/**
 * Reads the creature count of a floor from the saved allocation. A missing allocation, an id that
 * is not an own key (such as "constructor") and a value that is not a finite number all give 0.
 */
function placedOn(state: PlayerContextState, floorId: string): number {
  const allocation = state.creatures?.creatureAllocation;
  const count = allocation && Object.hasOwn(allocation, floorId) ? allocation[floorId] : undefined;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/**
 * Yields a boolean, so a change from 5 free creatures to 4 leaves the rows' selected value as it
 * was; going from 1 to 0 flips it.
 */
const anyCreatureFree = (state: PlayerContextState) => getFreeCreatures(state) > 0;

export interface DungeonFloorRowProps {
  floorId: string;
  isOdd: boolean;
  applyAll: boolean;
}

/** One floor: its name and Breeding level, the creatures on it, and "-" / "+" to move them. */
export const DungeonFloorRow = memo(function DungeonFloorRow({ floorId, isOdd, applyAll }: DungeonFloorRowProps) {
  const { apply } = usePlayerOperations();
  // Bound to floorId with useCallback, so the row keeps the same selector between renders.
  const selectCount = useCallback((state: PlayerContextState) => placedOn(state, floorId), [floorId]);
  const count = usePlayerSelector(selectCount);
  const canAdd = usePlayerSelector(anyCreatureFree);
  const floor = DungeonFloors.getById(floorId);
  // In the all-at-once mode the presses pass Infinity or -Infinity; no limit is applied here
  // before allocateCreaturesToDungeonFloor gets it.
  const step = applyAll ? Infinity : 1;
  // Each press, held repeats too, goes through apply and so acts on the state of that moment.
  const remove = useCallback(() => apply(allocateCreaturesToDungeonFloor(floorId, -step)), [apply, floorId, step]);
  const add = useCallback(() => apply(allocateCreaturesToDungeonFloor(floorId, step)), [apply, floorId, step]);
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (floor === undefined) return null;
  const name = floor.getFloorName();
  return (
    <li className={isOdd ? "creature-floor-row tinted" : "creature-floor-row"}>
      <span className="creature-floor-name">{name + " (Lv." + floor.getBreedingLevel() + ")"}</span>
      <span className="creature-floor-count">{String(count)}</span>
      <PlusMinusAllocator
        disableMinus={count <= 0}
        disablePlus={!canAdd}
        onPressMinus={remove}
        onPressPlus={add}
        minusLabel={(applyAll ? "Remove all creatures from " : "Remove a creature from ") + name}
        plusLabel={(applyAll ? "Add all free creatures to " : "Add a creature to ") + name}
      />
    </li>
  );
});

export interface DungeonViewProps {
  dungeon: Dungeon;
  applyAll: boolean;
}

/** A dungeon's floors that creatures can work now; nothing at all while there is none. */
export const DungeonView = memo(function DungeonView({ dungeon, applyAll }: DungeonViewProps) {
  const selectFloors = useCallback(
    (state: PlayerContextState) =>
      dungeon
        .getDungeonFloors()
        .filter((floor) => isDungeonFloorValidForCreatures(state, floor.getId()))
        .map((floor) => floor.getId())
        .join("\n"),
    [dungeon],
  );
  const floorsText = usePlayerSelector(selectFloors);
  // An empty text must become an empty list, as "".split would give one row with an empty id and
  // defeat the check for no floors.
  const floorIds = useMemo(() => (floorsText === "" ? [] : floorsText.split("\n")), [floorsText]);
  if (floorIds.length === 0) return null;
  return (
    <CategoryContainer title={dungeon.getName()}>
      <ul className="creature-floor-rows">
        {floorIds.map((floorId, at) => (
          <DungeonFloorRow key={floorId} floorId={floorId} isOdd={at % 2 === 1} applyAll={applyAll} />
        ))}
      </ul>
    </CategoryContainer>
  );
});
