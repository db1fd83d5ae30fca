/** Answers true when it handled the press. */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Installs a handler on top of the stack; returns its removal. */
  addHandler(handler: BackHandler): () => void;
}

/** What the back button needs of the window; a real window fits. */
export interface BackButtonWindow {
  readonly history: Pick<History, "state" | "pushState" | "back">;
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
  addEventListener(type: "pageshow", listener: (event: { readonly persisted: boolean }) => void): void;
}

/** Marks the one history entry we hold; kept across reloads so a reloaded page finds its own entry. */
const MARKER_KEY = "quorvaneBack";

function isMarker(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARKER_KEY] === 1;
}

/**
 * Back through the browser's history: while any handler is installed one extra entry on the same
 * address is held, so that pressing Back lands in the game instead of leaving it.
 */
export function createWebBackButton(win: BackButtonWindow | undefined = globalThis.window): BackButton {
  const stack: Array<{ handler: BackHandler }> = [];
  /** Whether the current entry is the one we hold. */
  let held = false;
  /** Our own history.back() calls whose popstate is still to come; those are not presses. */
  let leaving = 0;
  let settling = false;

  function currentState(): unknown {
    try {
      return win?.history.state;
    } catch {
      return undefined;
    }
  }

  function goBack(): boolean {
    try {
      win?.history.back();
      leaving++;
      return true;
    } catch {
      return false;
    }
  }

  function settle(): void {
    settling = false;
    // Wait for our own Back to land first: pushing before it would leave a second entry behind.
    if (!win || leaving > 0) return;
    if (stack.length > 0 && !held) {
      try {
        win.history.pushState({ [MARKER_KEY]: 1 }, "");
        held = true;
      } catch {
        // Refused (too many calls in a short while): Back leaves the game until the next try.
      }
    } else if (stack.length === 0 && held) {
      // Should the browser refuse, the entry stays ours, so a later install reuses it.
      held = !goBack();
    }
  }

  // Once per turn, after the game has reacted: a dialog replaced by another in the same commit, or
  // closed by the press it handled, then costs no extra history traffic.
  function scheduleSettle(): void {
    if (settling) return;
    settling = true;
    queueMicrotask(settle);
  }

  function runHandlers(): boolean {
    for (const entry of [...stack].reverse()) {
      // One removed by a newer handler during this press is no longer asked.
      if (!stack.includes(entry)) continue;
      try {
        if (entry.handler()) return true;
      } catch (error) {
        console.error("A Back handler failed", error);
      }
    }
    return false;
  }

  function onPopState(event: { readonly state: unknown }): void {
    if (leaving > 0) {
      leaving--;
      held = isMarker(event.state);
      scheduleSettle();
      return;
    }
    if (isMarker(event.state)) {
      // Arrived on an entry of ours (Forward onto one we dropped): take it as held instead of adding one.
      held = true;
      scheduleSettle();
      return;
    }
    // Only a press that left our entry is ours to answer; any other move is the browser's own.
    if (!held) return;
    held = false;
    if (runHandlers()) {
      scheduleSettle();
    } else {
      // Nobody wanted it: carry on past the page, as if we had never held an entry.
      goBack();
    }
  }

  function onPageShow(event: { readonly persisted: boolean }): void {
    // Back from another site with the page kept alive: our Back that left it never landed here.
    if (!event.persisted) return;
    leaving = 0;
    held = isMarker(currentState());
    scheduleSettle();
  }

  try {
    win?.addEventListener("popstate", onPopState);
    win?.addEventListener("pageshow", onPageShow);
  } catch {
    // A window without events: Back stays the browser's.
  }
  held = isMarker(currentState());
  if (held) scheduleSettle();

  return {
    addHandler(handler) {
      const entry = { handler };
      stack.push(entry);
      scheduleSettle();
      return () => {
        const index = stack.indexOf(entry);
        if (index < 0) return;
        stack.splice(index, 1);
        scheduleSettle();
      };
    },
  };
}

let shared: BackButton | undefined;

/** The one back button of the app. */
export function getBackButton(): BackButton {
  shared ??= createWebBackButton();
  return shared;
}

/** Puts another back button in place of the shared one, for component tests; undefined restores the browser's. */
export function setBackButton(button: BackButton | undefined): void {
  shared = button;
}
