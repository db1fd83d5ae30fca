/*
 * Checks the order and visibility of registered spells, and the lists of recent casts, cast times
 * and favourites kept in the player state. The spells are shared by the whole test file and join
 * the registry when they are constructed, so the order in which they are created matters. The
 * state stores spells by name, and the getters turn those names back into spell objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../cache";
import { clone } from "../clone";
import type { PlayerContextState } from "../state";
import { freshState } from "../testing";
import {
  addFavoriteSpell,
  addRecentSpellCast,
  getAllSpells,
  getAllSpellsByAscendingLevel,
  getFavoriteSpells,
  getRecentSpellsCast,
  getSpellByName,
  getVisibleSpellsBySchool,
  getVisibleSpellsForSchool,
  isInFavoriteSpells,
  registerSpell,
  removeFromFavoriteSpells,
  setLastCastedTime,
  type RegisteredSpell,
} from "./spellRegistry";
import { TestSpell } from "./testActions";

/**
 * The numbers are the levels a spell asks for in each school. The order of these six lines is the
 * registry order that the tests use to break ties.
 */
const fireball = new TestSpell("Fireball", { Evocation: 3 });
const shield = new TestSpell("Shield", { Protection: 1 });
const spark = new TestSpell("Spark", { Conjuration: 1 });
const golem = new TestSpell("Golem", { Conjuration: 5, Enchantment: 2 });
const light = new TestSpell("Light", { Conjuration: 1 });
const mirror = new TestSpell("Mirror", { Illusion: 2 });

// Levels are cached per tick, and every fresh state here is at tick 0.
beforeEach(() => clearAllCaches());

/** Conjuration, Enchantment and Illusion are open from the start; experience sets the levels. */
function withExperience(schoolExperience: Record<string, number>): PlayerContextState {
  return freshState({ schoolExperience });
}

describe("spell registry", () => {
  it("keeps the first place of a spell registered once more, as the loader does", () => {
    registerSpell(spark);
    // Six spells are listed although only Spark was registered by hand, and Spark stays third. The
    // exact list also needs this test to run before the one that creates Rewind.
    expect(getAllSpells()).toEqual([fireball, shield, spark, golem, light, mirror]);
    expect(getSpellByName("Spark")).toBe(spark);
    expect(getSpellByName("hasOwnProperty")).toBeUndefined();
  });

  it("orders by the highest requirement, lowest first, ties in registry order", () => {
    // Golem counts as 5, the higher of its 5 and 2, and so comes last. Shield, Spark and Light tie
    // at 1 and keep their registry order.
    expect(getAllSpellsByAscendingLevel().map((spell) => spell.getSpellName())).toEqual([
      "Shield", "Spark", "Light", "Mirror", "Fireball", "Golem",
    ]);
  });

  it("lists visible spells under every school they ask for, highest requirement first", () => {
    const state = withExperience({ Conjuration: 1e9, Enchantment: 1e9, Illusion: 0 });
    const bySchool = getVisibleSpellsBySchool(state);
    // Illusion is open but gets no key: without experience its level is below the 2 that Mirror
    // asks for, and a school with no visible spell is left out.
    expect(Object.keys(bySchool)).toEqual(["Conjuration", "Enchantment"]);
    expect(bySchool.Conjuration).toEqual([golem, spark, light]);
    expect(bySchool.Enchantment).toEqual([golem]);
    expect(getVisibleSpellsForSchool(state, "Illusion")).toEqual([]);
    // Evocation and Protection are locked, so their spells stay hidden at any experience.
    expect(getVisibleSpellsForSchool(state, "Evocation")).toEqual([]);
  });

  it("gives an empty map when nothing is visible", () => {
    const state = withExperience({});
    // Takes away even the schools open from the start, so Spark and Light, which ask for level 1
    // only, disappear too.
    state.global.unlockedSchools = {};
    expect(getVisibleSpellsBySchool(state)).toEqual({});
    expect(getVisibleSpellsForSchool(state, "Conjuration")).toEqual([]);
  });

  it("looks some levels ahead on a copy", () => {
    // No experience already means level 1, since Spark and Light show up. Looking 3 levels ahead
    // gives 4, still short of Golem's 5; 4 ahead gives 5. Enchantment is set high so that only
    // Conjuration decides.
    const state = withExperience({ Conjuration: 0, Enchantment: 1e9 });
    const before = clone(state.schoolExperience);
    expect(getVisibleSpellsForSchool(state, "Conjuration")).toEqual([spark, light]);
    expect(getVisibleSpellsForSchool(state, "Conjuration", 3)).toEqual([spark, light]);
    expect(getVisibleSpellsForSchool(state, "Conjuration", 4)).toEqual([golem, spark, light]);
    // Looking ahead must leave the real state alone: neither the experience nor the isFake mark
    // may change.
    expect(state.schoolExperience).toEqual(before);
    expect(state.isFake).toBe(false);
  });
});

