// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { FakeClock, FakeTimers, setTimers } from "../../backend/engine/platform";
import { CLICK_AFTER_RELEASE_MS, QuickPressButton } from "./QuickPressButton";

let timers: FakeTimers;
let presses: number;

beforeEach(() => {
  // Time stands still unless a step advances it, so the steps of a tap all fall within the wait
  // after release.
  timers = new FakeTimers(new FakeClock());
  setTimers(timers);
  presses = 0;
});
afterEach(() => {
  cleanup();
  setTimers(undefined);
});

type Step = "down" | "right down" | "up" | "cancel" | "click" | "wait";

/**
 * Fires the raw events one by one, since the order and the gaps between them are what the button
 * goes by.
 */
const STEPS: Record<Step, (button: HTMLElement) => void> = {
  "down": (button) => fireEvent.pointerDown(button, { button: 0, pointerId: 1 }),
  "right down": (button) => fireEvent.pointerDown(button, { button: 2, pointerId: 1 }),
  "up": (button) => fireEvent.pointerUp(button, { button: 0, pointerId: 1 }),
  "cancel": (button) => fireEvent.pointerCancel(button, { pointerId: 1 }),
  "click": (button) => fireEvent.click(button),
  "wait": () => timers.advance(CLICK_AFTER_RELEASE_MS),
};

// In the row of the finger slid off, the first down presses once, the wait runs out and forgets
// that press, and the click then counts as the second. Without the wait the same click would be
// swallowed and the total would stay 1.
it.each<[string, Step[], number]>([
  ["a tap presses as the finger comes down, and its click not again", ["down", "up", "click"], 1],
  ["Enter, Space or a screen reader only click", ["click"], 1],
  ["two quick taps press twice", ["down", "up", "click", "down", "up", "click"], 2],
  ["a finger slid off brings no click, so a later click is a press of its own", ["down", "up", "wait", "click"], 2],
  ["a touch the browser took over leaves the next click its own", ["down", "cancel", "click"], 2],
  ["a right button presses nothing", ["right down", "up"], 0],
])("%s", (_name, steps, expected) => {
  render(<QuickPressButton aria-label="Cast Spell" onPress={() => presses++} />);
  const button = screen.getByRole("button", { name: "Cast Spell" });
  for (const step of steps) STEPS[step](button);
  // Counts presses over the whole sequence, so a lost press and a doubled one both show.
  expect(presses).toBe(expected);
});
