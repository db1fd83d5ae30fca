import { CheckBox } from "../utility/CheckBox";
import { GameIcon } from "../utility/icons/GameIcon";
import type { SectionName } from "../utility/sections";

export interface BottomMenuToggleProps {
  section: SectionName;
  /** Ticked while the section is on the bottom menu. */
  shown: boolean;
  onPress: () => void;
}

const ICON_STYLE = { flexShrink: 0 };

/** One section of the bottom menu, with the menu's own icon, to put on or take off it. */
export function BottomMenuToggle({ section, shown, onPress }: BottomMenuToggleProps) {
  return (
    <CheckBox
      checked={shown}
      onPress={onPress}
      containerStyle={TOGGLE_STYLE}
      title={
        <span className="bottom-menu-toggle-title">
          <GameIcon icon={section.toLowerCase()} small accessibilityLabel="" style={ICON_STYLE} />
          {section}
        </span>
      }
    />
  );
}

const TOGGLE_STYLE = { minWidth: 0 };
