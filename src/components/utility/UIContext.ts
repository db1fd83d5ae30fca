import { createContext } from "react";

/** View-only values kept while the app runs (tabs, expanded rows, scroll positions); never saved. */
export interface UIContextValue {
  getUIState(key: string): unknown;
  setUIState(key: string, value: unknown): void;
}

export const UIContext = createContext<UIContextValue>({
  getUIState: () => undefined,
  setUIState: () => {},
});

/** The frame's store behind `UIContext`; setting a value redraws nothing. */
export function createUIStateStore(): UIContextValue {
  const values = new Map<string, unknown>();
  return {
    getUIState: (key) => values.get(key),
    setUIState: (key, value) => {
      values.set(key, value);
    },
  };
}
