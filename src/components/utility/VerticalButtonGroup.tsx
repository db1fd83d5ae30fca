/**
 * Draws the titles as a column of buttons and reports the index of the one pressed; it keeps no
 * selection of its own, so the highlight moves only when the parent passes a new `selectedIndex`.
 */
export interface VerticalButtonGroupProps {
  /** Group name for screen readers. */
  label: string;
  buttons: readonly string[];
  selectedIndex: number | undefined;
  disabledIndexes?: readonly number[];
  onPress(index: number): void;
}

/** A column of buttons of which one is the selected one. */
export function VerticalButtonGroup({ label, buttons, selectedIndex, disabledIndexes = [], onPress }: VerticalButtonGroupProps) {
  return (
    <div className="button-group" role="group" aria-label={label}>
      {buttons.map((title, index) => {
        // An undefined or out-of-range `selectedIndex` matches no button, so none is drawn as
        // selected.
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            className={selected ? "group-button selected" : "group-button"}
            aria-pressed={selected}
            disabled={disabledIndexes.includes(index)}
            onClick={() => onPress(index)}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
