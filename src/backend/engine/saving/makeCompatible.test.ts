/*
 * Feeds makeCompatible old, current, edited and malformed saves and checks the state it returns.
 * The names registered before the tests decide which spells and actions survive the repair.
 * Several cases run the repair a second time on a clone of its own result and compare the JSON
 * text, because a repaired save is stored and repaired again on the next load, and that must
 * change neither values nor key order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clone } from "../clone";
import { PLAYER_INITIAL_STATE } from "../state";
import { freshState } from "../testing";
import { makeCompatible, ONE_OFF_BESTIARY_ENTRIES } from "./makeCompatible";
import { registerNamedActions, registerNamedSpells } from "./testFixtures";

// "Forgotten Spell", "Removed Action" and "Gone" are left unregistered on purpose: the tests
// expect entries with those names to be dropped.
beforeAll(() => {
  registerNamedSpells("Create Water", "Fireball");
  registerNamedActions("Gather Wood");
});

/** A save from before named loadouts and multiple quickbars, as its JSON reads back. */
function legacySave(): Record<string, any> {
  // Parsing JSON text makes "__proto__" an own key, as in a real stored save; an object literal
  // would set the prototype instead. It also gives every call a new object.
  return JSON.parse(`{
    "resources": { "Mana": { "current": 5, "cap": 10 }, "__proto__": { "polluted": true } },
    "flags": { "research_unlocked": true, "old_flag": false },
    "schoolExperience": { "Conjuration": 12 },
    "autocast": {
      "apprenticeAllocation": { "Create Water": 2, "Forgotten Spell": 3, "__proto__": 1 },
      "loadouts": { "1": { "Fireball": 1, "Forgotten Spell": 1 }, "0": { "Create Water": 4 } }
    },
    "quickbar": [
      { "type": "action", "name": "Gather Wood" },
      { "type": "action", "name": "Removed Action" },
      { "type": "item", "occurrence": { "itemId": "manaPotion" } }
    ],
    "global": { "secondsPlayed": 77, "flags": { "mimic_defeated": true } },
    "thisRun": { "secondsPlayed": 40, "newFlagsOnRetirement": { "Alchemy_mastery_event_completed": true } }
  }`);
}

