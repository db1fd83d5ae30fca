import { act, render } from "@testing-library/react";
import { useMemo, type ReactNode } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { makeStoreFollowingPlayerContextValue, PlayerContext, PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { AccessibilityContext } from "../utility/AccessibilityContext";
import { buildTheme, ThemeContext, type Theme } from "../utility/theme";
import { createUIStateStore, UIContext, type UIContextValue } from "../utility/UIContext";

/** For screen tests: the frame's two contexts over one held state, a UI store and a theme. */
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

export interface CampusTestFrameOptions {
  ui?: UIContextValue;
  theme?: Theme;
  /** Given, the frame provides an AccessibilityContext that hands every announcement to it. */
  announce?: (text: string) => void;
  /** Told every state the frame publishes, as it publishes it. */
  onPublish?: (state: PlayerContextState) => void;
}

interface Held {
  publish?: (state: PlayerContextState) => void;
  apply?: (transform: Transform) => void;
  latest: PlayerContextState;
}

function Frame({ initial, ui, theme, announce, onPublish, held, children }: CampusTestFrameOptions & {
  initial: PlayerContextState;
  ui: UIContextValue;
  theme: Theme;
  held: Held;
  children: ReactNode;
}) {
  const player = useTestPlayerState(initial, (next) => {
    held.latest = next;
    onPublish?.(next);
  });
  held.publish = player.publish;
  held.apply = player.apply;
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(player.store), [player.store]);
  const accessibility = useMemo(() => announce && { announceForAccessibility: announce }, [announce]);
  const screen = (
    <ThemeContext.Provider value={theme}>
      <UIContext.Provider value={ui}>
        <PlayerStoreContext.Provider value={player.store}>
          <PlayerContext.Provider value={value}>{children}</PlayerContext.Provider>
        </PlayerStoreContext.Provider>
      </UIContext.Provider>
    </ThemeContext.Provider>
  );
  return accessibility ? <AccessibilityContext.Provider value={accessibility}>{screen}</AccessibilityContext.Provider> : screen;
}

export function renderCampusView(
  children: ReactNode,
  initial: PlayerContextState,
  { ui = createUIStateStore(), theme = buildTheme("Default", "light"), announce, onPublish }: CampusTestFrameOptions = {},
): CampusTestFrame {
  const held: Held = { latest: initial };
  const frame = (content: ReactNode) => (
    <Frame initial={initial} ui={ui} theme={theme} announce={announce} onPublish={onPublish} held={held}>
      {content}
    </Frame>
  );
  const view = render(frame(children));
  return {
    // Nothing returned: a test may call these inside its own act() as well.
    publish: (state) => void act(() => held.publish!(state)),
    applyNow: (transform) => void act(() => held.apply!(transform)),
    latest: () => held.latest,
    rerender: (content) => view.rerender(frame(content)),
    unmount: () => view.unmount(),
    ui,
  };
}
