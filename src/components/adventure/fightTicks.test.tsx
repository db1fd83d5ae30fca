// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { FakeClock, FakeTimers, setTimers } from "../../backend/engine/platform";
import { freshState } from "../../backend/engine/testing";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { magmaKobold } from "../../backend/exploration/enemies/elemental/volcanicCaveEnemies";
import { volcanicCaveFloor } from "../../backend/exploration/enemies/elemental/VolcanicCaveFloor";
import { startCombatImpl } from "../../backend/exploration/startCombat";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { renderCampusView } from "../campus/campusTestFrame";
import { createUIStateStore } from "../utility/UIContext";
import { EnemyActionDisplay, PlayerActionDisplay } from "./ActionDisplays";
import { CombatBar } from "./CombatBar";
import { Exploration } from "./Exploration";
import { EnemyHPBar, PlayerHPBar } from "./HPBar";
import { PlayerMessageLog } from "./PlayerMessageLog";

// The spell list of the Spells tab, as a reader that counts its readings of the state.
const spellReads = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the factory can use spellReads only because
// vi.hoisted creates it just as early. PlayerContext is imported inside the factory for the same
// reason.
vi.mock("../campus/SpellsContainer", async () => {
  const { usePlayerSelector } = await import("../PlayerContext");
  // Counts calls of the selector rather than renders, so even a reading that leads to no redraw
  // shows up.
  const selectSeconds = (state: PlayerContextState) => {
    spellReads.count++;
    return state.thisRun.secondsPlayed;
  };
  return {
    SpellsContainer: () => {
      usePlayerSelector(selectSeconds);
      return null;
    },
  };
});

