import { memo, useCallback, type CSSProperties } from "react";
import { removeFromQuickbar, type QuickbarAction } from "../../backend/campus/quickbars/quickbars";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { ActiveMark } from "../utility/ActiveMark";
import { Button } from "../utility/Button";
import { disabledColorByTheme } from "../utility/colors";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { DragHandle, type SortableHandle } from "../utility/SortableList";
import { useTheme } from "../utility/theme";
import "./quickbar.css";

export interface QuickbarActionContainerProps {
  quickbarAction: QuickbarAction;
  /** The list's grip for this row. */
  drag: SortableHandle;
  /** The key that uses this entry ("1" … "9", "0"), if any. */
  hotkey?: string;
}

const ENTRY_TITLE: CSSProperties = { flex: 1, minWidth: 0, fontSize: 12, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const ENTRY_BUTTON: CSSProperties = { width: "100%" };
const ENTRY_CONTAINER: CSSProperties = { flex: 1, minWidth: 0 };
const REMOVE_BUTTON: CSSProperties = { width: 24, height: 24, padding: 0, borderRadius: 12 };
const REMOVE_CONTAINER: CSSProperties = { marginLeft: 8 };

/** One entry of the quickbar: the grip, the button that uses it (repeating while held) and its remove button. */
export const QuickbarActionContainer = memo(function QuickbarActionContainer({ quickbarAction, drag, hotkey }: QuickbarActionContainerProps) {
  const { apply } = usePlayerOperations();
  const theme = useTheme();
  // Read one by one, so a tick redraws only the rows whose name or state it changed.
  const name = usePlayerSelector((state) => quickbarAction.getDisplayName(state));
  const enabled = usePlayerSelector((state) => quickbarAction.isEnabled(state));
  const active = usePlayerSelector((state) => quickbarAction.isActive(state));
  // What the entry does is asked of the state it is applied to: an item's use depends on it.
  const use = useCallback(() => apply((state) => quickbarAction.getTransform(state)(state)), [apply, quickbarAction]);
  const remove = useCallback(() => apply((state) => removeFromQuickbar(state, quickbarAction.toQuickbarData())), [apply, quickbarAction]);
  const Close = UI_GLYPHS.close;
  const title =
    hotkey === undefined ? (
      name
    ) : (
      <>
        <span style={{ color: enabled ? "#8ff" : disabledColorByTheme(theme) }}>{"[" + hotkey + "] "}</span>
        {name}
      </>
    );
  return (
    <div className="quickbar-row">
      <DragHandle drag={drag} label={"Reorder " + name} />
      <Button
        title={title}
        icon={active ? <ActiveMark disabled={!enabled} /> : undefined}
        onPress={use}
        disabled={!enabled}
        enableAutoRepress
        titleStyle={ENTRY_TITLE}
        buttonStyle={ENTRY_BUTTON}
        containerStyle={ENTRY_CONTAINER}
      />
      <Button
        className="quickbar-remove"
        icon={<Close size={24} color="#fff" aria-hidden="true" focusable="false" />}
        accessibilityLabel="Remove from Quickbar"
        buttonStyle={REMOVE_BUTTON}
        containerStyle={REMOVE_CONTAINER}
        onPress={remove}
      />
    </div>
  );
});
