import { createContext } from "react";

export interface AccessibilityContextValue {
  /** Has the screen reader speak the text now, cutting off whatever it is saying. */
  announceForAccessibility(text: string): void;
}

export const AccessibilityContext = createContext<AccessibilityContextValue>({
  announceForAccessibility: () => {},
});
