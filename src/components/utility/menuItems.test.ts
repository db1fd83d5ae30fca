import { describe, expect, it } from "vitest";
import { setFlagImpl, setGlobalFlagImpl } from "../../backend/engine/flags";
import type { EndingData, PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import type { KeyPress } from "./KeyboardListener";
import { getAllMenuItems, getBottomMenuItems, getMenuHotkey, getSideMenuItems, isHotkeyPress, showsPinHeart } from "./menuItems";

const ALWAYS = ["Campus", "Stats", "Help", "Options", "About"];

function state(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const fresh = freshState();
  change(fresh);
  return fresh;
}

const runFlags = (...names: string[]) => (s: PlayerContextState) => names.forEach((name) => setFlagImpl(name, s));
const globalFlags = (...names: string[]) => (s: PlayerContextState) => names.forEach((name) => setGlobalFlagImpl(name, s));

describe("getAllMenuItems", () => {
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
    expect(items.filter((name) => !ALWAYS.includes(name))).toEqual(extra);
    expect(items.filter((name) => ALWAYS.includes(name))).toEqual(ALWAYS);
  });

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
    expect(getSideMenuItems(everything, withDebug)).toEqual([
      "Campus", "Research", "Apprentices", "Inventory", "Exploration", "Upgrades", "Creatures", "Strengthen",
      "Ending", "Creation", "Retirement", "Stats", "Bestiary", "Help", "Options", "About", ...debug,
    ]);
  });

  it("follows a flag as soon as it changes", () => {
    const s = state(runFlags("research_unlocked"));
    expect(getSideMenuItems(s, false)).toContain("Research");
    s.flags.research_unlocked = false;
    expect(getSideMenuItems(s, false)).not.toContain("Research");
  });

  it("takes a state missing its records for a new run", () => {
    const bare = { flags: {} } as unknown as PlayerContextState;
    expect(getAllMenuItems(bare)).toEqual(ALWAYS);
  });
});

describe("side-menu hotkeys", () => {
  it.each([
    ["Campus", "C"], ["Research", "R"], ["Apprentices", "A"], ["Inventory", "I"], ["Exploration", "E"],
    ["Upgrades", "U"], ["Creatures", "T"], ["Strengthen", "S"], ["Stats", undefined], ["Debug", undefined],
  ] as const)("%s answers to %s", (section, key) => expect(getMenuHotkey(section)).toBe(key));

  const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
    key, code: "Key" + key.toUpperCase(), shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...held,
  });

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
  it.each<[string, unknown, string[]]>([
    ["nothing hidden", [], ALWAYS],
    ["Stats and a name that is no section", ["Stats", "Nowhere"], ["Campus", "Help", "Options", "About"]],
    ["everything", ALWAYS, []],
    ["a broken list from an old save", "Stats", ALWAYS],
  ])("with %s hidden offers %j", (_, hidden, expected) => {
    const s = state((s) => (s.global.hiddenFromBottomMenu = hidden as string[]));
    expect(getBottomMenuItems(s)).toEqual(expected);
  });

  it("keeps a hidden section in the side menu", () => {
    const s = state((s) => (s.global.hiddenFromBottomMenu = ["Stats"]));
    expect(getSideMenuItems(s, false)).toContain("Stats");
  });
});
