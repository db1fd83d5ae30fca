import { useMemo, useRef, type ReactNode } from "react";
import { AccessibilityContext, type AccessibilityContextValue } from "./AccessibilityContext";

/**
 * Publishes `announceForAccessibility` over an assertive live region. The region is emptied first, so a
 * new text interrupts the one being read and the same text twice is read twice.
 */
export function Announcer({ children }: { children: ReactNode }) {
  const regionRef = useRef<HTMLDivElement>(null);
  const value = useMemo<AccessibilityContextValue>(
    () => ({
      announceForAccessibility: (text: string) => {
        const region = regionRef.current;
        if (!region) return;
        region.textContent = "";
        requestAnimationFrame(() => {
          region.textContent = text;
        });
      },
    }),
    [],
  );
  return (
    <AccessibilityContext.Provider value={value}>
      {children}
      <div ref={regionRef} className="visually-hidden" aria-live="assertive" aria-atomic="true" />
    </AccessibilityContext.Provider>
  );
}
