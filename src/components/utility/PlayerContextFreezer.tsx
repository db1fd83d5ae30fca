import { useContext, useMemo, type ReactNode } from "react";
import { PlayerContext } from "../PlayerContext";
import { VisibilityContext } from "./VisibilityContext";

const HIDDEN = Symbol("hidden");

/**
 * While hidden, the contents keep the state they last saw and are not redrawn on game ticks; once shown
 * again they follow every published state.
 */
export function PlayerContextFreezer({ isVisible, children }: { isVisible: boolean; children: ReactNode }) {
  const playerContext = useContext(PlayerContext);
  const key = isVisible ? playerContext : HIDDEN;
  // Rebuilt only when the key changes: never while hidden.
  return useMemo(
    () => (
      <VisibilityContext.Provider value={isVisible}>
        <PlayerContext.Provider value={playerContext}>{children}</PlayerContext.Provider>
      </VisibilityContext.Provider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
}
