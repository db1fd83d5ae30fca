import { memo, useCallback, useMemo } from "react";
import { allocateApprenticesToSpell } from "../../../backend/campus/apprentices/allocation";
import type { SpellWithRequirements } from "../../../backend/campus/apprentices/autocastSpell";
import type { Transform } from "../../../backend/engine/types";
import { PlusMinusAllocator } from "../../utility/PlusMinusAllocator";

export interface SpellRowProps {
  spell: SpellWithRequirements;
  /** Apprentices on the spell. */
  count: number;
  canAutocast: boolean;
  /** "(8.57s/cast)" while apprentices can take the spell, else the levels still missing. */
  detail: string;
  disablePlus: boolean;
  applyAll: boolean;
  isOdd: boolean;
  apply: (transform: Transform) => void;
}

/** One spell of a school: its apprentices and how often they cast it, or what they still need. */
export const SpellRow = memo(function SpellRow({ spell, count, canAutocast, detail, disablePlus, applyAll, isOdd, apply }: SpellRowProps) {
  const name = spell.getSpellName();
  const onPressMinus = useCallback(() => apply(allocateApprenticesToSpell(spell, applyAll ? -Infinity : -1)), [apply, spell, applyAll]);
  const onPressPlus = useCallback(() => apply(allocateApprenticesToSpell(spell, applyAll ? Infinity : 1)), [apply, spell, applyAll]);
  const title = useMemo(() => <span className="autocast-row-name">{name + ":"}</span>, [name]);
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
      {canAutocast ? (
        <div className="autocast-row-controls">
          <span className="autocast-row-frequency">{detail}</span>
          <span className="autocast-row-count">{count}</span>
          {allocator}
        </div>
      ) : (
        <span className="autocast-row-requires">{"Requires: " + detail}</span>
      )}
    </div>
  );
});
