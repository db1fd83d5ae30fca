/*
 * Draws a native select over entries whose values can have any type. Option values are strings, so
 * each option carries its entry's index: the selected value is looked up to find an index, and a
 * chosen index leads back to the entry. No selection is kept here; the parent must pass the new
 * selectedValue after onValueChange.
 */
import type { CSSProperties, SelectHTMLAttributes } from "react";
import { usePalette } from "./theme";

export interface PickerEntry<T> {
  label: string;
  value: T;
  key: string;
}

export interface PickerProps<T> extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "value" | "defaultValue" | "onChange" | "style"> {
  data: readonly PickerEntry<T>[];
  selectedValue: T;
  onValueChange?: (value: T, index: number) => void;
  style?: CSSProperties;
}

/** The phone's own list picker, in the theme's colour. Entries are told apart by place, so values may be anything. */
export function Picker<T>({ data, selectedValue, onValueChange, style, className, ...rest }: PickerProps<T>) {
  const palette = usePalette();
  // Compares with ===, so equal-looking objects do not match, and among duplicates the first entry
  // wins.
  const selectedIndex = data.findIndex((entry) => entry.value === selectedValue);
  return (
    <select
      {...rest}
      className={className ? "picker " + className : "picker"}
      value={selectedIndex < 0 ? "" : String(selectedIndex)}
      onChange={(event) => {
        const index = Number(event.target.value);
        const entry = data[index];
        if (entry) onValueChange?.(entry.value, index);
      }}
      style={{
        backgroundColor: palette.primary,
        borderRadius: 4,
        padding: 8,
        paddingRight: 32,
        color: "white",
        ...style,
      }}
    >
      {data.map((entry, index) => (
        <option key={entry.key} value={String(index)}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}
