import { useContext, useMemo, type ReactNode } from "react";
import { frozenPlayerStore, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { VisibilityContext } from "./VisibilityContext";

const HIDDEN = Symbol("hidden");

/**
 * While hidden, the contents keep the state they last saw and are not redrawn on game ticks; once shown
 * again they follow every published state. Narrow readings of the state are held the same way.
 */
export function PlayerContextFreezer({ isVisible, children }: { isVisible: boolean; children: ReactNode }) {
  const playerContext = useContext(PlayerContext);
  const store = useContext(PlayerStoreContext);
  const shownStore = useMemo(() => (isVisible ? store : frozenPlayerStore(store)), [isVisible, store]);
  // While shown, contents follow their parent as well as the state (a ticked box shows at once, not on
  // the next tick); while hidden, neither reaches them.
  return useMemo(
    () => (
      <VisibilityContext.Provider value={isVisible}>
        <PlayerStoreContext.Provider value={shownStore}>
          <PlayerContext.Provider value={playerContext}>{children}</PlayerContext.Provider>
        </PlayerStoreContext.Provider>
      </VisibilityContext.Provider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isVisible ? playerContext : HIDDEN, isVisible ? children : HIDDEN, shownStore],
  );
}
