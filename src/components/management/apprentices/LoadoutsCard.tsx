import { memo, useEffect, useId, useRef, useState, type CSSProperties } from "react";
import { AUTOCAST_LOADOUT_SLOTS, clearLoadoutPosition, saveLoadoutToPosition } from "../../../backend/campus/apprentices/loadouts";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { AutocastLoadoutLoadContainer } from "../../adventure/items/AutocastLoadoutLoadContainer";
import { Button } from "../../utility/Button";
import { CategoryContainer } from "../../utility/CategoryContainer";
import { Picker, type PickerEntry } from "../../utility/Picker";

export const LOADOUT_NAME_MAX_LENGTH = 20;

const SLOT_ENTRIES: readonly PickerEntry<string>[] = Array.from({ length: AUTOCAST_LOADOUT_SLOTS }, (_, slot) => ({
  label: "Slot " + (slot + 1),
  value: String(slot),
  key: String(slot),
}));

const BUTTON_SPACING: CSSProperties = { marginLeft: 8 };

/** The saved name of each slot ("" for an empty or cleared one), as one text for a narrow reading. */
export function getLoadoutNamesText(state: PlayerContextState): string {
  const list: unknown = state.global?.autocastLoadouts;
  const names: string[] = [];
  for (let slot = 0; slot < AUTOCAST_LOADOUT_SLOTS; slot++) {
    const entry: unknown = Array.isArray(list) ? list[slot] : undefined;
    const name = typeof entry === "object" && entry !== null ? (entry as { name?: unknown }).name : undefined;
    names.push(typeof name === "string" ? name : "");
  }
  return JSON.stringify(names);
}

/** The slot as the picker holds it; a save from elsewhere with an odd position falls back to the first. */
export function slotText(lastLoadoutUsed: unknown): string {
  return typeof lastLoadoutUsed === "number" && Number.isInteger(lastLoadoutUsed) && lastLoadoutUsed >= 0 && lastLoadoutUsed < AUTOCAST_LOADOUT_SLOTS
    ? String(lastLoadoutUsed)
    : "0";
}

export interface LoadoutsCardProps {
  lastLoadoutUsed: string;
  namesText: string;
  apply: (transform: Transform) => void;
}

/** Saves the apprentices' assignment under a slot and name, clears a slot, and loads any saved one. */
export const LoadoutsCard = memo(function LoadoutsCard({ lastLoadoutUsed, namesText, apply }: LoadoutsCardProps) {
  const names = JSON.parse(namesText) as string[];
  const [slot, setSlot] = useState(lastLoadoutUsed);
  // Empty until a slot is chosen, here or by a save or load.
  const [name, setName] = useState("");
  const fieldId = useId();
  const pickerId = useId();

  // The latest names, for choosing a slot after a save or load made elsewhere.
  const latestNames = useRef(names);
  latestNames.current = names;
  const choose = (next: string) => {
    setSlot(next);
    setName(latestNames.current[Number(next)] ?? "");
  };

  // A save or a load, here or on the exploration screen, brings the picker to its slot.
  const shownLast = useRef(lastLoadoutUsed);
  useEffect(() => {
    if (shownLast.current === lastLoadoutUsed) return;
    shownLast.current = lastLoadoutUsed;
    choose(lastLoadoutUsed);
  }, [lastLoadoutUsed]);

  const onSave = () => {
    const position = Number(slot);
    const typed = name;
    apply((state) => saveLoadoutToPosition(state, position, typed));
  };
  const onClear = () => {
    const position = Number(slot);
    setName("");
    apply((state) => clearLoadoutPosition(state, position));
  };

  return (
    <CategoryContainer title="Loadouts">
      <div className="loadouts-save-row">
        <span>Save:</span>
        <label className="visually-hidden" htmlFor={pickerId}>
          Loadout slot
        </label>
        <Picker id={pickerId} data={SLOT_ENTRIES} selectedValue={slot} onValueChange={(value) => choose(value)} />
        <label className="visually-hidden" htmlFor={fieldId}>
          Loadout name
        </label>
        <input
          id={fieldId}
          type="text"
          className="loadouts-name"
          placeholder="Name..."
          maxLength={LOADOUT_NAME_MAX_LENGTH}
          autoComplete="off"
          value={name}
          onChange={(event) => setName(event.target.value.slice(0, LOADOUT_NAME_MAX_LENGTH))}
        />
      </div>
      <div className="loadouts-buttons">
        <Button title="Save" onPress={onSave} />
        <Button title="Clear" onPress={onClear} containerStyle={BUTTON_SPACING} />
      </div>
      <AutocastLoadoutLoadContainer />
    </CategoryContainer>
  );
});
