/*
 * Draws one spell's line in the apprentice list and turns its plus and minus presses into
 * allocation changes. Three selectors take the count, the unmet requirement and the cast frequency
 * from player state. The requirement decides whether the controls or a "Requires:" text appear.
 * Presses build a transform and hand it to apply, so the row changes no state itself and sees the
 * result through its selectors.
 */
import { memo, useCallback, useMemo } from "react";
import { allocateApprenticesToSpell } from "../../../backend/campus/apprentices/allocation";
import { getApprenticeAllocation } from "../../../backend/campus/apprentices/apprentices";
import { readCount } from "../../../backend/campus/apprentices/autocastRecord";
import type { RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { usePlayerSelector } from "../../PlayerContext";
import { PlusMinusAllocator } from "../../utility/PlusMinusAllocator";
import { getFrequencyText, getMissingRequirements, sharedAutocastDelay } from "./autocastRows";

export interface SpellRowProps {
  spell: RegisteredSpell;
  /** No apprentice is free. */
  disablePlus: boolean;
  applyAll: boolean;
  isOdd: boolean;
  apply: (transform: Transform) => void;
}

/**
 * One spell of a school: its apprentices and how often they cast it, or what they still need. It reads
 * its own few values, so a tick that changes none of them draws nothing here.
 */
export const SpellRow = memo(function SpellRow({ spell, disablePlus, applyAll, isOdd, apply }: SpellRowProps) {
  const name = spell.getSpellName();
  // Each selector returns a number, a string or undefined, which compare by value; a fresh object
  // would look changed on every read. The useCallback keeps the selector itself the same between
  // renders.
  const count = usePlayerSelector(useCallback((state: PlayerContextState) => readCount(getApprenticeAllocation(state), name), [name]));
  const missing = usePlayerSelector(useCallback((state: PlayerContextState) => getMissingRequirements(state, spell), [spell]));
  const frequency = usePlayerSelector(
    useCallback(
      (state: PlayerContextState) => {
        // Count and requirement are read again from the state passed in, so the text never mixes
        // two states.
        const apprentices = readCount(getApprenticeAllocation(state), name);
        return apprentices > 0 && getMissingRequirements(state, spell) === undefined ? getFrequencyText(state, spell, apprentices, sharedAutocastDelay(state)) : "";
      },
      [spell, name],
    ),
  );
  // With applyAll the step is infinite and the row does no clamping; allocateApprenticesToSpell
  // receives the amount as it is.
  const onPressMinus = useCallback(() => apply(allocateApprenticesToSpell(spell, applyAll ? -Infinity : -1)), [apply, spell, applyAll]);
  const onPressPlus = useCallback(() => apply(allocateApprenticesToSpell(spell, applyAll ? Infinity : 1)), [apply, spell, applyAll]);
  const title = useMemo(() => <span className="autocast-row-name">{name + ":"}</span>, [name]);
  // While the element stays the same, React skips the allocator when only the frequency text
  // changes.
  const allocator = useMemo(
    () => (
      <PlusMinusAllocator
        onPressMinus={onPressMinus}
        onPressPlus={onPressPlus}
        disableMinus={count === 0}
        disablePlus={disablePlus}
        minusLabel={"Unassign apprentices from " + name}
        plusLabel={"Assign apprentices to " + name}
      />
    ),
    [onPressMinus, onPressPlus, count, disablePlus, name],
  );
  return (
    <div className={isOdd ? "autocast-row odd" : "autocast-row"}>
      {title}
      {missing === undefined ? (
        <div className="autocast-row-controls">
          <span className="autocast-row-frequency">{frequency}</span>
          <span className="autocast-row-count">{count}</span>
          {allocator}
        </div>
      ) : (
        <span className="autocast-row-requires">{"Requires: " + missing}</span>
      )}
    </div>
  );
});
