/*
 * Checks the in-game help texts after a full load: how they are registered, which are visible for
 * a given set of unlock flags, and when a newly visible one raises a notification. The visibility
 * tests only set flags on a state and read the titles. The notifier tests need an order of calls:
 * settle first shows the notifier a starting state, then apply runs a change through the store, so
 * that a help appearing in between counts as new.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clone } from "../engine/clone";
import { getUnreadNotificationsByGroup, markNotificationAsRead } from "../engine/events/notifications";
import { setFlagImpl, setGlobalFlagImpl } from "../engine/flags";
import { triggerNewGamePlus } from "../engine/newGamePlus";
import { School, SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { getVisibleHelps, Helps } from "../engine/story/helps";
import { applyAllTransforms } from "../engine/store";
import { freshState } from "../engine/testing";
import { loadAllFullGame } from "../loadAllFullGame";
import { loadHelps } from "./loadHelps";

beforeAll(() => loadAllFullGame());

/**
 * The helps shown before anything is unlocked, in display order; Stats and Options come last
 * because of their high order values, 900 and 910.
 */
const STARTING = ["Introduction", "Events", "Spells", "Campus", "Stats", "Options / Save Data"];

const titles = (state: PlayerContextState) => getVisibleHelps(state).map((help) => help.title);
const unread = (state: PlayerContextState) => getUnreadNotificationsByGroup(state, "Help").map((n) => n.item);

function played(state: PlayerContextState, seconds: number): PlayerContextState {
  state.global.secondsPlayed = seconds;
  return state;
}

/** The notifier remembers the last state it saw: show it this one first, on a copy. */
function settle(state: PlayerContextState): PlayerContextState {
  // The transform changes nothing; the call is made for what the store runs alongside it, and its
  // result is dropped. Working on a clone keeps those changes out of the state that is returned.
  applyAllTransforms(clone(state), (s) => s);
  return state;
}

/**
 * Unlike settle, this keeps the result, including any notification raised along the way.
 */
const apply = (state: PlayerContextState, change: (s: PlayerContextState) => PlayerContextState) => applyAllTransforms(state, change);
const setFlag = (name: string) => (s: PlayerContextState) => setFlagImpl(name, s);

describe("loadHelps", () => {
  it("registers the 21 helps in the game's order, the same again on a second call", () => {
    loadHelps();
    loadHelps();
    const entries = Helps.getAll();
    // Entries come back in the order they were registered, not sorted: the last five, from 125 to
    // 180, follow 910. The visible list is sorted, which puts Smarter Apprentices (125) right
    // after Apprentices (120).
    expect(entries.map((help) => help.order)).toEqual([0, 10, 20, 90, 100, 110, 120, 130, 140, 150, 160, 500, 510, 900, 905, 910, 125, 155, 157, 170, 180]);
    expect(entries.map((help) => help.title)).toEqual([
      "Introduction", "Events", "Spells", "Offline Progress", "Campus", "Research", "Apprentices", "Inventory and Crafting",
      "Exploration", "Combat", "Upgrades", "Retirement", "Storylines", "Stats", "Bestiary", "Options / Save Data",
      "Smarter Apprentices", "Advanced Combat", "Defeating Bosses", "Creatures", "Strengthen",
    ]);
    // Ids are the numbers 1 to 21 as strings; a repeated loadHelps that added entries instead of
    // replacing them would run past 21.
    expect([...Helps.store.keys()]).toEqual(Array.from({ length: 21 }, (_, i) => String(i + 1)));
  });

  it("writes every description in markup with only known icons", () => {
    const known = /^(mana|stone|water|coins|timepiece|monstium|hp|attack|defense|attackDelay|hpRegen|accuracy|dodge|critChance)$/;
    for (const help of Helps.getAll()) {
      // Takes any letters between two colons as an icon name, so ordinary text with a colon on
      // both sides of a word would fail here as well.
      for (const [, icon] of help.description.matchAll(/:([A-Za-z_-]+):/g)) expect(icon, help.title).toMatch(known);
      expect(help.description.split("\n\n").length, help.title).toBeLessThanOrEqual(7);
    }
  });
});

