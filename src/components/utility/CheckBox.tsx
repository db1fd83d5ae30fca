import { Check } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { getPrimaryButtonTextColor } from "./colors";
import { getPalette, useTheme } from "./theme";

export interface CheckBoxProps {
  title?: ReactNode;
  checked: boolean;
  onPress?: () => void;
  disabled?: boolean;
  containerStyle?: CSSProperties;
  titleStyle?: CSSProperties;
  accessibilityLabel?: string;
}

/** A box and its title as one touch target; Space and Enter tick it as a tap does. */
export function CheckBox({ title, checked, onPress, disabled = false, containerStyle, titleStyle, accessibilityLabel }: CheckBoxProps) {
  const theme = useTheme();
  const palette = getPalette(theme);
  const boxColor = disabled ? getPrimaryButtonTextColor(theme, true) : palette.primary;
  return (
    // A button already answers Space and Enter with a click; the role says it holds a state.
    <button
      type="button"
      role="checkbox"
      className="check-box"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      onClick={disabled || !onPress ? undefined : () => onPress()}
      style={{ color: disabled ? getPrimaryButtonTextColor(theme, true) : palette.black, ...containerStyle }}
    >
      <span
        className="check-box-box"
        aria-hidden="true"
        style={{ borderColor: boxColor, backgroundColor: checked ? boxColor : "transparent" }}
      >
        {checked && <Check size={16} strokeWidth={3} color={palette.background} />}
      </span>
      {title !== undefined && title !== null && <span style={titleStyle}>{title}</span>}
    </button>
  );
}
