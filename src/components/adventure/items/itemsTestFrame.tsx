import type { ReactNode } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { renderCampusView } from "../../campus/campusTestFrame";
import { createUIStateStore, type UIContextValue } from "../../utility/UIContext";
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

/**
 * Renders `view` over `initial` the way the app frame holds a state: every change goes through the store.
 * The campus test frame underneath, with the view's visibility as the one thing a rerender changes.
 */
export function renderWithState(initial: PlayerContextState, view: ReactNode, ui: UIContextValue = createUIStateStore()): ItemsFrame {
  const shown = (visible: boolean) => <VisibilityContext.Provider value={visible}>{view}</VisibilityContext.Provider>;
  let published = 0;
  const frame = renderCampusView(shown(true), initial, { ui, onPublish: () => published++ });
  return {
    latest: frame.latest,
    publishes: () => published,
    apply: frame.applyNow,
    rerender: (visible) => frame.rerender(shown(visible)),
    unmount: frame.unmount,
  };
}