describe("visible helps", () => {
  // prettier-ignore
  it.each<[string, (s: PlayerContextState) => void, string[]]>([
    ["a fresh game", () => {}, STARTING],
    ["research unlocked", (s) => setFlagImpl("research_unlocked", s), ["Introduction", "Events", "Spells", "Campus", "Research", "Stats", "Options / Save Data"]],
    ["research ever unlocked and offline progress seen", (s) => { setGlobalFlagImpl("ever_research_unlocked", s); setGlobalFlagImpl("has_seen_offline_progress", s); },
      ["Introduction", "Events", "Spells", "Offline Progress", "Campus", "Research", "Stats", "Options / Save Data"]],
    ["offline progress seen alone", (s) => setGlobalFlagImpl("has_seen_offline_progress", s), STARTING],
    ["apprentices, then smarter ones", (s) => { setFlagImpl("autocast_unlocked", s); setGlobalFlagImpl("smarter_apprentices_unlocked", s); },
      ["Introduction", "Events", "Spells", "Campus", "Apprentices", "Smarter Apprentices", "Stats", "Options / Save Data"]],
    ["the inventory in an earlier run", (s) => setGlobalFlagImpl("ever_inventory_unlocked", s), ["Introduction", "Events", "Spells", "Campus", "Inventory and Crafting", "Stats", "Options / Save Data"]],
    ["exploration", (s) => setFlagImpl("exploration_unlocked", s), ["Introduction", "Events", "Spells", "Campus", "Exploration", "Combat", "Stats", "Options / Save Data"]],
    ["the Living Forest", (s) => setFlagImpl("living_forest_unlocked", s), ["Introduction", "Events", "Spells", "Campus", "Advanced Combat", "Defeating Bosses", "Stats", "Options / Save Data"]],
    ["upgrades, creatures and strengthening", (s) => { setFlagImpl("upgrades_unlocked", s); setFlagImpl("creatures_unlocked", s); setGlobalFlagImpl("strengthening_unlocked", s); },
      ["Introduction", "Events", "Spells", "Campus", "Upgrades", "Creatures", "Strengthen", "Stats", "Options / Save Data"]],
    ["retirement, storylines and the bestiary", (s) => { setFlagImpl("retirement_unlocked", s); setGlobalFlagImpl("storyline_event_ever_triggered", s); setGlobalFlagImpl("bestiary_unlocked", s); },
      ["Introduction", "Events", "Spells", "Campus", "Retirement", "Storylines", "Stats", "Bestiary", "Options / Save Data"]],
  ])("%s", (_name, setup, expected) => {
    const state = freshState();
    setup(state);
    expect(titles(state)).toEqual(expected);
  });
});

describe("the help notifier", () => {
  it("raises nothing for the helps of a fresh game", () => {
    let state = settle(freshState());
    // This change does nothing and the next only moves the clock: neither may turn the starting
    // helps into news.
    state = apply(state, (s) => s);
    state = apply(played(state, 10), (s) => s);
    expect(unread(state)).toEqual([]);
  });

  // Each flag reveals two helps at once, Exploration (140) with Combat (150), or Advanced Combat
  // (155) with Defeating Bosses (157); only the one with the lower order is announced.
  it.each([
    ["exploration_unlocked", "Exploration"],
    ["living_forest_unlocked", "Advanced Combat"],
  ])("notifies only the lowest new help when %s is first set: %s", (flag, title) => {
    let state = settle(played(freshState(), 5));
    state = apply(state, setFlag(flag));
    expect(unread(state)).toEqual([title]);
    expect(state.global.notifications).toHaveLength(1);
  });

  it("notifies a help that is hidden and shown again, even after it was read", () => {
    let state = settle(played(freshState(), 5));
    state = apply(state, (s) => setGlobalFlagImpl("bestiary_unlocked", s));
    expect(unread(state)).toEqual(["Bestiary"]);
    state = apply(played(state, 6), (s) => markNotificationAsRead(s, "Help", "Bestiary"));
    expect(unread(state)).toEqual([]);
    // Clearing the flag hides the help, so the notifier sees a state without it before it comes
    // back.
    state = apply(played(state, 7), (s) => {
      s.global.flags = { ...s.global.flags, bestiary_unlocked: false };
      return s;
    });
    expect(unread(state)).toEqual([]);
    state = apply(played(state, 8), (s) => setGlobalFlagImpl("bestiary_unlocked", s));
    expect(unread(state)).toEqual(["Bestiary"]);
    // One entry, not two: the read notification does not stay beside the new one.
    expect(state.global.notifications).toHaveLength(1);
  });

  it("hides Retirement in a new world until retirement is unlocked there again", () => {
    let state = played(freshState({ primarySchool: School.Conjuration, primaryElement: SpellElement.Fire }), 5);
    // Unlocked before settle, so Retirement belongs to the starting state and is not itself
    // reported as new.
    setFlagImpl("retirement_unlocked", state);
    state = settle(state);
    expect(titles(state)).toContain("Retirement");
    state = apply(state, (s) => triggerNewGamePlus(s, 0, 0));
    expect(titles(state)).not.toContain("Retirement");
    state = apply(played(state, 9), setFlag("retirement_unlocked"));
    expect(titles(state)).toContain("Retirement");
    // Although it was shown in the old world, the help counts as new once it returns.
    expect(unread(state)).toEqual(["Retirement"]);
  });
});
