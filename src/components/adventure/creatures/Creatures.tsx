/*
 * Lays out the creatures screen and holds its single shared setting, applyAll. Creatures reads
 * that setting from the UI state and passes it down to the dungeon list and to the check box that
 * flips it. The smaller parts are memoized and read the player state through their own selectors,
 * each of which yields plain text, so a part's output depends on that text and its props.
 */
import { memo, useCallback, useContext, useMemo } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getUnlockedDungeons } from "../../../backend/exploration/dungeonProgress";
import { Dungeons } from "../../../backend/exploration/registries";
import { ActionsContainer } from "../../campus/ActionsContainer";
import { usePlayerSelector } from "../../PlayerContext";
import { Card } from "../../utility/Card";
import { CheckBox } from "../../utility/CheckBox";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { CreatureMessageLog } from "./CreatureMessageLog";
import { getCreatureCapacityLine, getCreaturesAvailableLine, getMonsterCandyLine } from "./creatureLines";
import { DungeonView } from "./DungeonView";
import "./creatures.css";

/** The all-at-once mode: kept while the app runs, never saved. */
export const CREATURES_APPLY_ALL_KEY = "creatures_applyall";

/**
 * Joins the ids into one string, so two states with the same unlocked dungeons give equal values.
 * The line break is the separator, so an id must not contain one.
 */
const selectDungeonIds = (state: PlayerContextState) =>
  getUnlockedDungeons(state)
    .map((dungeon) => dungeon.getId())
    .join("\n");

const DungeonsCard = memo(function DungeonsCard({ applyAll }: { applyAll: boolean }) {
  const idsText = usePlayerSelector(selectDungeonIds);
  // Splitting "" would give one empty id, hence the separate empty case. An id the registry does
  // not know becomes [] and flatMap drops it.
  const dungeons = useMemo(() => (idsText === "" ? [] : idsText.split("\n").flatMap((id) => Dungeons.getById(id) ?? [])), [idsText]);
  return (
    <Card className="creature-dungeons">
      <h3 className="creature-dungeons-title">Dungeons</h3>
      {dungeons.map((dungeon) => (
        <DungeonView key={dungeon.getId()} dungeon={dungeon} applyAll={applyAll} />
      ))}
    </Card>
  );
});

const CreatureCounts = memo(function CreatureCounts({ applyAll, onToggle }: { applyAll: boolean; onToggle: () => void }) {
  const available = usePlayerSelector(getCreaturesAvailableLine);
  const capacity = usePlayerSelector(getCreatureCapacityLine);
  return (
    <div className="creature-counts">
      <CheckBox title="Assign / unassign all at once" checked={applyAll} onPress={onToggle} />
      <p>{available}</p>
      <p>{capacity}</p>
    </div>
  );
});

const MonsterCandyLine = memo(function MonsterCandyLine() {
  const line = usePlayerSelector(getMonsterCandyLine);
  return line === "" ? null : <p className="creature-candy">{line}</p>;
});

/** Where the creatures work: floors to send them to, their numbers, breeding, and what they brought back. */
export function Creatures() {
  const ui = useContext(UIContext);
  const [applyAll, setApplyAll] = useUIStateFromContext(ui, CREATURES_APPLY_ALL_KEY, false);
  // The updater form reads the current value, so the callback changes only with setApplyAll and
  // memo can spare CreatureCounts a redraw.
  const toggle = useCallback(() => setApplyAll((on) => !on), [setApplyAll]);
  return (
    <div className="creatures-screen">
      <DungeonsCard applyAll={applyAll} />
      <CreatureCounts applyAll={applyAll} onToggle={toggle} />
      <MonsterCandyLine />
      <ActionsContainer area="Creatures" />
      <CreatureMessageLog />
    </div>
  );
}
