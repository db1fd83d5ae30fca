import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { createPlayerStateSource, PlayerStoreContext, type PlayerStore } from "../PlayerContext";

/** For screen tests: the screen under nothing but a store holding `state`, which never changes. */
export function renderWithStoreOnly(children: ReactNode, state: PlayerContextState) {
  const source = createPlayerStateSource(state);
  const store: PlayerStore = { getState: source.getState, subscribe: source.subscribe, apply: () => {}, overwrite: () => {} };
  return render(<PlayerStoreContext.Provider value={store}>{children}</PlayerStoreContext.Provider>);
}
