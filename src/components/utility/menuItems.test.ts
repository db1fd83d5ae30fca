/*
 * Pins down which sections the menus offer for a given player state, together with row hotkeys,
 * pin hearts and unread marks. Most menu tests take a fresh state, change it in place and compare
 * the resulting names. The last group instead leads one state through a chain of steps. After each
 * step it compares the kept lists and the unread bits with a fresh computation, and where a step
 * decides nothing it also expects the same list objects back.
 */
import { describe, expect, it } from "vitest";
import { isNotificationRead, triggerNotification } from "../../backend/engine/events/notifications";
import { setFlagImpl, setGlobalFlagImpl } from "../../backend/engine/flags";
import type { EndingData, PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import type { KeyPress } from "./KeyboardListener";
import {
  bottomMenuItemsOf,
  getAllMenuItems,
  getBottomMenuItems,
  getMenuHotkey,
  getSideMenuItems,
  isHotkeyPress,
  RETIREMENT_MENU_EXP,
  showsPinHeart,
  sideMenuItemsOf,
  menuBit,
  unreadMenuBits,
} from "./menuItems";
import { getAllSections } from "./sections";

/**
 * Kept in menu order, because it serves both as a filter and as an expected result.
 */
const ALWAYS = ["Campus", "Stats", "Help", "Options", "About"];

/**
 * The callback edits the state in place and its return value is ignored, which is why rows can use
 * bare assignments as arrow bodies.
 */
function state(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const fresh = freshState();
  change(fresh);
  return fresh;
}

/**
 * Returns a function of the state, so it can stand in a table row as it is or be called on a state
 * at once.
 */
const runFlags = (...names: string[]) => (s: PlayerContextState) => names.forEach((name) => setFlagImpl(name, s));
const globalFlags = (...names: string[]) => (s: PlayerContextState) => names.forEach((name) => setGlobalFlagImpl(name, s));

describe("getAllMenuItems", () => {
  // The rows include near misses: a flag set in the wrong place, one of two conditions met, and
  // 5000 + 4999 = 9999 experience, one short of what opens Retirement.
  it.each<[string, (s: PlayerContextState) => void, string[]]>([
    ["a new run", () => {}, []],
    ["research", runFlags("research_unlocked"), ["Research"]],
    ["apprentices", runFlags("autocast_unlocked"), ["Apprentices"]],
    ["the new inventory", runFlags("new_inventory_unlocked"), ["Inventory"]],
    ["the old inventory", runFlags("inventory_unlocked"), ["Inventory"]],
    ["exploration", runFlags("exploration_unlocked"), ["Exploration"]],
    ["creatures", runFlags("creatures_unlocked"), ["Creatures"]],
    ["upgrades", runFlags("upgrades_unlocked"), ["Upgrades"]],
    ["strengthening without exploration", globalFlags("strengthening_unlocked"), []],
    [
      "strengthening with exploration",
      (s) => {
        // Strengthen needs both the global flag and exploration in the present run; the rows
        // before and after this one each leave one of them out.
        globalFlags("strengthening_unlocked")(s);
        runFlags("exploration_unlocked")(s);
      },
      ["Exploration", "Strengthen"],
    ],
    ["the strengthening flag of a run only", runFlags("strengthening_unlocked", "exploration_unlocked"), ["Exploration"]],
    ["ending data", (s) => (s.thisRun.endingTriggered = { endingId: "any" } as EndingData), ["Ending"]],
    ["new game plus", globalFlags("newgameplus_unlocked"), ["Creation"]],
    ["9999 school experience", (s) => (s.schoolExperience = { Conjuration: 5000, Illusion: 4999 }), []],
    ["10000 school experience, summed", (s) => (s.schoolExperience = { Conjuration: 5000, Illusion: 5000 }), ["Retirement"]],
    ["the bestiary", globalFlags("bestiary_unlocked"), ["Bestiary"]],
    ["a run flag for a global unlock", runFlags("bestiary_unlocked", "newgameplus_unlocked"), []],
  ])("with %s offers the sections always offered and %j", (_, change, extra) => {
    const items = getAllMenuItems(state(change));
    // Splitting the list in two checks each part's order but not how they interleave; the test
    // with everything unlocked covers that.
    expect(items.filter((name) => !ALWAYS.includes(name))).toEqual(extra);
    expect(items.filter((name) => ALWAYS.includes(name))).toEqual(ALWAYS);
  });

  // Built once while the tests are being collected and shared by those below, so they must not
  // change it.
  const everything = state((s) => {
    runFlags("research_unlocked", "autocast_unlocked", "inventory_unlocked", "exploration_unlocked", "creatures_unlocked", "upgrades_unlocked")(s);
    globalFlags("strengthening_unlocked", "newgameplus_unlocked", "bestiary_unlocked")(s);
    s.thisRun.endingTriggered = { endingId: "any" } as EndingData;
    s.schoolExperience = { Conjuration: 10000 };
  });

  it("lists everything in bottom-menu order, Creatures before Upgrades, and never Debug", () => {
    expect(getAllMenuItems(everything)).toEqual([
      "Campus", "Research", "Apprentices", "Inventory", "Exploration", "Creatures", "Upgrades", "Strengthen",
      "Ending", "Creation", "Retirement", "Stats", "Bestiary", "Help", "Options", "About",
    ]);
  });

  it.each([
    [false, []],
    [true, ["Debug"]],
  ])("the side menu puts Upgrades before Creatures; with the debug build %s it adds %j", (withDebug, debug) => {
    // Upgrades and Creatures swap places compared with the bottom-menu order, and Debug comes last
    // when it is asked for.
    expect(getSideMenuItems(everything, withDebug)).toEqual([
      "Campus", "Research", "Apprentices", "Inventory", "Exploration", "Upgrades", "Creatures", "Strengthen",
      "Ending", "Creation", "Retirement", "Stats", "Bestiary", "Help", "Options", "About", ...debug,
    ]);
  });

  it("follows a flag as soon as it changes", () => {
    const s = state(runFlags("research_unlocked"));
    expect(getSideMenuItems(s, false)).toContain("Research");
    // Changes the same state object in place, so an answer remembered for that object would be
    // stale and still list Research.
    s.flags.research_unlocked = false;
    expect(getSideMenuItems(s, false)).not.toContain("Research");
  });

  it("takes a state missing its records for a new run", () => {
    // Holds nothing but empty flags: the missing experience, run and global records must count as
    // nothing unlocked instead of throwing.
    const bare = { flags: {} } as unknown as PlayerContextState;
    expect(getAllMenuItems(bare)).toEqual(ALWAYS);
  });
});

describe("side-menu hotkeys", () => {
  // Creatures answers to T, since C belongs to Campus. Sections without a key give undefined.
  it.each([
    ["Campus", "C"], ["Research", "R"], ["Apprentices", "A"], ["Inventory", "I"], ["Exploration", "E"],
    ["Upgrades", "U"], ["Creatures", "T"], ["Strengthen", "S"], ["Stats", undefined], ["Debug", undefined],
  ] as const)("%s answers to %s", (section, key) => expect(getMenuHotkey(section)).toBe(key));

  const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
    key, code: "Key" + key.toUpperCase(), shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...held,
  });

  // Letter case doesn't matter but held keys do: a capital C without Shift, as Caps Lock gives,
  // fires, and the same letter with Shift held doesn't.
  it.each<[string, KeyPress, boolean]>([
    ["c", press("c"), true],
    ["C with Caps Lock", press("C"), true],
    ["Shift+C", press("C", { shiftKey: true }), false],
    ["Ctrl+C", press("c", { ctrlKey: true }), false],
    ["Alt+C", press("c", { altKey: true }), false],
    ["Meta+C", press("c", { metaKey: true }), false],
    ["r", press("r"), false],
  ])("%s fires the Campus row: %s", (_, key, fires) => expect(isHotkeyPress(key, "C")).toBe(fires));
});

