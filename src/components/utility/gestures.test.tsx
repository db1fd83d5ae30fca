// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setClock } from "../../backend/engine/platform";
import {
  attachHorizontalWheelScroll,
  SWIPE_SURFACE_STYLE,
  useGestureHandler,
  useHorizontalScrollRef,
  type HorizontalScrollTarget,
} from "./gestures";

/**
 * The recogniser takes its time from getNow, so setting this clock decides the elapsed time of a
 * drag to the millisecond without waiting.
 */
let clock: FakeClock;
/**
 * Callbacks append here in firing order, so comparing the whole list catches a wrong direction, a
 * missing swipe and a repeated one.
 */
let swipes: string[];

/**
 * The callbacks write to a plain variable, not React state, so a swipe doesn't redraw the surface
 * in the middle of a drag.
 */
function Surface() {
  const handlers = useGestureHandler(
    () => swipes.push("left"),
    () => swipes.push("right"),
  );
  return <div data-testid="surface" style={SWIPE_SURFACE_STYLE} {...handlers} />;
}

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  swipes = [];
});
afterEach(() => {
  cleanup();
  setClock(undefined);
  // The last test spies on HTMLElement.prototype; left in place, those spies would go on recording
  // in later tests.
  vi.restoreAllMocks();
});

const START_X = 400;
const START_Y = 300;
const surface = () => screen.getByTestId("surface");

/**
 * Sets the time outright instead of advancing it: at(100) followed by at(300) is 300 ms after
 * at(0), not 400.
 */
function at(ms: number): void {
  clock.time = 1_700_000_000_000 + ms;
}
function down(x = START_X, y = START_Y, pointerId = 1, pointerType = "touch"): void {
  fireEvent.pointerDown(surface(), { pointerId, pointerType, clientX: x, clientY: y });
}
/**
 * Takes absolute positions, whereas the swipe rules work on the distance from the touch down, so
 * callers add their offset to the start point.
 */
function move(x: number, y: number, pointerId = 1, pointerType = "touch"): void {
  fireEvent.pointerMove(surface(), { pointerId, pointerType, clientX: x, clientY: y });
}
/**
 * Needs no position, because the up handler reads just the pointer's id and type.
 */
function up(pointerId = 1, pointerType = "touch"): void {
  fireEvent.pointerUp(surface(), { pointerId, pointerType });
}

/** Moves as [ms since touch down, dx, dy] from the start point. */
type Drag = ReadonlyArray<readonly [number, number, number]>;

