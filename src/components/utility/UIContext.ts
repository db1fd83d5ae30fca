import { createContext, useCallback, useRef, useState, type Dispatch, type SetStateAction } from "react";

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

/**
 * Like `useState`, but a view created again (a tab reopened, a row scrolled back in) starts where the
 * last one under the same key left off. The view keeps its own copy: other views' later changes reach it
 * only when it is created again.
 */
export function useUIStateFromContext<T>(
  uiContext: UIContextValue,
  key: string,
  fallback: T,
): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => {
    const stored = uiContext.getUIState(key);
    // A stored false, 0 or "" is a choice the player made.
    return stored === undefined || stored === null ? fallback : (stored as T);
  });
  // Several updates in one event chain up from each other, as with useState.
  const current = useRef(value);
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      const resolved = typeof next === "function" ? (next as (previous: T) => T)(current.current) : next;
      current.current = resolved;
      uiContext.setUIState(key, resolved);
      setValue(resolved);
    },
    [uiContext, key],
  );
  return [value, set];
}
