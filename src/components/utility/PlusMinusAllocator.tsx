import type { CSSProperties } from "react";
import { Button, type AutoRepressConfig } from "./Button";

const MINUS_REPEAT: AutoRepressConfig = Object.freeze({ startingThreshold: 300, startingRepressTime: 200, dropoffMultiplier: 0.8, minTimeMs: 50 });
const PLUS_REPEAT: AutoRepressConfig = Object.freeze({ startingThreshold: 300, startingRepressTime: 150, dropoffMultiplier: 0.7, minTimeMs: 50 });

// Shared records, so each button redraws only when its own action or state changes.
const ROW_STYLE: CSSProperties = { display: "flex", flexDirection: "row", alignItems: "center" };
const CONTAINER_STYLE: CSSProperties = { margin: 4 };
const BUTTON_STYLE: CSSProperties = { width: 32, height: 32, borderRadius: 16, padding: 0 };
const TITLE_STYLE: CSSProperties = { fontSize: 18, lineHeight: 1 };

export interface PlusMinusAllocatorProps {
  onPressMinus?: () => void;
  onPressPlus?: () => void;
  disableMinus?: boolean;
  disablePlus?: boolean;
  /** What "-" does, for screen readers ("Remove a researcher"). */
  minusLabel?: string;
  plusLabel?: string;
}

/** A "-" and a "+" that repeat while held, for moving people or points one at a time. */
export function PlusMinusAllocator({
  onPressMinus,
  onPressPlus,
  disableMinus = false,
  disablePlus = false,
  minusLabel = "Decrease",
  plusLabel = "Increase",
}: PlusMinusAllocatorProps) {
  return (
    <div style={ROW_STYLE}>
      <Button
        title="-"
        accessibilityLabel={minusLabel}
        onPress={onPressMinus}
        disabled={disableMinus}
        enableAutoRepress
        autoRepressConfig={MINUS_REPEAT}
        containerStyle={CONTAINER_STYLE}
        buttonStyle={BUTTON_STYLE}
        titleStyle={TITLE_STYLE}
      />
      <Button
        title="+"
        accessibilityLabel={plusLabel}
        onPress={onPressPlus}
        disabled={disablePlus}
        enableAutoRepress
        autoRepressConfig={PLUS_REPEAT}
        containerStyle={CONTAINER_STYLE}
        buttonStyle={BUTTON_STYLE}
        titleStyle={TITLE_STYLE}
      />
    </div>
  );
}