describe("pin hearts", () => {
  // An unpinned section shows a heart while fewer than columns - 1 are pinned: with 3 columns, one
  // pin leaves room for another and two do not. One column leaves no room at all. A pinned section
  // shows its heart in any case.
  it.each<[number, string[], string, boolean]>([
    [1, [], "Campus", false],
    [2, [], "Research", true],
    [2, ["Research"], "Research", true],
    [2, ["Research"], "Stats", false],
    [3, ["Research"], "Stats", true],
    [3, ["Research", "Stats"], "Debug", false],
    // A narrower window may leave more pins than columns for a moment: the pinned ones can still be taken off.
    [1, ["Research"], "Research", true],
  ])("with %i columns and %j pinned, %s shows a heart: %s", (columns, pinned, section, shows) => {
    expect(showsPinHeart(section as never, pinned as never, columns)).toBe(shows);
  });
});

describe("getBottomMenuItems", () => {
  // Typed as unknown so that a row can hold a broken value. The string "Stats" is a telling one:
  // strings have `includes` too, so treating it as a list would hide Stats instead of ignoring it.
  it.each<[string, unknown, string[]]>([
    ["nothing hidden", [], ALWAYS],
    ["Stats and a name that is no section", ["Stats", "Nowhere"], ["Campus", "Help", "Options", "About"]],
    ["everything", ALWAYS, []],
    ["a broken list from an old save", "Stats", ALWAYS],
  ])("with %s hidden offers %j", (_, hidden, expected) => {
    const s = state((s) => (s.global.hiddenFromBottomMenu = hidden as string[]));
    expect(getBottomMenuItems(s)).toEqual(expected);
  });

  // Hiding applies to the bottom menu alone, which leaves the side menu as the way to the section.
  it("keeps a hidden section in the side menu", () => {
    const s = state((s) => (s.global.hiddenFromBottomMenu = ["Stats"]));
    expect(getSideMenuItems(s, false)).toContain("Stats");
  });
});