describe("swipes", () => {
  it("keeps vertical scrolling with the browser", () => {
    render(<Surface />);
    expect(surface().style.touchAction).toBe("pan-y");
  });

  // All limits are strict. 150 px in 0.49 s is 306 px/s and swipes; in 0.5 s it is exactly 300 and
  // doesn't, and neither does a travel of exactly 80 px. A rise of 61 px times 2.5 is 152.5, more
  // than the run of 150, so that drag is too steep. A rise of 66 px over 200 px passes the
  // steepness rule (165) but breaks the drift limit of 65. With no time elapsed, the divisor is
  // raised to 1 ms.
  it.each<[string, string[], Drag]>([
    ["150 px right in 0.49 s", ["right"], [[490, 150, 0]]],
    ["150 px right in 0.5 s", [], [[500, 150, 0]]],
    ["150 px left in 0.4 s", ["left"], [[400, -150, 0]]],
    ["301 px right over 1 s", ["right"], [[1000, 301, 0]]],
    ["300 px left over 1 s", [], [[1000, -300, 0]]],
    ["100 px in 0.5 s (200 px/s)", [], [[500, 100, 0]]],
    ["100 px in 0.3 s", ["right"], [[300, 100, 0]]],
    ["80 px, however fast", [], [[10, 80, 0], [20, -80, 0]]],
    ["a fast but steep drag", [], [[100, 150, 61]]],
    ["a fast drag far off its line", [], [[100, 200, 66]]],
    ["a drag that wanders off its line and comes back", ["right"], [[100, 20, 70], [200, 120, 90], [300, 150, 30]]],
    ["a slow start that speeds up enough on average", ["right"], [[400, 20, 0], [500, 160, 0]]],
    ["a long hold, then a flick too slow on average", [], [[900, 0, 0], [1000, 150, 0]]],
    ["a right swipe that goes on and turns back", ["right"], [[200, 150, 0], [250, 300, 0], [300, -100, 0]]],
    ["a jump within the same millisecond", ["left"], [[0, -150, 0]]],
  ])("%s gives %j", (_name, expected, drag) => {
    render(<Surface />);
    at(0);
    down();
    // No touch is lifted here: a swipe fires during the move that first meets the limits. In the
    // row that turns back, 150 px in 0.2 s fires and ends the gesture, so the later moves count
    // for nothing.
    for (const [ms, dx, dy] of drag) {
      at(ms);
      move(START_X + dx, START_Y + dy);
    }
    expect(swipes).toEqual(expected);
  });

  it("fires again only after a new touch", () => {
    render(<Surface />);
    at(0);
    down();
    at(100);
    move(START_X - 150, START_Y);
    up();
    at(1000);
    // This is 400 px in 1 s, fast and far enough for a swipe, so an empty result shows that the
    // gesture was closed.
    move(START_X - 400, START_Y);
    expect(swipes).toEqual(["left"]);
    // The clock still stands at 1000, so the new gesture starts there and the next move is 150 px
    // in 0.1 s.
    down();
    at(1100);
    move(START_X - 150, START_Y);
    expect(swipes).toEqual(["left", "left"]);
  });

  it("lets a second finger neither restart the gesture nor steer it", () => {
    render(<Surface />);
    at(0);
    down(100, START_Y, 1);
    at(100);
    down(400, START_Y, 2);
    at(200);
    // Started afresh this would be a left swipe; counted against the first finger, a right one.
    move(200, START_Y, 2);
    // Measured from the first finger's start, the move would be 100 px right in 0.2 s, or 500
    // px/s; from the second finger's own start, 200 px left in 0.1 s. Both would swipe, but onMove
    // drops pointers that didn't open the gesture.
    expect(swipes).toEqual([]);
    at(300);
    // 150 px from x = 100 in 0.3 s is 500 px/s, which holds only if the first finger's start point
    // and time survived the second touch.
    move(250, START_Y, 1);
    expect(swipes).toEqual(["right"]);
  });

  it("keeps the gesture open until the last finger lifts", () => {
    render(<Surface />);
    at(0);
    down(100, START_Y, 1);
    down(500, START_Y, 2);
    // Removes finger 2 from the set of fingers down; finger 1 is still in it, so the gesture stays
    // open.
    up(2);
    at(200);
    move(250, START_Y, 1);
    expect(swipes).toEqual(["right"]);
  });

  // Lifting closes the gesture when no finger is left down, a cancel closes it regardless. Without
  // either, the later 200 px in 0.1 s would swipe.
  it.each([
    ["lifted", () => up()],
    ["cancelled by the browser", () => fireEvent.pointerCancel(surface(), { pointerId: 1, pointerType: "touch" })],
  ])("does nothing for moves after the touch is %s", (_name, end) => {
    render(<Surface />);
    at(0);
    down();
    end();
    at(100);
    move(START_X + 200, START_Y);
    expect(swipes).toEqual([]);
  });

  it("takes a pen like a finger, hovering after it lifts does not swipe", () => {
    render(<Surface />);
    at(0);
    down(START_X, START_Y, 7, "pen");
    at(100);
    move(START_X + 150, START_Y, 7, "pen");
    up(7, "pen");
    at(150);
    // A pen reports moves while it hovers. This one comes after the gesture has ended, so its 400
    // px are ignored.
    move(START_X + 400, START_Y, 7, "pen");
    expect(swipes).toEqual(["right"]);
  });

  it("ignores the mouse", () => {
    render(<Surface />);
    at(0);
    down(START_X, START_Y, 1, "mouse");
    at(100);
    // 300 px in 0.1 s would be a swipe for a finger; the pointer type is checked before the record
    // is touched.
    move(START_X + 300, START_Y, 1, "mouse");
    expect(swipes).toEqual([]);
  });

  it("neither captures the pointer nor blocks scrolling and taps", () => {
    render(<Surface />);
    // jsdom has no pointer capture of its own; a capture would have to come through here.
    const capture = vi.fn();
    Object.assign(surface(), { setPointerCapture: capture });
    at(0);
    // Built by hand so that defaultPrevented can be read after dispatch. They must be cancelable,
    // or preventDefault would leave no trace and the check would prove nothing, and must bubble,
    // because React listens at its root. The clock stays at 0, so the 200 px count as travelled in
    // 1 ms.
    const events = [
      new PointerEvent("pointerdown", { bubbles: true, cancelable: true, pointerId: 1, pointerType: "touch", clientX: START_X }),
      new PointerEvent("pointermove", { bubbles: true, cancelable: true, pointerId: 1, pointerType: "touch", clientX: START_X + 200 }),
      new PointerEvent("pointerup", { bubbles: true, cancelable: true, pointerId: 1, pointerType: "touch" }),
    ];
    for (const event of events) fireEvent(surface(), event);
    expect(swipes).toEqual(["right"]);
    expect(events.map((event) => event.defaultPrevented)).toEqual([false, false, false]);
    expect(capture).not.toHaveBeenCalled();
  });

  it("keeps its handlers while the callbacks stay the same", () => {
    const left = () => {};
    const right = () => {};
    const seen: unknown[] = [];
    function Wearer({ onRight }: { onRight: () => void }) {
      // Collects the handlers object of each render, so seen[0] to seen[2] match the three renders
      // below.
      seen.push(useGestureHandler(left, onRight));
      return null;
    }
    const view = render(<Wearer onRight={right} />);
    view.rerender(<Wearer onRight={right} />);
    // The inline arrow is a new function, which changes a dependency of the memo and makes it
    // build new handlers.
    view.rerender(<Wearer onRight={() => {}} />);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

/**
 * A plain object stands in for the element because jsdom does no layout and would report 0 for the
 * widths. With the defaults the list can scroll 1000 - 300 = 700 px.
 */
function stubList(scrollLeft: number, scrollWidth = 1000, clientWidth = 300) {
  const listeners = new Map<string, { listener: EventListener; options: unknown }>();
  const list = {
    scrollLeft,
    scrollWidth,
    clientWidth,
    scrollBy: vi.fn(),
    addEventListener: vi.fn((type: string, listener: EventListener, options?: unknown) => listeners.set(type, { listener, options })),
    removeEventListener: vi.fn((type: string) => listeners.delete(type)),
  };
  // Calls the stored listener directly and throws if none was attached. The event must be
  // cancelable for defaultPrevented to show anything.
  const wheel = (deltaY: number) => {
    const event = new WheelEvent("wheel", { deltaY, cancelable: true, bubbles: true });
    const stop = vi.spyOn(event, "stopPropagation");
    listeners.get("wheel")!.listener(event);
    return { consumed: event.defaultPrevented, stopped: stop.mock.calls.length > 0 };
  };
  return { list, listeners, wheel, target: list as unknown as HorizontalScrollTarget };
}

describe("horizontal lists under the wheel", () => {
  // The position is rounded before it is compared with the end: 699.6 becomes 700 and leaves 0 px,
  // so the page gets the wheel, while 699 leaves 1 px and the list keeps it.
  it.each([
    ["in the middle, turned down", 350, 120, true],
    ["in the middle, turned up", 350, -120, true],
    ["at the left end, turned up", 0, -120, false],
    ["at the left end, turned down", 0, 120, true],
    ["at the right end, turned down", 700, 120, false],
    ["a fraction short of the right end, turned down", 699.6, 120, false],
    ["one px short of the right end, turned down", 699, 120, true],
    ["at the right end, turned up", 700, -120, true],
  ])("%s: keeps the wheel %s", (_name, scrollLeft, deltaY, consumed) => {
    const fake = stubList(scrollLeft);
    attachHorizontalWheelScroll(fake.target);
    // Browsers ignore preventDefault in a passive listener, so the page would scroll along with
    // the list.
    expect(fake.listeners.get("wheel")!.options).toEqual({ passive: false });
    expect(fake.wheel(deltaY)).toEqual({ consumed, stopped: consumed });
    // The scroll is requested even at an end; the position decides just whether the page also gets
    // the wheel.
    expect(fake.list.scrollBy).toHaveBeenCalledWith({ left: deltaY, behavior: "smooth" });
  });

  it("leaves a sideways wheel to the browser", () => {
    const fake = stubList(350);
    attachHorizontalWheelScroll(fake.target);
    // A purely sideways turn has a deltaY of 0, and the listener returns before it scrolls or
    // stops anything.
    expect(fake.wheel(0)).toEqual({ consumed: false, stopped: false });
    expect(fake.list.scrollBy).not.toHaveBeenCalled();
  });

  it("lets go of the list when it goes away", () => {
    function Shelf() {
      return <div data-testid="shelf" ref={useHorizontalScrollRef<HTMLDivElement>()} />;
    }
    // The ref attaches its listener during the first render, before a test can reach the element,
    // so the spy has to sit on the prototype.
    const add = vi.spyOn(HTMLElement.prototype, "addEventListener");
    const remove = vi.spyOn(HTMLElement.prototype, "removeEventListener");
    const view = render(<Shelf />);
    const shelf = screen.getByTestId("shelf");
    const scrollBy = vi.fn();
    Object.assign(shelf, { scrollBy });
    // The ref callback keeps its identity across renders. A new function here would make React
    // detach the old one and attach again, which the count of one added listener would reveal.
    view.rerender(<Shelf />);
    fireEvent.wheel(shelf, { deltaY: 50 });
    expect(scrollBy).toHaveBeenCalledTimes(1);
    // React's own root listens for wheels too; only the shelf's own listeners count here.
    const onShelf = (calls: unknown[][], contexts: unknown[], type: string) =>
      calls.filter((call, index) => contexts[index] === shelf && call[0] === type).map((call) => call[1]);
    const added = onShelf(add.mock.calls, add.mock.contexts, "wheel");
    expect(added).toHaveLength(1);
    view.unmount();
    // removeEventListener matches by function identity, so the function removed must be the very
    // one that was added.
    expect(onShelf(remove.mock.calls, remove.mock.contexts, "wheel")).toEqual(added);
  });
});
