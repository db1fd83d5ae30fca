/*
 * Runs the web back button against a simulated session history and checks which handlers a press
 * reaches, where the player ends up and how long the history grows. A typical test builds the
 * simulated browser, creates the button on its window, installs handlers and awaits settle before
 * pressing, because the button pushes its entry in a microtask and moves land on timers. The
 * counters then tell apart outcomes that leave the player in the same place, such as reusing an
 * entry and pushing a second one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../backend/engine/platform";
import { createWebBackButton, type BackButtonWindow, type BackHandler } from "./backButton";

interface Entry {
  page: "game" | "elsewhere";
  url: string;
  state: unknown;
}

/**
 * Tests only for the key, whatever its value, so an entry counts as ours here even where the
 * button's own check, which wants the value 1, would not accept it.
 */
const isOurs = (state: unknown) => typeof state === "object" && state !== null && "quorvaneBack" in state;

/**
 * An in-memory session history. Moves are queued and land later, like a browser's: popstate within
 * the game, pageshow when coming back from another site (the page kept alive), nothing when leaving.
 */
function fakeBrowser(options: { before?: Entry["page"]; startOnOurEntry?: boolean } = {}) {
  const entries: Entry[] = [
    { page: options.before ?? "elsewhere", url: "/", state: null },
    { page: "game", url: "/play", state: null },
  ];
  // This third entry becomes the current one, so the button finds its marker in history.state as
  // soon as it is created.
  if (options.startOnOurEntry) entries.push({ page: "game", url: "/play", state: { quorvaneBack: 1 } });
  let index = entries.length - 1;
  let moving = 0;
  // longest starts at the initial length, 2 or 3, and like mostOfOurs is updated only on a push,
  // the one operation that can lengthen the history.
  const counts = { pushes: 0, backs: 0, longest: entries.length, mostOfOurs: 0 };
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (type: string, event: unknown) => listeners.get(type)?.forEach((listener) => listener(event));
  const current = () => entries[index]!;
  const ours = () => entries.filter((entry) => isOurs(entry.state)).length;

  function move(delta: number): void {
    // Counted from the moment of queueing so that settle knows a landing is outstanding.
    moving++;
    setTimeout(() => {
      moving--;
      const from = current();
      // The target is worked out on landing, not on queueing: a push made in between shifts where
      // the move ends. Back queued at index 1 lands on 1 again if a push has meanwhile raised the
      // index to 2.
      const target = index + delta;
      // A move past either end changes nothing and fires nothing, but it has already been taken
      // off the moving count, so settle still finishes.
      if (target < 0 || target >= entries.length) return;
      index = target;
      if (current().page !== "game") return;
      // The event depends on the page being left, which is why from is read before index changes.
      if (from.page === "game") fire("popstate", { state: structuredClone(current().state) });
      else fire("pageshow", { persisted: true });
    }, 0);
  }

  const browser = {
    refusePush: false,
    history: {
      get state() {
        // A clone keeps the button from sharing an object with the stored entry, so changing what
        // it reads cannot alter history.
        return current().page === "game" ? structuredClone(current().state) : null;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        // Refuses before anything is counted or cut, so a refused push leaves entries, index and
        // counters as they were.
        if (browser.refusePush) throw new DOMException("too many calls", "SecurityError");
        counts.pushes++;
        // Pushing discards everything ahead of the current entry. After a handled press the index
        // is 1 of 3 entries: the cut leaves 2 and the push makes 3 again, which is why longest
        // stays at 3 in these tests.
        entries.splice(index + 1);
        // A push without a URL inherits the current entry's address; the button relies on this to
        // stay on the same page address.
        entries.push({ page: "game", url: url === undefined || url === null ? current().url : String(url), state: structuredClone(state) });
        index++;
        counts.longest = Math.max(counts.longest, entries.length);
        counts.mostOfOurs = Math.max(counts.mostOfOurs, ours());
      },
      back() {
        // Counts only the button's own calls, since pressBack goes to move directly. A count of 1
        // therefore means the button itself stepped back once.
        counts.backs++;
        move(-1);
      },
    },
    addEventListener(type: string, listener: (event: unknown) => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
  };

  return {
    window: browser as unknown as BackButtonWindow,
    browser,
    counts,
    entries,
    /** The player's own Back and Forward. */
    pressBack: () => move(-1),
    pressForward: () => move(1),
    /** Lets every queued move and its consequences land. */
    async settle() {
      // One timer turn is not enough when a landing queues another move. If a press is declined,
      // the button calls back() while this timer is already waiting, so moving is 1 when it fires
      // and the loop takes another turn.
      do await new Promise((resolve) => setTimeout(resolve, 0));
      while (moving > 0);
    },
    where: () => current().page,
    holding: () => current().page === "game" && isOurs(current().state),
    ours,
  };
}

/**
 * Each call makes a fresh mock, so handlers installed side by side keep separate call counts.
 */
const handling = () => vi.fn<BackHandler>(() => true);
const declining = () => vi.fn<BackHandler>(() => false);

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the web back button", () => {
  it("holds one entry on the same address while any handler is installed", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    back.addHandler(handling());
    // Both installs fall in the same turn and share one scheduled settle, so two handlers still
    // cost a single push.
    back.addHandler(handling());
    await fake.settle();
    expect(fake.holding()).toBe(true);
    expect(fake.entries.map((entry) => entry.url)).toEqual(["/", "/play", "/play"]);
    expect(fake.counts.pushes).toBe(1);
  });

  it("holds nothing while no handler is installed", async () => {
    const fake = fakeBrowser();
    createWebBackButton(fake.window);
    await fake.settle();
    expect(fake.counts.pushes).toBe(0);
  });

  type Answer = "handles" | "declines" | "throws";
  // With two handlers, index 1 is the newest, so [1, 0] means it was asked first and the older one
  // after it.
  it.each<[string, Answer[], number[], boolean]>([
    // Answers oldest first; calls name handlers by that order.
    ["the newest handles", ["handles", "handles"], [1], true],
    ["the newest declines, the one below handles", ["handles", "declines"], [1, 0], true],
    ["the newest throws, the one below handles", ["handles", "throws"], [1, 0], true],
    ["none handles", ["declines", "declines"], [1, 0], false],
    ["the only one throws", ["throws"], [0], false],
  ])("a press when %s", async (_name, answers, expectedCalls, staysInGame) => {
    // Silences the report of a throwing handler and lets the test count it: one error for each
    // handler that throws, none for one that merely declines.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const calls: number[] = [];
    answers.forEach((answer, i) =>
      back.addHandler(() => {
        calls.push(i);
        if (answer === "throws") throw new Error("broken dialog");
        return answer === "handles";
      }),
    );
    await fake.settle();

    fake.pressBack();
    await fake.settle();

    expect(calls).toEqual(expectedCalls);
    expect(error).toHaveBeenCalledTimes(answers.filter((answer) => answer === "throws").length);
    if (staysInGame) {
      expect(fake.holding()).toBe(true);
    } else {
      // Left as if we had never held an entry: one step past the game's own.
      expect(fake.where()).toBe("elsewhere");
      // The press itself moves from index 2 to 1; the button's single back() then goes from 1 to
      // 0, which is the other site.
      expect(fake.counts.backs).toBe(1);
    }
    expect(fake.counts.longest).toBe(3);
  });

  it("holds again after each handled press, without growing", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const handler = handling();
    back.addHandler(handler);
    await fake.settle();
    // Each round leaves the held entry, runs the handler and pushes a replacement over the
    // abandoned one, so five presses still end with three entries.
    for (let i = 0; i < 5; i++) {
      fake.pressBack();
      await fake.settle();
    }
    expect(handler).toHaveBeenCalledTimes(5);
    expect(fake.holding()).toBe(true);
    expect(fake.counts.longest).toBe(3);
  });

  it("drops the entry when the last handler goes, without taking that as a press", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    // Declining handlers make a mistake visible: if the button took its own back() for a press,
    // they would be called and a second back() would leave the game.
    const lower = declining();
    const upper = declining();
    const removeLower = back.addHandler(lower);
    const removeUpper = back.addHandler(upper);
    await fake.settle();

    removeUpper();
    await fake.settle();
    expect(fake.holding()).toBe(true);

    removeLower();
    await fake.settle();
    expect(fake.where()).toBe("game");
    expect(fake.holding()).toBe(false);
    // The one back() is the drop from index 2 to 1. Its popstate is matched to the pending call
    // and so never reaches the handlers.
    expect(fake.counts.backs).toBe(1);
    expect([lower, upper].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
  });

  it("does not run a removed handler, nor one added during the same press", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const oldest = handling();
    const middle = handling();
    const added = handling();
    back.addHandler(oldest);
    const removeMiddle = back.addHandler(middle);
    // A press walks a snapshot of the stack, newest first. The added handler is not in that
    // snapshot, and the middle one is, but is skipped because it has left the live stack, so the
    // oldest answers.
    const removeNewest = back.addHandler(() => {
      removeNewest();
      removeMiddle();
      back.addHandler(added);
      return false;
    });
    await fake.settle();

    fake.pressBack();
    await fake.settle();
    expect([oldest, middle, added].map((handler) => handler.mock.calls.length)).toEqual([1, 0, 0]);

    // The stack is now oldest then added, so the second press stops at the added handler and the
    // oldest stays at one call.
    fake.pressBack();
    await fake.settle();
    expect([oldest, middle, added].map((handler) => handler.mock.calls.length)).toEqual([1, 0, 1]);
    expect(fake.holding()).toBe(true);
  });

  it("keeps a removal idempotent", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const first = back.addHandler(declining());
    const second = back.addHandler(handling());
    await fake.settle();
    first();
    // The second call finds no entry and must stop there: splicing at index -1 would take the last
    // element, removing the other handler.
    first();
    await fake.settle();
    expect(fake.holding()).toBe(true);
    second();
    await fake.settle();
    expect(fake.holding()).toBe(false);
  });

  // Steps: + installs, - removes the newest, "tick" lets our own reaction run but no browser move land,
  // "settle" lets everything land, "back"/"forward" are the player's.
  it.each<[string, string[]]>([
    ["installed and removed in one turn", ["+", "-", "settle"]],
    ["installed, removed, installed in one turn", ["+", "-", "+", "settle"]],
    ["replaced in one turn", ["+", "settle", "-", "+", "settle"]],
    ["installed again while the drop is under way", ["+", "settle", "-", "tick", "+", "settle"]],
    ["removed again before the drop has landed", ["+", "settle", "-", "tick", "+", "tick", "-", "settle"]],
    ["installed and removed many times", ["+", "settle", "-", "settle", "+", "settle", "-", "settle", "+", "settle"]],
    ["a press straight after installing", ["+", "back", "settle", "back", "settle"]],
    ["Forward onto the dropped entry", ["+", "settle", "-", "settle", "forward", "settle"]],
    ["Forward onto it with a handler installed", ["+", "settle", "-", "settle", "+", "forward", "settle"]],
  ])("never grows history when %s", async (_name, steps) => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const removals: Array<() => void> = [];
    const handler = handling();
    // Steps other than tick and settle do not await, so neighbouring ones share a turn. In "+",
    // "back" the push still comes first, because its microtask runs before the timer that lands
    // the press.
    for (const step of steps) {
      if (step === "+") removals.push(back.addHandler(handler));
      else if (step === "-") removals.pop()!();
      else if (step === "tick") await Promise.resolve();
      else if (step === "settle") await fake.settle();
      else if (step === "back") fake.pressBack();
      else if (step === "forward") fake.pressForward();
    }
    await fake.settle();
    expect(fake.counts.mostOfOurs).toBeLessThanOrEqual(1);
    expect(fake.counts.longest).toBeLessThanOrEqual(3);
    expect(fake.where()).toBe("game");
    // Whatever the order of steps, the entry must be held exactly when some handler is left
    // installed.
    expect(fake.holding()).toBe(removals.length > 0);
  });

  it("never grows history over a long run of installs, removals and presses", async () => {
    // The fixed seed is passed so that a failing sequence can be run again.
    const random = new SeededRandom(7);
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const removals: Array<() => void> = [];
    for (let i = 0; i < 300; i++) {
      const roll = random.random();
      // With no handler installed, the removal and press ranges fall through: a roll of 0.5 then
      // only awaits a microtask. This keeps a press from leaving the game when nothing is held.
      if (roll < 0.35) removals.push(back.addHandler(handling()));
      else if (roll < 0.65 && removals.length > 0) removals.splice(Math.floor(random.random() * removals.length), 1)[0]!();
      // The player's presses land before the game's next move: a removal racing a queued press
      // cannot be told apart from it.
      else if (roll < 0.75 && removals.length > 0) {
        fake.pressBack();
        await fake.settle();
      }
      else if (roll < 0.85) await Promise.resolve();
      else await fake.settle();
    }
    await fake.settle();
    expect(fake.counts.mostOfOurs).toBeLessThanOrEqual(1);
    expect(fake.counts.longest).toBeLessThanOrEqual(3);
    expect(fake.where()).toBe("game");
    expect(fake.holding()).toBe(removals.length > 0);
  });

  it("stays in the page when nobody handles and the entry before is the game's too, holding again there", async () => {
    // With a game page at index 0, the button's own back() lands within the game and fires
    // popstate, where the default setup would leave without an event.
    const fake = fakeBrowser({ before: "game" });
    const back = createWebBackButton(fake.window);
    const handler = declining();
    back.addHandler(handler);
    await fake.settle();

    fake.pressBack();
    await fake.settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // The new entry is pushed from index 0, so it cuts off both "/play" entries and inherits "/".
    expect(fake.entries.map((entry) => entry.url)).toEqual(["/", "/"]);
    expect(fake.holding()).toBe(true);
    expect(fake.counts.longest).toBe(3);
  });

  it("leaves the browser's own moves alone when it holds nothing", async () => {
    const fake = fakeBrowser({ before: "game" });
    const back = createWebBackButton(fake.window);
    // The refused push leaves the button holding nothing although a handler is installed, so the
    // press that follows is not its to answer.
    fake.browser.refusePush = true;
    const handler = handling();
    back.addHandler(handler);
    await fake.settle();

    fake.pressBack();
    await fake.settle();
    expect(handler).not.toHaveBeenCalled();
    expect(fake.counts.backs).toBe(0);
  });

  it("guards Back again when the player comes back from another site", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const handler = declining();
    back.addHandler(handler);
    await fake.settle();
    fake.pressBack();
    await fake.settle();
    expect(fake.where()).toBe("elsewhere");

    // Leaving fired no popstate, so the button still counts its back() as pending. The pageshow
    // has to clear that count, or the button would keep waiting and never push again.
    fake.pressForward();
    await fake.settle();
    expect(fake.holding()).toBe(true);
    handler.mockReturnValue(true);
    fake.pressBack();
    await fake.settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(fake.holding()).toBe(true);
    expect(fake.counts.longest).toBe(3);
  });

  it("takes over its entry from before a reload instead of adding one", async () => {
    const fake = fakeBrowser({ startOnOurEntry: true });
    const back = createWebBackButton(fake.window);
    const handler = handling();
    // Installed in the same turn as the creation, before the scheduled settle runs; otherwise the
    // button would see an empty stack and drop the entry it found.
    back.addHandler(handler);
    await fake.settle();
    expect(fake.counts.pushes).toBe(0);

    fake.pressBack();
    await fake.settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(fake.holding()).toBe(true);
    expect(fake.counts.longest).toBe(3);
  });

  it("drops an entry left from before a reload when nothing is installed", async () => {
    const fake = fakeBrowser({ startOnOurEntry: true });
    createWebBackButton(fake.window);
    await fake.settle();
    expect(fake.where()).toBe("game");
    expect(fake.holding()).toBe(false);
  });

  it("holds the entry at the next install once the browser takes pushes again", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    fake.browser.refusePush = true;
    const removeFirst = back.addHandler(handling());
    await fake.settle();
    expect(fake.ours()).toBe(0);

    fake.browser.refusePush = false;
    // The removal and the install share one settle, which finds a handler and no held entry, and
    // so tries the push again.
    removeFirst();
    back.addHandler(handling());
    await fake.settle();
    expect(fake.holding()).toBe(true);
  });

  it("reuses the entry it could not drop", async () => {
    const fake = fakeBrowser();
    const back = createWebBackButton(fake.window);
    const remove = back.addHandler(handling());
    await fake.settle();
    const goBack = fake.browser.history.back;
    // The failed drop leaves the entry marked as held, so the next install finds it in place and
    // the push count stays at 1.
    fake.browser.history.back = () => {
      throw new DOMException("no", "SecurityError");
    };
    remove();
    await fake.settle();
    fake.browser.history.back = goBack;

    back.addHandler(handling());
    await fake.settle();
    expect(fake.counts.pushes).toBe(1);
    expect(fake.ours()).toBe(1);
  });

  // Returning never lets this one function stand in for a getter, a push and a back alike.
  const throwing = (): never => {
    throw new DOMException("no", "SecurityError");
  };
  // Factories build each window inside its own test. An undefined result makes the button's
  // default parameter apply, so that case uses globalThis.window.
  it.each<[string, () => BackButtonWindow | undefined]>([
    ["there is no window", () => undefined],
    ["history refuses everything", () => ({
      history: { get state() { return throwing(); }, pushState: throwing, back: throwing },
      addEventListener: throwing,
    })],
    ["history cannot go back", () => {
      const fake = fakeBrowser();
      fake.browser.history.back = throwing;
      return fake.window;
    }],
  ])("never throws when %s", async (_name, makeWindow) => {
    const back = createWebBackButton(makeWindow());
    const remove = back.addHandler(handling());
    // The push runs in a microtask, outside the addHandler call, so the test stays alive until it
    // has run; the wait after the removal does the same for the drop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => remove()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