describe("the kept menu lists", () => {
  // A new top-level record per step, nested records changed in place: the way the store publishes.
  const step = (previous: PlayerContextState, change: (s: PlayerContextState) => void) => {
    // Flags, experience and resources stay the same objects in the copy and are then changed in
    // place. Kept lists that compared those records by identity would miss the change.
    const next = { ...previous, global: { ...previous.global }, thisRun: { ...previous.thisRun } };
    change(next);
    return next;
  };
  // Works out the unread groups straight from the notifications: duplicates are merged, the group
  // that is no section is dropped, and sorting makes the order comparable with unreadOf.
  const freshUnread = (s: PlayerContextState) =>
    [...new Set(s.global.notifications.filter((n) => !isNotificationRead(n)).map((n) => n.group))].filter((g) => g !== "Nowhere").sort();

  // Turns the bit mask back into section names by testing each section's own bit.
  const unreadOf = (s: PlayerContextState) => getAllSections().map((info) => info.name).filter((name) => (unreadMenuBits(s) & menuBit(name)) !== 0).sort();

  it("match a fresh computation at every step, and stay the same lists through steps that decide nothing", () => {
    // Each step builds on the state left by the ones before, so their order matters: the help page
    // must be the first notification for index 0 to find it, and experience goes from one short of
    // the limit to the limit and beyond before it drops to 0. A last value of true demands the
    // same list objects; false makes no claim about identity.
    const steps: [string, (s: PlayerContextState) => void, kept: boolean][] = [
      ["a stock moves", (s) => (s.resources.Mana = { current: 3, cap: 100 }), true],
      // Set bare: setFlagImpl also records it among the global flags.
      ["research opens", (s) => (s.flags.research_unlocked = true), false],
      ["experience short of retiring", (s) => (s.schoolExperience.Conjuration = RETIREMENT_MENU_EXP - 1), true],
      ["experience enough to retire", (s) => (s.schoolExperience.Conjuration = RETIREMENT_MENU_EXP), false],
      ["more experience", (s) => (s.schoolExperience.Illusion = 5), true],
      ["Stats leaves the bottom menu", (s) => s.global.hiddenFromBottomMenu.push("Stats"), false],
      ["an ending", (s) => (s.thisRun.endingTriggered = { endingId: "any" } as EndingData), false],
      ["new game plus", globalFlags("newgameplus_unlocked"), false],
      ["a help page to read", (s) => triggerNotification(s, "Help", "page"), false],
      ["a group that is no section", (s) => triggerNotification(s, "Nowhere", "page"), false],
      ["the help page read", (s) => (s.global.notifications[0]!.globalTimestampRead = 1e9), false],
      ["experience spent", (s) => ((s.schoolExperience.Conjuration = 0), (s.schoolExperience.Illusion = 0)), false],
    ];
    const lists = (s: PlayerContextState) => ({ side: sideMenuItemsOf(s), bottom: bottomMenuItemsOf(s), unread: unreadOf(s) });
    let current = state();
    for (const [name, change, kept] of steps) {
      // Has to be read before the step runs, because the step alters nested records that the old
      // state shares with the new one.
      const before = lists(current);
      current = step(current, change);
      const after = lists(current);
      expect(after, name).toEqual({ side: getSideMenuItems(current), bottom: getBottomMenuItems(current), unread: freshUnread(current) });
      // Covers the two menu lists but not the unread names, which unreadOf puts into a new array
      // on every call.
      if (kept) for (const list of ["side", "bottom"] as const) expect(after[list], name + ": " + list).toBe(before[list]);
    }
    // Retirement had been offered since the experience reached the limit; with the sum back at 0
    // it must leave the kept list again.
    expect(sideMenuItemsOf(current)).not.toContain("Retirement");
  });
});
