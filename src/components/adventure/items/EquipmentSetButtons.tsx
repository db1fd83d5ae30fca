/*
 * Shows the number of the current equipment set and one button per set with small icons of the
 * pieces it stores; a press loads that set into the player state. The stored sets are reduced to
 * item ids and handed on as JSON text, first out of the selector and then into each memoised
 * button, so equal contents compare equal and cause no new drawing.
 */
import { memo, useCallback, type CSSProperties } from "react";
import { ALL_EQUIPMENT_SLOTS, EQUIPMENT_LOADOUT_COUNT, loadEquipmentLoadoutFromPosition } from "../../../backend/engine/items/equipment";
import type { EquipmentLoadout, PlayerContextState } from "../../../backend/engine/state";
import { usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { GameIcon } from "../../utility/icons/GameIcon";
import "./items.css";

const SET_TITLE: CSSProperties = { fontSize: 12, WebkitTextSizeAdjust: "none", textSizeAdjust: "none" } as CSSProperties;

/** The item id each slot of every set stores, in slot order; a position never written, or null, is empty. */
export function getEquipmentSetStrips(state: PlayerContextState): Array<Array<string | undefined>> {
  // Read as unknown because the field may hold something other than an array. The result then
  // still has a row for each set, with all its slots empty.
  const sets: unknown = state.equipmentLoadouts;
  return Array.from({ length: EQUIPMENT_LOADOUT_COUNT }, (_, position) => {
    const set = Array.isArray(sets) ? (sets[position] as EquipmentLoadout | null | undefined) : undefined;
    return ALL_EQUIPMENT_SLOTS.map((slot) => {
      const piece = set?.equipment?.[slot];
      return typeof piece?.itemId === "string" ? piece.itemId : undefined;
    });
  });
}

const SetButton = memo(function SetButton({ position, current, strip }: { position: number; current: boolean; strip: string }) {
  const { apply } = usePlayerOperations();
  const onPress = useCallback(() => apply((state) => loadEquipmentLoadoutFromPosition(state, position)), [apply, position]);
  // JSON turns undefined inside an array into null, so an empty first slot arrives as [null,"a"].
  // A null still draws a span, which keeps the later icons at their slot's place.
  const ids: Array<string | null> = JSON.parse(strip);
  return (
    <div className="equipment-set">
      <Button title={"Set " + (position + 1)} titleStyle={SET_TITLE} disabled={current} onPress={onPress} />
      <div className="equipment-set-strip">
        {ids.map((id, at) => (id ? <GameIcon key={at} icon={id} small /> : <span key={at} />))}
      </div>
    </div>
  );
});

/** "Equip set: " with the current set, and the four sets with what each one stores. */
export function EquipmentSetButtons() {
  // Counted from zero; a state without the field counts as position 0, shown as set 1.
  const current = usePlayerSelector((state) => state.lastEquipmentLoadoutModified ?? 0);
  const strips = usePlayerSelector((state) => JSON.stringify(getEquipmentSetStrips(state)));
  const parsed: Array<Array<string | null>> = JSON.parse(strips);
  return (
    <div className="loadout-row">
      <span>{"Equip set: " + (current + 1)}</span>
      {parsed.map((strip, position) => (
        <SetButton key={position} position={position} current={position === current} strip={JSON.stringify(strip)} />
      ))}
    </div>
  );
}