beforeAll(() => loadAllFullGame());
afterEach(() => {
  // Unmounts while the stubbed frame functions are still in place, so a bar that cancels a frame
  // on unmount reaches the stub that issued the handle.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds a state in the middle of a fight. The floor and status are set first, and the result of
 * startCombatImpl must be taken over, as it returns the state to use.
 */
function fight(): PlayerContextState {
  let state = freshState();
  state.thisRun.secondsPlayed = 100;
  state.flags.exploration_unlocked = true;
  state.exploration.currentDungeonFloorId = volcanicCaveFloor.getId();
  state.exploration.explorationStatus = ExplorationStatus.Combat;
  state.exploration.explorationStartTime = 100;
  state = startCombatImpl(magmaKobold, state);
  return state;
}

/** The next published state, edited as a tick would: a new record wherever something changed. */
function tick(state: PlayerContextState, edit: (next: PlayerContextState) => void): PlayerContextState {
  // Copies the top level, thisRun and exploration only. Anything deeper, such as currentEnemy, is
  // still shared with the previous state, so an edit has to replace it instead of writing into it.
  const next = { ...state, thisRun: { ...state.thisRun }, exploration: { ...state.exploration } };
  edit(next);
  return next;
}

const passTime = (seconds: number) => (next: PlayerContextState) => (next.thisRun.secondsPlayed += seconds);

describe("the fight's readings per tick", () => {
  it("a closed Spells tab reads nothing; open, its list follows every tick", () => {
    const frame = renderCampusView(<Exploration />, fight(), { ui: createUIStateStore() });
    const readsOnTick = () => {
      // Reset just before publishing, so readings made while mounting or switching tabs are left
      // out.
      spellReads.count = 0;
      frame.publish(tick(frame.latest(), passTime(0.1)));
      return spellReads.count;
    };
    expect(readsOnTick()).toBe(0);
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Spells - Exploration" })));
    expect(readsOnTick()).toBeGreaterThan(0);
    // Opening Items closes Spells, since one tab at most is open, and the list's readings must end
    // with it.
    act(() => fireEvent.click(screen.getByRole("tab", { name: "Items - Exploration" })));
    expect(readsOnTick()).toBe(0);
  });

  // The names double as Profiler ids and are what the last column of the table below refers to.
  const rows: [string, ReactNode][] = [
    ["player HP", <PlayerHPBar />],
    ["enemy HP", <EnemyHPBar />],
    ["player action", <PlayerActionDisplay />],
    ["enemy action", <EnemyActionDisplay />],
    ["log", <PlayerMessageLog />],
  ];

  // Each edit puts a new value or record in a single place, and the list names the rows that may
  // commit because of it. The last case changes a field that none of them shows, so its list is
  // empty.
  it.each<[string, (next: PlayerContextState) => void, string[]]>([
    ["the enemy is hit", (next) => (next.exploration.currentEnemy = { ...next.exploration.currentEnemy!, currentHP: 1 }), ["enemy HP"]],
    ["the headmaster is hit", (next) => (next.exploration.currentHP = 1), ["player HP"]],
    ["a line is logged", (next) => (next.explorationMessageLog = [{ id: "new", timestamp: 100, message: "A line", accessibleMessage: "A line" }]), ["log"]],
    ["an unrelated field changes", (next) => (next.recentSpellsCast = ["Fireball"]), []],
  ])("when %s, only the rows showing it draw again", (_name, edit, redrawn) => {
    const commits = new Map<string, number>();
    const onRender = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    const frame = renderCampusView(
      <>
        {rows.map(([id, row]) => (
          <Profiler key={id} id={id} onRender={onRender}>
            {row}
          </Profiler>
        ))}
      </>,
      fight(),
    );
    // Mounting commits every row once; clearing leaves just the commits caused by the tick.
    commits.clear();
    frame.publish(tick(frame.latest(), edit));
    // Both sides are sorted because the map keeps the order of the commits, which does not matter
    // here.
    expect([...commits.keys()].sort()).toEqual([...redrawn].sort());
  });
});

describe("a combat bar", () => {
  // Takes back the fake timers that manualFrames installs, so they do not outlast the test.
  afterEach(() => setTimers(undefined));

  // Animation frames run only when the test says, at the time it gives; the page's clock and timers too.
  function manualFrames() {
    let waiting = new Map<number, FrameRequestCallback>();
    let next = 0;
    const clock = new FakeClock(0);
    const timers = new FakeTimers(clock);
    setTimers(timers);
    vi.spyOn(performance, "now").mockImplementation(() => clock.now());
    // The comma expression stores the callback under a new handle and then returns that same
    // handle, which cancelAnimationFrame later uses as the key.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => (waiting.set(++next, callback), next));
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => waiting.delete(handle));
    return {
      // Takes an absolute time. Timers due by then go first, as they may ask for a frame; then the
      // map is swapped before its callbacks run, so a frame requested by a callback waits for the
      // next run.
      run(time: number) {
        act(() => timers.advance(time - clock.now()));
        const due = waiting;
        waiting = new Map();
        act(() => due.forEach((callback) => callback(time)));
      },
      // Moves the clock and timers but runs no frame, leaving requested callbacks pending.
      at(time: number) {
        act(() => timers.advance(time - clock.now()));
      },
      pending: () => waiting.size,
    };
  }

  // A transform of another form gives NaN, which fails the comparison instead of passing as 0.
  const byScale = (fill: HTMLElement) => Number(/^scaleX\((.*)\)$/.exec(fill.style.transform)?.[1]);
  const byWidth = (fill: HTMLElement) => parseFloat(fill.style.width) / 100;

  it.each<[string, boolean, (fill: HTMLElement) => number]>([
    ["by its scale", true, byScale],
    ["by its width", false, byWidth],
  ])("moves %s: the first value at once, then linearly over 80 ms from the point reached", (_name, useNativeDriver, drawn) => {
    const frames = manualFrames();
    const bar = (progress: number) => <CombatBar progress={progress} useNativeDriver={useNativeDriver} />;
    const view = render(bar(0.2));
    const fill = document.querySelector<HTMLElement>(".combat-bar-fill")!;
    expect(drawn(fill)).toBeCloseTo(0.2);

    frames.at(500);
    view.rerender(bar(0.6));
    expect(drawn(fill)).toBeCloseTo(0.2);
    // The glide is timed from its first frame, not from the rerender at 500. That frame at 1000
    // still draws 0.2, and 40 of 80 ms later the fill is at 0.2 + 0.4 / 2 = 0.4.
    frames.run(1000);
    frames.run(1040);
    expect(drawn(fill)).toBeCloseTo(0.4);

    // A new value on the way starts from where the fill is.
    view.rerender(bar(1));
    frames.run(1100);
    expect(drawn(fill)).toBeCloseTo(0.4);
    // Halfway from 0.4 to 1 is 0.7. The frame at 1200 comes 100 ms after the start, past the 80,
    // and must stop at 1 and request no more.
    frames.run(1140);
    expect(drawn(fill)).toBeCloseTo(0.7);
    frames.run(1200);
    expect(drawn(fill)).toBeCloseTo(1);
    expect(frames.pending()).toBe(0);
    // A CSS transition would put a second motion on top of the one drawn here.
    expect(fill.style.transition).toBe("");
  });

  it("moving tick after tick, draws with each tick where a frame of its glide would be, and asks for frames only once the ticks stop", () => {
    const frames = manualFrames();
    const bar = (progress: number) => <CombatBar progress={progress} />;
    const view = render(bar(0));
    const fill = document.querySelector<HTMLElement>(".combat-bar-fill")!;
    frames.at(1000);
    view.rerender(bar(0.5));
    frames.run(1010);
    frames.run(1026);
    // Each tick's value starts from the point reached and shows one frame's share of its glide at once.
    const oneFrame = 1000 / 60 / 80;
    // The first frame at 1010 starts the glide from 0 to 0.5, and the one at 1026 is 16 ms into
    // it, which makes 0.1.
    let expected = 0.5 * (16 / 80);
    for (const [time, value] of [[1033, 0.52], [1066, 0.54], [1100, 0.56]]) {
      frames.at(time);
      view.rerender(bar(value));
      // Mirrors the bar's step: the part of the remaining way that one frame covers, about 0.208.
      // At 1033 that is 0.1 + 0.42 * 0.208, about 0.1875, and the next tick goes on from there.
      expected += (value - expected) * oneFrame;
      expect(byScale(fill)).toBeCloseTo(expected, 6);
      expect(frames.pending()).toBe(0);
    }
    // No tick in time: the frames take the glide to its end.
    frames.at(1150);
    // 50 ms after the last tick a timer has asked for a frame, with no rerender involved.
    expect(frames.pending()).toBe(1);
    frames.run(1160);
    expect(byScale(fill)).toBeGreaterThan(expected);
    frames.run(1200);
    expect(byScale(fill)).toBeCloseTo(0.56);
    expect(frames.pending()).toBe(0);
  });
});
