// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createWebBackButton, setBackButton, type BackButtonWindow } from "../../platform/backButton";
import { useBackHandler } from "./useBackHandler";

/** A small in-memory history whose moves land later, like a browser's. */
function fakeHistory() {
  // Entry 0 stands for the page itself; `index` is the current entry, and entries above it are the
  // forward ones.
  const states: unknown[] = [null];
  let index = 0;
  let moving = 0;
  let pushes = 0;
  const onPop = new Set<(event: { state: unknown }) => void>();
  const move = () => {
    moving++;
    setTimeout(() => {
      moving--;
      // A move at the first entry lands without an event, as there is nothing to go back to.
      if (index === 0) return;
      index--;
      onPop.forEach((listener) => listener({ state: states[index] }));
    }, 0);
  };
  const window = {
    history: {
      get state() {
        return states[index];
      },
      pushState(state: unknown) {
        pushes++;
        // Pushing drops the forward entries first, as a browser does: at index 0 of two entries,
        // the second is replaced and the length stays 2.
        states.splice(index + 1, states.length, state);
        index++;
      },
      back: move,
    },
    addEventListener(type: string, listener: (event: { state: unknown }) => void) {
      if (type === "popstate") onPop.add(listener);
    },
  } as unknown as BackButtonWindow;
  return {
    window,
    pressBack: move,
    settle: () =>
      act(async () => {
        // Waits one timer turn even when nothing is moving yet, then goes on until the moves under
        // way have landed, including those started by a popstate listener.
        do await new Promise((resolve) => setTimeout(resolve, 0));
        while (moving > 0);
      }),
    // True for exactly one entry above the page, so a doubled push would fail here as well.
    holding: () => index === 1,
    length: () => states.length,
    pushes: () => pushes,
  };
}

let log: string[] = [];

function Guard({ name, version = 1, answer, enabled }: { name: string; version?: number; answer: boolean; enabled?: boolean }) {
  // A new function every render.
  useBackHandler(() => {
    log.push(`${name} v${version}`);
    return answer;
  }, enabled);
  return null;
}

let fake: ReturnType<typeof fakeHistory>;
beforeEach(() => {
  log = [];
  fake = fakeHistory();
  // The button must be set before a test renders, since the hook asks for the current one when its
  // effect runs.
  setBackButton(createWebBackButton(fake.window));
});
afterEach(() => {
  // Unmounting comes first, so the guards take their handlers off before the button is unset.
  cleanup();
  setBackButton(undefined);
});

describe("useBackHandler", () => {
  it("holds Back while mounted and enabled", async () => {
    const view = render(<Guard name="menu" answer enabled={false} />);
    await fake.settle();
    expect(fake.holding()).toBe(false);
    // Each pair is the `enabled` value to apply and whether an entry should then be held; holding
    // must come back after being let go.
    const steps: Array<[boolean | "unmount", boolean]> = [[true, true], [false, false], [true, true], ["unmount", false]];
    for (const [enabled, held] of steps) {
      if (enabled === "unmount") view.unmount();
      else view.rerender(<Guard name="menu" answer enabled={enabled} />);
      await fake.settle();
      expect(fake.holding(), `enabled: ${enabled}`).toBe(held);
    }
    // Turning the guard on twice must reuse the slot above the page rather than grow the history.
    expect(fake.length()).toBeLessThanOrEqual(2);
  });

  it("keeps its place in the stack when drawn again, answering with the latest handler", async () => {
    const lower = render(<Guard name="lower" answer />);
    render(<Guard name="upper" answer={false} />);
    await fake.settle();
    lower.rerender(<Guard name="lower" version={2} answer />);
    lower.rerender(<Guard name="lower" version={3} answer />);

    fake.pressBack();
    await fake.settle();
    // The upper guard answers false, so the press passes on to the lower one. That one logs v3,
    // its latest handler, and two redraws have not lifted it above the upper guard.
    expect(log).toEqual(["upper v1", "lower v3"]);
    // The press itself used up the held entry (index 1 to 0), so holding again means a new one was
    // pushed.
    expect(fake.holding()).toBe(true);
  });

  it("pushes one entry under strict mode's double mounting", async () => {
    render(
      <StrictMode>
        <Guard name="dialog" answer />
      </StrictMode>,
    );
    await fake.settle();
    expect(fake.holding()).toBe(true);
    // Strict mode runs the effect, its cleanup and the effect again; the removal in between must
    // not lead to a second push.
    expect(fake.pushes()).toBe(1);
  });
});
