import { render } from "@testing-library/react";
import { useMemo, type ReactNode } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { makeStoreFollowingPlayerContextValue, PlayerContext, PlayerStoreContext } from "../../PlayerContext";
import { useTestPlayerState } from "../../testPlayerState";
import { createUIStateStore, UIContext, type UIContextValue } from "../../utility/UIContext";
import { VisibilityContext } from "../../utility/VisibilityContext";

/** What a test reads and drives of the frame it rendered. */
export interface ItemsFrame {
  latest(): PlayerContextState;
  /** How many states were published: one per applied transform. */
  publishes(): number;
  apply(transform: Transform): void;
  rerender(visible: boolean): void;
  unmount(): void;
}

function Frame({ initial, ui, visible, children, onReady, onPublish }: {
  initial: PlayerContextState;
  ui: UIContextValue;
  visible: boolean;
  children: ReactNode;
  onReady: (held: { current: PlayerContextState }, apply: (transform: Transform) => void) => void;
  onPublish: () => void;
}) {
  const player = useTestPlayerState(initial, onPublish);
  onReady(player.held, player.apply);
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(player.store), [player.store]);
  return (
    <PlayerContext.Provider value={value}>
      <PlayerStoreContext.Provider value={player.store}>
        <UIContext.Provider value={ui}>
          <VisibilityContext.Provider value={visible}>{children}</VisibilityContext.Provider>
        </UIContext.Provider>
      </PlayerStoreContext.Provider>
    </PlayerContext.Provider>
  );
}

/** Renders `view` over `initial` the way the app frame holds a state: every change goes through the store. */
export function renderWithState(initial: PlayerContextState, view: ReactNode, ui: UIContextValue = createUIStateStore()): ItemsFrame {
  let held: { current: PlayerContextState } = { current: initial };
  let apply: (transform: Transform) => void = () => {};
  const onReady = (h: { current: PlayerContextState }, a: (transform: Transform) => void) => {
    held = h;
    apply = a;
  };
  let published = 0;
  const onPublish = () => published++;
  const frame = (visible: boolean) => (
    <Frame initial={initial} ui={ui} visible={visible} onReady={onReady} onPublish={onPublish}>
      {view}
    </Frame>
  );
  const result = render(frame(true));
  return {
    latest: () => held.current,
    publishes: () => published,
    apply: (transform) => apply(transform),
    rerender: (visible) => result.rerender(frame(visible)),
    unmount: () => result.unmount(),
  };
}
