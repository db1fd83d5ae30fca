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
  // While shown, contents follow their parent as well as the state (a ticked box shows at once, not on
  // the next tick); while hidden, neither reaches them.
  return useMemo(
    () => (
      <VisibilityContext.Provider value={isVisible}>
        <PlayerContext.Provider value={playerContext}>{children}</PlayerContext.Provider>
      </VisibilityContext.Provider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isVisible ? playerContext : HIDDEN, isVisible ? children : HIDDEN],
  );
}
