import { act, render } from "@testing-library/react";
import { useMemo, type ReactNode } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { makeStoreFollowingPlayerContextValue, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { buildTheme, ThemeContext, type Theme } from "../utility/theme";
import { createUIStateStore, UIContext, type UIContextValue } from "../utility/UIContext";

/** For the campus screens' tests: the frame's two contexts over one held state, a UI store and a theme. */
export interface CampusTestFrame {
  /** Puts a state on screen as the frame publishes it, without listeners. */
  publish(state: PlayerContextState): void;
  /** Runs a change through the store, as a tick does. */
  applyNow(transform: Transform): void;
  latest(): PlayerContextState;
  rerender(children: ReactNode): void;
  unmount(): void;
  ui: UIContextValue;
}

interface Held {
  publish?: (state: PlayerContextState) => void;
  apply?: (transform: Transform) => void;
  latest: PlayerContextState;
}

function Frame({ initial, ui, theme, held, children }: { initial: PlayerContextState; ui: UIContextValue; theme: Theme; held: Held; children: ReactNode }) {
  const player = useTestPlayerState(initial, (next) => (held.latest = next));
  held.publish = player.publish;
  held.apply = player.apply;
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(player.store), [player.store]);
  return (
    <ThemeContext.Provider value={theme}>
      <UIContext.Provider value={ui}>
        <PlayerStoreContext.Provider value={player.store}>
          <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>
        </PlayerStoreContext.Provider>
      </UIContext.Provider>
    </ThemeContext.Provider>
  );
}

export function renderCampusView(
  children: ReactNode,
  initial: PlayerContextState,
  { ui = createUIStateStore(), theme = buildTheme("Default", "light") }: { ui?: UIContextValue; theme?: Theme } = {},
): CampusTestFrame {
  const held: Held = { latest: initial };
  const frame = (content: ReactNode) => (
    <Frame initial={initial} ui={ui} theme={theme} held={held}>
      {content}
    </Frame>
  );
  const view = render(frame(children));
  return {
    publish: (state) => act(() => held.publish!(state)),
    applyNow: (transform) => act(() => held.apply!(transform)),
    latest: () => held.latest,
    rerender: (content) => view.rerender(frame(content)),
    unmount: () => view.unmount(),
    ui,
  };
}
