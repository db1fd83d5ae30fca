// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hasFlag } from "../../backend/engine/flags";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../backend/engine/platform";
import type { ActionResult, PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { grantTemporaryEffectImpl } from "../../backend/engine/temporaryEffects";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import { calculatePlayerMaxHP } from "../../backend/exploration/combatStats";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { fireDragon, magmaKobold } from "../../backend/exploration/enemies/elemental/volcanicCaveEnemies";
import { volcanicCaveFloor } from "../../backend/exploration/enemies/elemental/VolcanicCaveFloor";
import { getExplorationStatus } from "../../backend/exploration/explorationRecord";
import { EXPLORATION_PAUSED_FLAG } from "../../backend/exploration/exploring";
import { setPendingEnemyAction } from "../../backend/exploration/pendingActions";
import { Summons } from "../../backend/exploration/registries";
import { startCombatImpl } from "../../backend/exploration/startCombat";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { CURRENT_EVENT_OCCURRENCE_KEY } from "../campus/eventOverlayListener";
import { renderCampusView } from "../campus/campusTestFrame";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { createUIStateStore, type UIContextValue } from "../utility/UIContext";
import { Exploration } from "./Exploration";
import { HPBar } from "./HPBar";
import { PlayerMessageLog } from "./PlayerMessageLog";
import { PlayerCombatStatsViewer } from "./stats/CombatStatsViewer";
import { TemporaryEffectsViewer } from "./TemporaryEffectsViewer";
import { AttackTarget } from "../../backend/engine/temporaryEffects";

/**
 * Follows what the frame publishes, so a test can check the outcome of a click and build its next
 * state from the current one.
 */
let latest: PlayerContextState;
let publish: (state: PlayerContextState) => void;
let ui: UIContextValue;
let announcements: string[];
let clock: FakeClock;
let timers: FakeTimers;
/** Every floating text started: its words and its wait. */
let animations: { text: string; delay: number }[];

// Loading once is enough for the whole file; the summon test later takes its summon from the
// filled registry.
beforeAll(() => {
  loadAllFullGame();
});

beforeEach(() => {
  // The timers run on the fake clock, so delayed work waits until a test advances them. Both are
  // installed before anything renders, because a component may ask for timers as it mounts.
  clock = new FakeClock(1_800_000_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  // A new store for each test keeps an event opened in one from silencing the announcements of the
  // next.
  ui = createUIStateStore();
  announcements = [];
  animations = [];
  // jsdom has no Web Animations: a stand-in records each start.
  Element.prototype.animate = vi.fn(function (this: Element, keyframes: Keyframe[], options?: KeyframeAnimationOptions) {
    // Only an animation whose first keyframe sets an opacity is recorded; others start unnoticed.
    // The words are read at the start, and a missing delay counts as 0.
    if ((keyframes as Keyframe[])[0]?.opacity !== undefined) animations.push({ text: this.textContent ?? "", delay: Number(options?.delay ?? 0) });
    return { cancel: () => {} } as unknown as Animation;
  }) as unknown as Element["animate"];
});

// The tree is unmounted first, so cleanups of effects still run with the fake clock and timers in
// place. Deleting `animate` leaves the prototype without the method, as jsdom has it.
afterEach(() => {
  cleanup();
  setClock(undefined);
  setTimers(undefined);
  delete (Element.prototype as Partial<Element>).animate;
});

// Inside the freezer, as the frame holds its screens: hidden, they keep their last drawing.
const frozen = (visible: boolean, children: ReactNode) => <PlayerContextFreezer isVisible={visible}>{children}</PlayerContextFreezer>;

function show(state: PlayerContextState, visible = true, children: ReactNode = <Exploration />) {
  // Set before rendering, because mounting can already publish, as when it lifts the accessibility
  // pause. Assigned afterwards, it would overwrite that newer state.
  latest = state;
  const frame = renderCampusView(frozen(visible, children), state, {
    ui,
    announce: (text) => announcements.push(text),
    onPublish: (next) => (latest = next),
  });
  publish = frame.publish;
  return {
    // Passes the same child elements again, so what changes is the freezer's visibility and the
    // mounted view keeps its own state. `rerender` does the opposite: it swaps the children and
    // stays visible.
    setVisible: (next: boolean) => frame.rerender(frozen(next, children)),
    rerender: (next: ReactNode) => frame.rerender(frozen(true, next)),
  };
}

/** A run at 100 seconds on the Volcanic Cave floor. */
function onCaveFloor(status: ExplorationStatus, edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  let state = freshState();
  state.thisRun.secondsPlayed = 100;
  state.flags.exploration_unlocked = true;
  state.exploration.currentDungeonFloorId = volcanicCaveFloor.getId();
  state.exploration.explorationStatus = status;
  // Equal to the seconds played, so the exploration step is at its very beginning.
  state.exploration.explorationStartTime = 100;
  // A fight is started through the game's own function rather than by the status alone, so there
  // is an enemy to draw. `edit` comes after it, so its changes stand over whatever starting the
  // fight wrote.
  if (status === ExplorationStatus.Combat) state = startCombatImpl(magmaKobold, state);
  edit(state);
  return state;
}

/**
 * Copies the state, `thisRun` and `exploration` one level deep, so an edit should replace a field
 * of `exploration`, not change a nested list in place. Other branches, such as `flags`, stay
 * shared with the given state, and a write there shows in both.
 */
const later = (state: PlayerContextState, seconds: number, edit: (next: PlayerContextState) => void = () => {}) => {
  const next = { ...state, thisRun: { ...state.thisRun, secondsPlayed: state.thisRun.secondsPlayed + seconds } };
  next.exploration = { ...state.exploration };
  edit(next);
  return next;
};

/**
 * `time` is in seconds played, the same scale as the run, so a hit can be placed before or after
 * the moment a bar appears. The default damage of 10 floats as "-10".
 */
const hit = (id: string, time: number, target: AttackTarget, damage = 10): ActionResult => ({
  id, damage, isHit: true, isCrit: false, time, target, tags: [],
});

/**
 * Fails when no button or more than one has the name, so a name that occurs twice needs a narrower
 * query.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("the destination list", () => {
  it("lists the open floors under their dungeon; Explore turns it into the live view of that floor", () => {
    // The one flag is enough to open the School Basement, while the cave needs more than that.
    const state = freshState();
    state.flags.exploration_unlocked = true;
    show(state);
    expect(screen.getByRole("heading", { level: 2, name: "Exploration" })).toBeInTheDocument();
    expect(screen.getByText("Select a destination.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Collapse School Basement" })).toBeInTheDocument();
    // The cave waits for its upgrade.
    expect(screen.queryByRole("button", { name: "Collapse Volcanic Cave" })).not.toBeInTheDocument();
    // Narrows the queries to this floor's row, as another open floor could carry the same status
    // text.
    const row = screen.getByText("School Basement B1").closest("li")!;
    expect(within(row).getByText("Open for Exploration")).toBeInTheDocument();

    act(() => fireEvent.click(within(row).getByRole("button", { name: "Explore School Basement B1" })));
    // Checks the state as well as the heading, so the click is known to have reached the game and
    // not just the view.
    expect(getExplorationStatus(latest)).toBe(ExplorationStatus.Exploring);
    expect(screen.getByRole("heading", { level: 2, name: "Exploration - School Basement B1" })).toBeInTheDocument();
  });
});

describe("the live view", () => {
  it("in a fight shows the enemy, its bar and its move; Fight Boss waits for the requirement and Next Floor for a floor", () => {
    show(onCaveFloor(ExplorationStatus.Combat));
    expect(screen.getByRole("heading", { name: "Magma Kobold" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Enemy HP: 2100/2100" })).toBeInTheDocument();
    expect(screen.getByText("To unlock boss: 80")).toBeInTheDocument();
    // Both buttons are marked through `aria-disabled` rather than the native attribute, so that is
    // what has to be checked.
    expect(button("Fight Boss")).toHaveAttribute("aria-disabled", "true");
    expect(button("Next Floor")).toHaveAttribute("aria-disabled", "true");

    // The count is kept per floor id, and 80 is exactly the number the text asked for, so this
    // tests the boundary itself.
    act(() => publish(later(latest, 1, (next) => (next.exploration.successfulExplorationsPerFloor = { volcanicCaveFloor: 80 }))));
    expect(screen.getByText("Boss unlocked")).toBeInTheDocument();
    act(() => fireEvent.click(button("Fight Boss")));
    // Fight Boss leaves the current fight for a preparation stage; the boss is not fought at once.
    expect(getExplorationStatus(latest)).toBe(ExplorationStatus.ExploringBoss);
    expect(screen.getByRole("heading", { name: "Preparing for Boss..." })).toBeInTheDocument();
  });

  it("disables Fight Boss during the boss's own fight", () => {
    // Starting from Exploring keeps the helper from beginning a fight with the Magma Kobold. The
    // count of 80 already meets the requirement, so the button is disabled because of the boss
    // fight and not for want of clears.
    show(onCaveFloor(ExplorationStatus.Exploring, (state) => {
      state.exploration.successfulExplorationsPerFloor = { volcanicCaveFloor: 80 };
      startCombatImpl(fireDragon, state);
    }));
    expect(button("Fight Boss")).toHaveAttribute("aria-disabled", "true");
  });

  it("pauses and resumes by the flag, and Exit goes home", () => {
    show(onCaveFloor(ExplorationStatus.Exploring));
    // The bottom tabs' hidden pause control bears the same name, once trimmed.
    const panel = () => within(screen.getByRole("heading", { name: "Exploring..." }).parentElement!);
    // `panel` searches again on each call, so it finds the heading's current parent after a
    // redraw.
    act(() => fireEvent.click(panel().getByRole("button", { name: "Pause Exploration" })));
    expect(hasFlag(latest, EXPLORATION_PAUSED_FLAG)).toBe(true);
    // The label follows the flag, so finding Resume here already shows that the view noticed the
    // pause.
    act(() => fireEvent.click(panel().getByRole("button", { name: "Resume Exploration" })));
    expect(hasFlag(latest, EXPLORATION_PAUSED_FLAG)).toBe(false);
    expect(panel().getByRole("button", { name: "Pause Exploration" })).toBeInTheDocument();
    act(() => fireEvent.click(button("Exit")));
    expect(getExplorationStatus(latest)).toBe(ExplorationStatus.None);
    expect(screen.getByText("Select a destination.")).toBeInTheDocument();
  });
});

describe("the headmaster's HP with the Danger reward", () => {
  // The reward multiplies 100 HP by 1.1, which floating point makes a hair more than 110.
  const rewarded = (currentHP: (maxHP: number) => number) =>
    onCaveFloor(ExplorationStatus.Exploring, (state) => {
      // The flag goes in first, because the maximum computed on the next line depends on it.
      state.global.flags["challenge_Danger_completed"] = true;
      state.exploration.currentHP = currentHP(calculatePlayerMaxHP(state));
    });

  // Full health puts the fractional maximum on both sides of the slash; the second row has a whole
  // current value, so only the maximum needs rounding.
  it.each([
    ["at full health", (maxHP: number) => maxHP, "110/110"],
    ["before healing up", () => 100, "100/110"],
  ])("reads whole numbers on the bar and in its label %s", (_name, currentHP, shown) => {
    const state = rewarded(currentHP);
    // Guards the premise: with a maximum of exactly 110 the test would pass without any rounding.
    expect(calculatePlayerMaxHP(state)).not.toBe(110);
    show(state);
    // The query checks the accessible name and the next line the visible text, as the two could be
    // rounded separately.
    const bar = screen.getByRole("heading", { name: "Player HP: " + shown });
    expect(bar).toHaveTextContent(shown);
  });

  it("reads whole numbers on the Combat card", () => {
    // Draws the card by itself in the same frame. The label and its number are separate elements,
    // so the text is checked on their parent.
    show(rewarded((maxHP) => maxHP), true, <PlayerCombatStatsViewer isVisible />);
    expect(screen.getByText("HP:", { exact: false }).parentElement).toHaveTextContent("HP: 110/110");
  });
});

describe("the summon row", () => {
  it("shows while a live summon stands, also between fights, and goes at once when it falls", () => {
    // Takes whichever summon was registered first. Its maximum HP is not known here, so the
    // pattern below stops at the slash.
    const summon = [...Summons.store.values()][0]!;
    show(onCaveFloor(ExplorationStatus.Exploring, (state) => (state.exploration.currentSummon = { id: summon.getId(), currentHP: 5 })));
    expect(screen.getByRole("heading", { name: /^Summon HP: 5\// })).toBeInTheDocument();
    // The summon's record is still present with 0 HP, so the row has to go by the HP and not by
    // whether a record exists.
    act(() => publish(later(latest, 0.1, (next) => (next.exploration.currentSummon = { id: summon.getId(), currentHP: 0 }))));
    expect(screen.queryByRole("heading", { name: /^Summon HP/ })).not.toBeInTheDocument();
    // The player's own bar must stay when the summon's row goes.
    expect(screen.getByRole("heading", { name: "Player HP: 100/100" })).toBeInTheDocument();
  });
});

describe("announcements", () => {
  it("tell the status at once and the enemy's move after it, and a new move again", () => {
    // The pending action is kept outside the state, so the edit ignores its argument. It runs
    // after the fight has started, which leaves this move as the one to announce.
    show(onCaveFloor(ExplorationStatus.Combat, () => setPendingEnemyAction({ name: "Attack", delay: 3, transform: (s) => s })));
    expect(announcements).toEqual(["Fighting Magma Kobold"]);
    // Advancing by 0 runs what is already due. The move waits for such a timer, which puts it
    // behind the status that was told at once.
    act(() => timers.advance(0));
    expect(announcements).toEqual(["Fighting Magma Kobold", "Attack"]);

    // Same name and delay but a new object: the second "Attack" is told because it is another
    // action, not because its text differs.
    setPendingEnemyAction({ name: "Attack", delay: 3, transform: (s) => s });
    // Replacing the pending action tells the view nothing by itself; the publish makes it look
    // again.
    act(() => publish(later(latest, 0.1)));
    act(() => timers.advance(0));
    expect(announcements).toEqual(["Fighting Magma Kobold", "Attack", "Attack"]);
  });

  it("stay silent while an event is open, and tell both again once it closes", () => {
    // Set before rendering, so the view never has a moment without the event in which it could
    // speak.
    ui.setUIState(CURRENT_EVENT_OCCURRENCE_KEY, "someOccurrence");
    show(onCaveFloor(ExplorationStatus.Combat, () => setPendingEnemyAction({ name: "Fire Breath", delay: 3, transform: (s) => s })));
    act(() => publish(later(latest, 0.1)));
    // Gives a waiting announcement time to run, so the empty list means silence and not a timer
    // still pending.
    act(() => timers.advance(10));
    expect(announcements).toEqual([]);

    ui.setUIState(CURRENT_EVENT_OCCURRENCE_KEY, undefined);
    act(() => publish(later(latest, 0.1)));
    act(() => timers.advance(0));
    // Nothing was lost to the silence: the status and the move both come, in their usual order.
    expect(announcements).toEqual(["Fighting Magma Kobold", "Fire Breath"]);
  });

  it("stay silent while hidden, and speak once shown", () => {
    const view = show(onCaveFloor(ExplorationStatus.Exploring), false);
    act(() => timers.advance(10));
    expect(announcements).toEqual([]);
    view.setVisible(true);
    // The status is told on becoming visible, without advancing the timers.
    expect(announcements).toEqual(["Exploring"]);
  });
});

describe("the accessibility pause", () => {
  const paused = (state: PlayerContextState) => (state.flags[COMBAT_PAUSED_MAGIC_TAP_FLAG] = true);
  // Publishes with no time passed, so the flag is the one thing that differs from the state
  // before.
  const pauseAgain = () => act(() => publish(later(latest, 0, paused)));

  it("is lifted when the live view is built, when its visibility changes and when the exploration ends", () => {
    const view = show(onCaveFloor(ExplorationStatus.Exploring, paused));
    // The state was paused before the view existed, so building the view is what cleared the flag.
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(false);

    pauseAgain();
    act(() => view.setVisible(false));
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(false);

    // The view is shown before pausing again, since showing it would lift the pause as well.
    act(() => view.setVisible(true));
    pauseAgain();
    // The pause holds through a publish while the view stays visible, so the view does not lift it
    // on every state.
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(true);
    act(() => fireEvent.click(button("Exit")));
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(false);
  });
});

describe("floating texts", () => {
  // Bound to the enemy, so hits on the player must not float over it.
  const enemyBar = <HPBar current={50} max={100} actionTarget={AttackTarget.Enemy} />;

  it("start only for hits after the bar came, staggered 300 ms within a burst", () => {
    // The hit landed at 99 seconds and the bar appears at 100, so it counts as already past.
    const state = onCaveFloor(ExplorationStatus.Combat, (s) => (s.exploration.actionResultQueue = [hit("old", 99, AttackTarget.Enemy)]));
    show(state, true, enemyBar);
    expect(animations).toEqual([]);

    act(() =>
      publish(
        later(latest, 0.5, (next) => {
          // The queue still holds the old hit, and one on the player sits between two on the
          // enemy. Neither may take a place in the stagger, so "c" is third and waits 2 × 300 =
          // 600 ms.
          next.exploration.actionResultQueue = [
            hit("old", 99, AttackTarget.Enemy),
            hit("a", 100.5, AttackTarget.Enemy, 12),
            hit("b", 100.5, AttackTarget.Enemy, 7),
            hit("toPlayer", 100.5, AttackTarget.Player, 3),
            hit("c", 100.5, AttackTarget.Enemy, 4),
          ];
        }),
      ),
    );
    expect(animations).toEqual([
      { text: "-12", delay: 0 },
      { text: "-7", delay: 300 },
      { text: "-4", delay: 600 },
    ]);

    // A later tick leaves the running texts alone and staggers the newcomer behind the burst.
    act(() =>
      publish(later(latest, 0.1, (next) => (next.exploration.actionResultQueue = [...latest.exploration.actionResultQueue, hit("d", 100.6, AttackTarget.Enemy, 2)]))),
    );
    // The burst at 100.5 seconds took the places at 0, 300 and 600 ms, which leaves 900 as the
    // next. This hit comes 0.1 seconds of game time later, so 900 − 100 = 800 ms remain. The fake
    // clock is not advanced in between. Having a single entry after the first three also shows
    // that no running text was started again.
    expect(animations.slice(3)).toEqual([{ text: "-2", delay: 800 }]);
  });

  it("skip the hits that landed while the screen was hidden", () => {
    const view = show(onCaveFloor(ExplorationStatus.Combat), true, enemyBar);
    act(() => view.setVisible(false));
    act(() => publish(later(latest, 2, (next) => (next.exploration.actionResultQueue = [hit("unseen", 101, AttackTarget.Enemy)]))));
    // The queue still holds the unseen hit when the bar is shown, so skipping it depends on more
    // than its absence from the list.
    act(() => view.setVisible(true));
    expect(animations).toEqual([]);
    act(() =>
      publish(later(latest, 1, (next) => (next.exploration.actionResultQueue = [...latest.exploration.actionResultQueue, hit("seen", 103, AttackTarget.Enemy)]))),
    );
    // The delay of 0 shows that the skipped hit took no place in the stagger either.
    expect(animations).toEqual([{ text: "-10", delay: 0 }]);
  });

  it("float nothing while damage effects are hidden", () => {
    show(onCaveFloor(ExplorationStatus.Combat, (s) => (s.global.hideDamageEffects = true)), true, enemyBar);
    // The same kind of hit floats in the tests above, so the setting is what keeps it from
    // starting.
    act(() => publish(later(latest, 1, (next) => (next.exploration.actionResultQueue = [hit("a", 101, AttackTarget.Enemy)]))));
    expect(animations).toEqual([]);
  });
});

describe("the message log", () => {
  it("draws markup, reads the text without its time, and shows an older save's plain texts", () => {
    const state = freshState();
    // The first entry has a separate text for screen readers, without the time and with "coins" in
    // place of the icon code. The second is a bare string, which the entry type does not allow,
    // hence the cast.
    state.explorationMessageLog = [
      { id: "new", timestamp: 5, message: "[1:00:05 PM] You found 12 :coins:", accessibleMessage: "You found 12 coins" },
      "An *old* plain line" as never,
    ];
    show(state, true, <PlayerMessageLog />);
    const entries = screen.getAllByRole("listitem");
    expect(within(entries[0]!).getByRole("group")).toHaveAccessibleName("You found 12 coins");
    // An svg in the entry shows that `:coins:` was drawn as an icon and not left as text.
    expect(entries[0]!.querySelector("svg")).not.toBeNull();
    // The asterisks survive, so a plain string is shown as it stands and not read as markup.
    expect(entries[1]).toHaveTextContent("An *old* plain line");
  });
});

describe("the effects list", () => {
  it("holds its last drawing while not visible", () => {
    const state = freshState();
    state.thisRun.secondsPlayed = 10;
    // Granted at 10 seconds for 30, the effect ends at 40; the remaining times below are counted
    // from that.
    const withHaste = grantTemporaryEffectImpl("Haste", "Haste", 30, {}, state);
    const view = show(withHaste, true, <TemporaryEffectsViewer accessibilityHeader="Player Buffs" isVisible />);
    expect(screen.getByRole("heading", { name: "Player Buffs" })).toBeInTheDocument();
    expect(screen.getByText("Haste (30 sec)")).toBeInTheDocument();
    // The freezer stays visible throughout, so it is the viewer's own `isVisible` that holds the
    // drawing.
    view.rerender(<TemporaryEffectsViewer accessibilityHeader="Player Buffs" isVisible={false} />);
    act(() => publish(later(latest, 5)));
    expect(screen.getByText("Haste (30 sec)")).toBeInTheDocument();
    view.rerender(<TemporaryEffectsViewer accessibilityHeader="Player Buffs" isVisible />);
    // At 15 seconds played 40 − 15 = 25 remain, so the list catches up as soon as it is visible,
    // without another publish.
    expect(screen.getByText("Haste (25 sec)")).toBeInTheDocument();
  });
});