describe("makeCompatible", () => {
  // The old loadouts are written as "1" then "0", but integer-like keys are listed in ascending
  // order, so Create Water comes first and Fireball second.
  it("brings a legacy save up to date", () => {
    const state = makeCompatible(legacySave());
    // Legacy loadouts in key order, unknown spells gone.
    expect(state.global.autocastLoadouts).toEqual([
      { name: "", allocation: { "Create Water": 4 } },
      { name: "", allocation: { Fireball: 1 } },
    ]);
    // The old quickbar was one flat list; it becomes the first and sole bar, with the unregistered
    // action taken out and the item kept.
    expect(state.global.quickbars).toEqual([
      [
        { type: "action", name: "Gather Wood" },
        { type: "item", occurrence: { itemId: "manaPotion" } },
      ],
    ]);
    expect(state.autocast.apprenticeAllocation).toEqual({ "Create Water": 2 });
    // The save has secondsPlayed but no activeSecondsPlayed, in global as well as in thisRun, so
    // the active time is marked as unknown and not shown as a number.
    expect(state.global.activeSecondsPlayed).toBe("untracked");
    expect(state.thisRun.activeSecondsPlayed).toBe("untracked");
    // Each saved flag gets an ever_ twin because its key is present, whatever its value: old_flag
    // is false in the save, yet ever_old_flag is true.
    expect(state.global.flags).toMatchObject({
      mimic_defeated: true,
      ever_research_unlocked: true,
      ever_old_flag: true,
      storyline_event_ever_triggered: true,
    });
    // toMatchObject accepts extra keys, so the absence needs its own check. The save has 12
    // experience, far below the 10,000 that would set this flag.
    expect(state.global.flags).not.toHaveProperty("ever_retirement_unlocked");
    // The mimic entry comes from a flag already set in global.flags, the other from one still
    // waiting in thisRun.newFlagsOnRetirement.
    expect(state.global.timesEnemyDefeated).toEqual({
      masterAlchemist: { player: 1, creatures: 0 },
      mimic: { player: 1, creatures: 0 },
    });
    // Fields the old build never wrote get their initial values; saved ones win.
    expect(state.global.secondsPlayed).toBe(77);
    expect(state.global.targetFps).toBe(PLAYER_INITIAL_STATE.global.targetFps);
    expect(state.exploration).toEqual(PLAYER_INITIAL_STATE.exploration);
    expect(state.resources).toEqual({ Mana: { current: 5, cap: 10 } });
  });

  it("never lets a saved key reach a prototype", () => {
    const state = makeCompatible(legacySave());
    // Three separate effects are checked: the record keeps its normal prototype, other objects
    // gain no property, and no own "__proto__" key is left to be stored again.
    expect(Object.getPrototypeOf(state.resources)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(state.resources, "__proto__")).toBe(false);
  });

  it("follows the initial state's field order, then the save's own fields", () => {
    // extraField is put first in the save and expected last in the result, which shows that the
    // order comes from the initial state and not from the save.
    const save = { extraField: 1, ...clone(freshState()) };
    const keys = Object.keys(makeCompatible(save));
    expect(keys.slice(0, Object.keys(PLAYER_INITIAL_STATE).length)).toEqual(Object.keys(PLAYER_INITIAL_STATE));
    expect(keys.at(-1)).toBe("extraField");
  });

  // The table holds functions so that each case starts from a newly made save, and the results are
  // compared as text because toEqual would miss a change in key order.
  it.each([
    ["a legacy save", legacySave],
    ["a current save", () => clone(freshState())],
    ["an empty record", () => ({})],
  ])("gives the same result when run again on %s", (_name, make) => {
    const once = makeCompatible(make());
    const twice = makeCompatible(clone(once));
    expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
  });

  it("adds nothing to a current save but the repair's own flags", () => {
    const state = freshState();
    state.global.quickbars = [[{ type: "action", name: "Gather Wood" }]];
    const repaired = makeCompatible(clone(state));
    expect(repaired.global.flags).toEqual({ storyline_event_ever_triggered: true });
    // Clears the one flag the repair added, so that everything else can be compared with the state
    // before the repair.
    repaired.global.flags = {};
    expect(repaired).toEqual(clone(state));
  });

  it("grants every one-off bestiary entry whose flag is set or scheduled", () => {
    const save = clone(freshState()) as Record<string, any>;
    // Even entries are set as flags and odd ones are scheduled for retirement, so both sources are
    // used in one save.
    ONE_OFF_BESTIARY_ENTRIES.forEach(([flag], i) => {
      if (i % 2 === 0) save.global.flags[flag] = true;
      else save.thisRun.newFlagsOnRetirement[flag] = true;
    });
    // A count already in the save is replaced, not added to: 9 and 4 become 1 and 0, since mimic
    // is a one-off entry.
    save.global.timesEnemyDefeated = { mimic: { player: 9, creatures: 4 } };
    const defeated = makeCompatible(save).global.timesEnemyDefeated;
    expect(Object.keys(defeated)).toHaveLength(ONE_OFF_BESTIARY_ENTRIES.length);
    expect(defeated.mimic).toEqual({ player: 1, creatures: 0 });
    expect(defeated.ultimateMasterDiviner).toEqual({ player: 1, creatures: 0 });
  });

  it("marks retirement as ever unlocked from 10000 experience", () => {
    const at = (experience: number) => {
      const save = clone(freshState());
      // Split over two schools to show that the sum counts: for 10,000 the parts are 9,999 and 1,
      // and neither reaches the limit alone.
      save.schoolExperience = { Conjuration: experience - 1, Illusion: 1 };
      return makeCompatible(save).global.flags.ever_retirement_unlocked === true;
    };
    expect(at(9999)).toBe(false);
    expect(at(10000)).toBe(true);
  });

  // A null loadout stays, so the slots after it keep their positions. A null quickbar becomes an
  // empty bar in its place, while a null inside a bar is removed.
  it("keeps cleared loadout slots and empties a missing quickbar", () => {
    const save = clone(freshState()) as Record<string, any>;
    save.global.autocastLoadouts = [null, { name: "A", allocation: { Fireball: 1, Gone: 2 } }];
    save.global.quickbars = [null, [{ type: "action", name: "Gather Wood" }, null]];
    const state = makeCompatible(save);
    expect(state.global.autocastLoadouts).toEqual([null, { name: "A", allocation: { Fireball: 1 } }]);
    expect(state.global.quickbars).toEqual([[], [{ type: "action", name: "Gather Wood" }]]);
  });

  // A stack without an item occurrence is dropped just like null or a number, because the parts
  // its readers need are missing.
  it("drops empty stacks and events of an edited save, and keeps the whole ones", () => {
    const stack = { itemOccurrence: { itemId: "manaPotion" }, amount: 2 };
    const occurrence = { eventOccurrenceId: "a1", eventId: "a", currentMessageId: "m", timestamp: 1 };
    const save = clone(freshState()) as Record<string, any>;
    save.inventory = [null, stack, { itemOccurrence: null, amount: 1 }, 7];
    save.eventOccurrences = { gone: null, a1: occurrence, odd: "x" };
    const once = makeCompatible(save);
    expect(once.inventory).toEqual([stack]);
    expect(once.eventOccurrences).toEqual({ a1: occurrence });
    expect(JSON.stringify(makeCompatible(clone(once)))).toBe(JSON.stringify(once));
  });

  it.each(["explorationMessageLog", "creatureMessageLog"])("keeps the plain texts older saves hold in %s, in their place", (log) => {
    const entry = { id: "e1", timestamp: 3, realTimestamp: 1, message: "[1:00:00 PM] You found 5 :coins:!", accessibleMessage: "You found 5 :coins:!" };
    const save = clone(freshState()) as Record<string, any>;
    // Two items are kept and two dropped: a plain text stays as it is, but the number and the
    // record without a message cannot be read as log entries.
    save[log] = [entry, "A creature defeated *Slime*!", 7, { id: "no message" }];
    const once = makeCompatible(save) as unknown as Record<string, unknown[]>;
    expect(once[log]).toEqual([expect.objectContaining({ id: "e1", message: entry.message }), "A creature defeated *Slime*!"]);
    expect(JSON.stringify(makeCompatible(clone(once)))).toBe(JSON.stringify(once));
  });

  it("puts back an empty inventory and event map for null ones", () => {
    const state = makeCompatible({ inventory: null, eventOccurrences: null });
    expect(state.inventory).toEqual([]);
    expect(state.eventOccurrences).toEqual({});
  });

  // Here the wrong kind throws instead of falling back to initial values as deepMerge does.
  // loadData passes such an error on and marks the stored save unreadable, so it is not
  // overwritten by a nearly empty game.
  it.each([
    ["null", null],
    ["a list", []],
    ["a number", 5],
    ["a save whose global is text", { global: "x" }],
    ["a save whose thisRun is a list", { thisRun: [] }],
    ["a save whose global flags are a number", { global: { flags: 3 } }],
  ])("refuses %s", (_name, save) => {
    expect(() => makeCompatible(save)).toThrow(TypeError);
  });

  // The counterpart of the refusals above: null in the place of a record counts as absent and is
  // filled from the initial state, not rejected.
  it("treats null records of a save as missing", () => {
    const save = { flags: null, autocast: null, thisRun: { newFlagsOnRetirement: null } };
    const state = makeCompatible(save);
    expect(state.flags).toEqual({});
    expect(state.autocast).toEqual(PLAYER_INITIAL_STATE.autocast);
    expect(state.thisRun.newFlagsOnRetirement).toEqual({});
  });
});