describe("schools outside the usual nine", () => {
  it("get their own list after the usual schools", () => {
    // Visibility is forced, so the test depends on how schools are listed and not on whether
    // Chronomancy is open.
    class AlwaysVisible extends TestSpell {
      isVisible(): boolean {
        return true;
      }
    }
    const rewind = new AlwaysVisible("Rewind", { Chronomancy: 2, Conjuration: 1 });
    const bySchool = getVisibleSpellsBySchool(withExperience({ Conjuration: 1e9, Enchantment: 1e9 }));
    expect(Object.keys(bySchool)).toEqual(["Conjuration", "Enchantment", "Chronomancy"]);
    // Within a school, that school's own requirement sets the order. Rewind asks for 1 here and
    // ties with Spark and Light; sorted by its highest requirement, 2, it would come before them.
    expect(bySchool.Conjuration).toEqual([golem, spark, light, rewind]);
    expect(bySchool.Chronomancy).toEqual([rewind]);
  });
});

describe("recent spells and cast times", () => {
  // addRecentSpellCast returns a transform, so each cast works on the state the previous one
  // returned.
  const cast = (state: PlayerContextState, ...spells: RegisteredSpell[]) =>
    spells.reduce((s, spell) => addRecentSpellCast(spell)(s), state);

  it.each([
    { name: "A, B, A leaves A, B", casts: [spark, light, spark], recent: ["Spark", "Light"] },
    { name: "a fourth distinct spell drops the oldest", casts: [spark, light, golem, mirror], recent: ["Mirror", "Golem", "Light"] },
    { name: "one cast", casts: [golem], recent: ["Golem"] },
  ])("$name", ({ casts, recent }) => {
    // The newest cast comes first and at most three names stay. Spark, Light, Spark goes from
    // [Spark] to [Light, Spark] to [Spark, Light]: a repeat moves to the front and is not listed
    // twice.
    expect(cast(freshState(), ...casts).recentSpellsCast).toEqual(recent);
  });

  it("starts a missing list and skips names no spell has", () => {
    const state = freshState({ recentSpellsCast: ["Forgotten Spell", "Spark"] });
    // The unknown name is passed over, so the result can be shorter than the stored list.
    expect(getRecentSpellsCast(state)).toEqual([spark]);
    delete (state as Partial<PlayerContextState>).recentSpellsCast;
    expect(getRecentSpellsCast(state)).toEqual([]);
    expect(cast(state, light).recentSpellsCast).toEqual(["Light"]);
  });

  it("stores the run's played seconds of the last cast", () => {
    const state = freshState();
    state.thisRun.secondsPlayed = 42.5;
    // The returned state is ignored here, so the transform has to write into the state it is
    // given.
    setLastCastedTime(spark)(state);
    state.thisRun.secondsPlayed = 50;
    setLastCastedTime(light)(state);
    expect(state.lastSpellCastTimes).toEqual({ Spark: 42.5, Light: 50 });
    delete (state as Partial<PlayerContextState>).lastSpellCastTimes;
    // A missing map is created on the first write. The time is 50 because secondsPlayed has not
    // moved since Light was cast.
    expect(setLastCastedTime(spark)(state).lastSpellCastTimes).toEqual({ Spark: 50 });
  });
});

describe("favourite spells", () => {
  it("adds once, in order, and removes", () => {
    const state = freshState();
    addFavoriteSpell(state, spark);
    addFavoriteSpell(state, golem);
    // Adding Spark again neither duplicates it nor moves it behind Golem.
    addFavoriteSpell(state, spark);
    expect(state.favoriteSpells).toEqual(["Spark", "Golem"]);
    expect(isInFavoriteSpells(state, golem)).toBe(true);
    removeFromFavoriteSpells(state, spark);
    // Mirror was never a favourite; removing it must leave Golem, the last entry, in place.
    removeFromFavoriteSpells(state, mirror);
    expect(getFavoriteSpells(state)).toEqual([golem]);
    expect(isInFavoriteSpells(state, spark)).toBe(false);
  });

  it("gives an absent entry for a favourite whose spell no longer exists", () => {
    const state = freshState({ favoriteSpells: ["Forgotten Spell"] });
    // Unlike the recent casts, an unknown favourite keeps its position as undefined, so callers
    // must expect gaps in the list.
    expect(getFavoriteSpells(state)).toEqual([undefined]);
    expect(getFavoriteSpells(undefined)).toEqual([]);
    delete (state as Partial<PlayerContextState>).favoriteSpells;
    expect(getFavoriteSpells(state)).toEqual([]);
    expect(addFavoriteSpell(state, fireball).favoriteSpells).toEqual(["Fireball"]);
  });
});
