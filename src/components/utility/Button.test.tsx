// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../backend/engine/platform";
import { Button } from "./Button";
import { PlusMinusAllocator } from "./PlusMinusAllocator";
import { buildTheme, getPalette, ThemeContext } from "./theme";

// The engine's fake timers keep fractions of a millisecond, so a wait of 265.08 ms lands exactly.
let clock: FakeClock;
let timers: FakeTimers;
/**
 * Subtracted from each clock reading, so the tables below count from the moment of the touch.
 */
const START = 1_000_000;

// The button asks for the timers when the pointer goes down, so the fakes must be in place before
// a test touches anything.
beforeEach(() => {
  clock = new FakeClock(START);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
});
afterEach(() => {
  // Unmounting comes first: a hold still in progress then clears its timeouts on the same fake
  // timers that issued them.
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

type Subject = "button" | "plus" | "minus";
type Event = "disable" | "enable" | "up" | "cancel" | "lost capture" | "unmount";

/**
 * The type of the same name is no clash, since TypeScript keeps types and values apart. The button
 * gets no repeat settings and so runs on its defaults, and the allocator gets the disabled flag
 * only for the side under test.
 */
function Subject({ subject, disabled, onPress }: { subject: Subject; disabled: boolean; onPress: () => void }) {
  if (subject === "button") return <Button title="Cast" onPress={onPress} disabled={disabled} enableAutoRepress />;
  if (subject === "plus") return <PlusMinusAllocator onPressPlus={onPress} disablePlus={disabled} onPressMinus={() => {}} />;
  return <PlusMinusAllocator onPressMinus={onPress} disableMinus={disabled} onPressPlus={() => {}} />;
}

/**
 * Accessible names, by which the held button is found; the allocator has two sides, so the name
 * decides which one is pressed.
 */
const target: Record<Subject, string> = { button: "Cast", plus: "Increase", minus: "Decrease" };

/** Holds the subject down at 0 and plays the events at their times; gives the times of every press. */
function hold(subject: Subject, events: ReadonlyArray<readonly [number, Event]>, until: number): number[] {
  const presses: number[] = [];
  const onPress = () => presses.push(clock.now() - START);
  let disabled = false;
  const view = render(<Subject subject={subject} disabled={disabled} onPress={onPress} />);
  const button = screen.getByRole("button", { name: target[subject] });
  fireEvent.pointerDown(button);
  // Takes a time since the touch and advances by what is left until then, so steps do not add up
  // errors; a time already reached advances by 0. The wrapper flushes the state updates made by
  // the timers.
  const advanceTo = (time: number) => act(() => timers.advance(START + time - clock.now()));
  for (const [time, event] of events) {
    advanceTo(time);
    if (event === "disable" || event === "enable") {
      disabled = event === "disable";
      // The same action is passed again, so only the disabled flag changes; the running hold reads
      // it at its next step without being restarted.
      view.rerender(<Subject subject={subject} disabled={disabled} onPress={onPress} />);
    } else if (event === "up") {
      // A browser sends a click after the release, but simulated events do not follow one another
      // by themselves. The release only ends the hold; the click makes the last press in the
      // table.
      fireEvent.pointerUp(button);
      fireEvent.click(button);
    } else if (event === "cancel") {
      fireEvent.pointerCancel(button);
    } else if (event === "lost capture") {
      fireEvent.lostPointerCapture(button);
    } else {
      view.unmount();
    }
  }
  // Runs on past the last event, so a hold that failed to stop would add presses and break the
  // expected list.
  advanceTo(until);
  return presses;
}

describe("holding a repeating button", () => {
  // Default waits start at 300 ms and shrink by 0.94 before use: 600, then 282 later at 882, then
  // 265.08 later at 1147.08. The "+" waits are 105, 73.5 and 51.45, each 0.7 of the last, then
  // stay at 50; the "-" waits fall by 0.8 from 160 to the same floor. In the mid-hold row the step
  // at 882 makes no press but still schedules the next, so the rhythm is kept.
  it.each<[string, Subject, ReadonlyArray<readonly [number, Event]>, number, number[]]>([
    ["a default button held 1.5 s presses four times, then once more as the tap ends", "button", [[1500, "up"]], 1500,
      [600, 882, 1147.08, 1396.2552, 1500]],
    ['"+" quickens to a press every 50 ms', "plus", [[720, "up"]], 720,
      [300, 405, 478.5, 529.95, 579.95, 629.95, 679.95, 720]],
    ['"-" quickens more gently', "minus", [[1000, "up"]], 1000,
      [300, 460, 588, 690.4, 772.32, 837.856, 890.2848, 940.2848, 990.2848, 1000]],
    ["a button disabled when the hold becomes long never repeats in that touch", "button",
      [[500, "disable"], [700, "enable"], [1500, "up"]], 1500, [1500]],
    ["a button disabled mid-hold skips its presses and resumes when enabled", "button",
      [[700, "disable"], [1000, "enable"], [1500, "up"]], 1500, [600, 1147.08, 1396.2552, 1500]],
    ["a cancelled touch stops at once", "button", [[1000, "cancel"]], 3000, [600, 882]],
    ["a lost capture stops at once", "button", [[1000, "lost capture"]], 3000, [600, 882]],
    ["removing the button stops it", "button", [[1000, "unmount"]], 3000, [600, 882]],
    ["a quick tap presses once", "button", [[200, "up"]], 3000, [200]],
  ])("%s", (_, subject, events, until, expected) => {
    const presses = hold(subject, events, until);
    // The loop below walks the actual presses only, so without this check a missing press at the
    // end would pass unnoticed.
    expect(presses).toHaveLength(expected.length);
    // Repeated multiplication leaves rounding errors, so times are compared closely rather than
    // exactly.
    presses.forEach((time, index) => expect(time).toBeCloseTo(expected[index]));
  });

  it("presses with the action it had when the finger came down", () => {
    const pressed: string[] = [];
    const first = () => pressed.push("first");
    const second = () => pressed.push("second");
    const view = render(<Button title="Cast" onPress={first} enableAutoRepress />);
    fireEvent.pointerDown(screen.getByRole("button"));
    act(() => timers.advance(700));
    view.rerender(<Button title="Cast" onPress={second} enableAutoRepress />);
    act(() => timers.advance(300));
    fireEvent.pointerUp(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    // The presses at 600 and 882 ms both use the action captured at the touch, though the second
    // was drawn at 700. The click reads the current one.
    expect(pressed).toEqual(["first", "first", "second"]);
  });

  it("draws a short pulse at each automatic press", () => {
    render(<Button title="Cast" onPress={() => {}} enableAutoRepress />);
    const button = screen.getByRole("button");
    fireEvent.pointerDown(button);
    act(() => timers.advance(600));
    expect(button).toHaveStyle({ opacity: "0.9" });
    // The pulse lasts a third of the 100 ms minimum wait. The extra millisecond passes its end,
    // well before the next press 282 ms after the first.
    act(() => timers.advance(100 / 3 + 1));
    expect(button.style.opacity).toBe("");
  });

  it("keeps the browser's long-press menu away from repeating buttons only", () => {
    render(
      <>
        <Button title="Hold" enableAutoRepress />
        <Button title="Tap" />
      </>,
    );
    // The result is false when a handler prevented the default, here the opening of the menu.
    expect(fireEvent.contextMenu(screen.getByRole("button", { name: "Hold" }))).toBe(false);
    expect(fireEvent.contextMenu(screen.getByRole("button", { name: "Tap" }))).toBe(true);
  });

  it("does not repeat unless asked", () => {
    let presses = 0;
    render(<Button title="Cast" onPress={() => presses++} />);
    fireEvent.pointerDown(screen.getByRole("button"));
    act(() => timers.advance(3000));
    // No click is sent, and a button without the repeat listens for nothing else, so even a long
    // hold counts as 0.
    expect(presses).toBe(0);
  });
});

describe("a button's look", () => {
  const theme = buildTheme("Fire", "light");
  const palette = getPalette(theme);

  it.each([
    ["enabled", false, palette.primary, "white", 1],
    ["disabled", true, palette.disabled, "hsl(0, 0%, 65.33%)", 0],
  ])("an %s button", (_, disabled, background, text, presses) => {
    let pressed = 0;
    render(
      <ThemeContext.Provider value={theme}>
        <Button
          title="Cast"
          onPress={() => pressed++}
          disabled={disabled}
          buttonStyle={{ backgroundColor: "rgb(1, 2, 3)", borderRadius: 16 }}
          titleStyle={{ color: "rgb(4, 5, 6)", fontSize: 20 }}
        />
      </ThemeContext.Provider>,
    );
    const button = screen.getByRole("button", { name: "Cast" });
    // The disabled button still receives this click, as it lacks the native attribute; its own
    // check has to refuse the press.
    fireEvent.click(button);
    expect(pressed).toBe(presses);
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveStyle({ borderRadius: "16px" });
    if (disabled) {
      expect(button).toHaveAttribute("aria-disabled", "true");
      expect(button).toHaveStyle({ backgroundColor: background });
      // Disabling replaces the caller's colour but keeps the rest of the title style, such as the
      // font size.
      expect(screen.getByText("Cast")).toHaveStyle({ color: text, fontSize: "20px" });
    } else {
      expect(button).not.toHaveAttribute("aria-disabled");
      // The caller's colours win over the theme's while the button is enabled.
      expect(button).toHaveStyle({ backgroundColor: "rgb(1, 2, 3)" });
      expect(screen.getByText("Cast")).toHaveStyle({ color: "rgb(4, 5, 6)" });
    }
  });

  it("puts the icon before the title and names the button as asked", () => {
    render(<Button title="Cast" icon={<svg data-testid="icon" />} accessibilityLabel="Cast Fireball" />);
    const button = screen.getByRole("button", { name: "Cast Fireball" });
    // Icon and title each sit in a wrapper of their own, so order is checked on the button's first
    // and last child.
    expect(button.firstElementChild).toContainElement(screen.getByTestId("icon"));
    expect(button.lastElementChild).toHaveTextContent("Cast");
  });
});
