/*
 * Plays four dungeon storylines against the fully loaded game: when they may be raised, what their
 * choices demand, and when their rewards take effect. A case usually builds a state with small
 * setup steps, raises the event, and walks it by choosing options by their exact labels. Most
 * rewards are split between a flag that works at once and one that waits for the next run, so
 * several cases compare values before and after retired. Values computed by the engine are cached,
 * hence the cache clearing between some steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { getGameEventById } from "../../engine/events/eventRegistry";
import { clearGlobalFlagImpl, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { calculateIncomePerSecond } from "../../engine/income";
import { getTotalAmountOfItem } from "../../engine/items/inventory";
import { applyTransformations, TransformationTags as T } from "../../engine/modifiers";
import { FakeClock, setClock, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import type { Params } from "../../engine/types";
import { calculatePlayerDodgeChance, CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { EnemyAttackListeners } from "../../exploration/registries";
import { loadAllFullGame } from "../../loadAllFullGame";
import { choose, currentMessage, eligible, exploring, give, level, Mana, Monstium, offered, raised, retired, run, settle, storyline } from "../storylineTestKit";
import { resistStun } from "./miniatureReplica";

/**
 * A controlled clock keeps elapsed real time from affecting the outcome of a case.
 */
const clock = new FakeClock(1_800_000_000_000);
// Loading fills the registries for the whole suite, so it runs once, before events or storylines
// are looked up.
beforeAll(loadAllFullGame);
beforeEach(() => {
  clearAllCaches();
  setClock(clock);
});
// Drops the fake clock and any fixed random draw, so that neither reaches the following case.
afterEach(() => {
  setClock(undefined);
  setRandomSource(undefined);
});

const { Stone, Water, Iron } = Resource;
const event = (id: string) => getGameEventById(id)!;
/**
 * Setup steps change the state in place and return nothing, which lets them be passed to run or
 * joined by all.
 */
const element = (e: SpellElement) => (s: PlayerContextState) => void (s.primaryElement = e);
const flag = (name: string) => (s: PlayerContextState) => void setGlobalFlagImpl(name, s);
/**
 * A flag set this way is not yet visible to hasGlobalFlag; only the lookup that includes the next
 * run reports it.
 */
const nextRun = (name: string) => (s: PlayerContextState) => void setGlobalFlagForNextRunImpl(name, s);
const runFlag = (name: string) => (s: PlayerContextState) => void (s.flags = { ...s.flags, [name]: true });
const all =
  (...steps: Array<(s: PlayerContextState) => void>) =>
  (s: PlayerContextState) => {
    // Order counts when steps touch the same field, as a later step sees and may overwrite an
    // earlier one's work.
    for (const step of steps) step(s);
  };
/**
 * Replaces the whole inventory with skull stacks, one entry for each amount and parameter pair, so
 * nothing else is held afterwards.
 */
const skulls = (s: PlayerContextState, ...stacks: Array<[number, Params]>) => {
  s.inventory = stacks.map(([amount, params]) => ({ itemOccurrence: { itemId: "skull", params }, amount }));
  return s;
};
const skullCount = (s: PlayerContextState) => getTotalAmountOfItem({ getId: () => "skull" }, s);

// A storyline needs both the right floor and an active exploration. Reviving, fighting and facing
// a boss count as active, whereas status None fails even though the floor is still set. The Reaper
// can come again after one wish and stops only when both are in force; a wish that waits for the
// next run does not yet count.
describe("the four dungeon storylines' triggers and records", () => {
  const on = (floor: string, status = ExplorationStatus.Exploring) => exploring(floor, status);
  it.each([
    ["miniature_replica", "in the Halls of Earth", on("hallsOfEarthFloor"), true],
    ["miniature_replica", "reviving there", on("hallsOfEarthFloor", ExplorationStatus.Reviving), true],
    ["miniature_replica", "at the campus", on("hallsOfEarthFloor", ExplorationStatus.None), false],
    ["miniature_replica", "in the Cloud Castle", on("cloudCastleFloor"), false],
    ["miniature_replica", "once raised", all(on("hallsOfEarthFloor"), runFlag("miniature_replica_triggered")), false],
    ["miniature_replica", "once completed", all(on("hallsOfEarthFloor"), flag("miniature_replica_conjuration_bonus")), false],
    ["obstacle_course", "in the Cloud Castle", on("cloudCastleFloor", ExplorationStatus.Combat), true],
    ["obstacle_course", "once completed", all(on("cloudCastleFloor"), flag("obstacle_course_accuracy")), false],
    ["relic_of_gushing_water", "in the Undersea Palace", on("underseaPalaceFloor"), true],
    ["relic_of_gushing_water", "once completed", all(on("underseaPalaceFloor"), flag("relic_of_gushing_water_production")), false],
    ["reaper_of_souls", "on 1F", on("darknessTemple1F"), true],
    ["reaper_of_souls", "on 3F", on("darknessTemple3F", ExplorationStatus.ExploringBoss), true],
    ["reaper_of_souls", "after one wish", all(on("darknessTemple2F"), flag("reaper_of_souls_storage_unlocked")), true],
    ["reaper_of_souls", "with both wishes, one only for the next run", all(on("darknessTemple2F"), flag("reaper_of_souls_storage_unlocked"), nextRun("strengthening_unlocked")), true],
    ["reaper_of_souls", "after both wishes", all(on("darknessTemple2F"), flag("reaper_of_souls_storage_unlocked"), flag("strengthening_unlocked")), false],
    ["reaper_of_souls", "once raised", all(on("darknessTemple2F"), runFlag("reaper_of_souls_triggered")), false],
  ])("%s %s: eligible %s", (id, _, prepare, expected) => {
    expect(eligible(id, run(prepare))).toBe(expected);
  });

  it("lists the records in their registration order, with their orders", () => {
    const names = ["Miniature Replica", "Obstacle Course", "The Reaper of Souls (Storage)", "The Reaper of Souls (Strengthening)", "Relic of Gushing Water"];
    // This local name hides the helper that joins setup steps, for the length of this case.
    const all = Storylines.getAll().map((record) => record.name);
    const places = names.map((name) => all.indexOf(name));
    // The positions must already be ascending, which fixes the relative order without caring what
    // other records stand in between.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // The order numbers are not ascending here: the relic has 5030 but is registered after the
    // Reaper's 6020 and 6021. Registration order and display number are thus checked as separate
    // things.
    expect(names.map((name) => storyline(name).order)).toEqual([5010, 5020, 6020, 6021, 5030]);
  });

  it.each([
    ["Miniature Replica", "There's a chance of this happening randomly if you are exploring the Halls of Earth...", "Conjuration spells generate 4x more :stone:Stone and :iron:Iron; 50% chance to resist :debuff:Stunned"],
    ["Obstacle Course", "There's a chance of this happening randomly if you are exploring the Cloud Castle...", "+15%:accuracy:; Research on Alchemy is 2x faster"],
    ["Relic of Gushing Water", "There's a chance of this happening randomly if you are exploring the Undersea Palace...", "+100:water:/sec; 2x :water: storage"],
    ["The Reaper of Souls (Storage)", "There's a chance of this happening randomly if you are exploring the Temple of Darkness...", "+30% Max:stone:, +30% Max:wood:, +30% Max:water:, +30% Max:iron:, +30% Max:monstium:, +30% Max:coins:"],
    ["The Reaper of Souls (Strengthening)", "There's a chance of this happening randomly if you are exploring the Temple of Darkness...", 'Unlocks "Strengthening" feature after Exploration is unlocked'],
  ])("%s gives its hint and bonus text", (name, hint, bonus) => {
    // A fresh state is enough, since hints and bonus texts are available before anything has been
    // completed.
    const s = run();
    expect([storyline(name).hintDescription(s), storyline(name).getBonusDescription(s), storyline(name).isHintUnlockable(s)]).toEqual([hint, bonus, true]);
  });
});

describe("Miniature Replica", () => {
  // These texts select the options as well as describe them, so a change of price or wording in
  // the storyline breaks the choices made below.
  const DEAR = "Build the replica (Requires Conjuration Lv30; 400K Stone, 9000 Mana)";
  const CHEAP = "Build the replica (Requires Conjuration Lv26; 100K Stone, 6000 Mana)";
  const CHARM = "Charm the Owl (10.5K Mana)";
  // Raises the event and passes its opening message, stopping where the replica can be built.
  const atSlab = (prepare: (s: PlayerContextState) => void) =>
    choose(raised(run(prepare), event("miniature_replica")), "miniature_replica", "Continue");

  // The stock covers the dearest price in each row, so only levels and element decide. An Earth
  // headmaster needs level 26 instead of 30. Charming the owl appears at Illusion 28 and is absent
  // at 27, while building stays listed even when its level is not reached.
  it.each([
    ["Fire, Conjuration 30", all(element(SpellElement.Fire), (s) => void level(s, School.Conjuration, 30)), [[DEAR, true]]],
    ["Fire, Conjuration 29", all(element(SpellElement.Fire), (s) => void level(s, School.Conjuration, 29)), [[DEAR, false]]],
    ["Earth, Conjuration 26", all(element(SpellElement.Earth), (s) => void level(s, School.Conjuration, 26)), [[CHEAP, true]]],
    ["Earth, Conjuration 25", all(element(SpellElement.Earth), (s) => void level(s, School.Conjuration, 25)), [[CHEAP, false]]],
    ["Water, Illusion 28", all(element(SpellElement.Water), (s) => void level(s, School.Illusion, 28)), [[DEAR, false], [CHARM, true]]],
    ["Earth, Illusion 27", all(element(SpellElement.Earth), (s) => void level(s, School.Illusion, 27)), [[CHEAP, false]]],
  ])("with %s, well stocked, it offers %j", (_, prepare, expected) => {
    expect(offered(atSlab((s) => (prepare(s), give(s, { [Stone]: 400000, [Mana]: 10500 }))), "miniature_replica")).toEqual(expected);
  });

  it("pays Stone then Mana, completes the Conjuration bonus at once and the stun protection for the next run", () => {
    // One Stone and two Mana are held beyond the cheap price of 100000 and 6000, so the remainders
    // 1 and 2 prove the exact amounts taken.
    let s = atSlab((r) => (element(SpellElement.Earth)(r), level(r, School.Conjuration, 26), give(r, { [Stone]: 100001, [Mana]: 6002 })));
    s = choose(choose(s, "miniature_replica", CHEAP), "miniature_replica", "Continue");
    expect([s.resources[Stone]!.current, s.resources[Mana]!.current]).toEqual([1, 2]);
    s = choose(s, "miniature_replica", "Continue");
    expect(currentMessage(s, "miniature_replica")).toBe("miniature_replica_final_2");
    // The Conjuration bonus is live in this run. The stun protection is false on the plain lookup
    // and true on the one that includes the next run.
    expect([hasGlobalFlag(s, "miniature_replica_conjuration_bonus"), hasGlobalFlag(s, "miniature_replica_stun_protection"), hasGlobalFlagIncludingNextRun(s, "miniature_replica_stun_protection")]).toEqual([true, false, true]);
    const ore = (resource: Resource, r: PlayerContextState) => applyTransformations([T.ActionEffect, resource, School.Conjuration], r, 10);
    // A base of 10 becomes 40 for Stone and Iron from Conjuration, and stays 10 for Evocation, so
    // the bonus is tied to the school tag.
    expect([ore(Stone, s), ore(Iron, s), applyTransformations([T.ActionEffect, Stone, School.Evocation], s, 10)]).toEqual([40, 40, 10]);
    // Completion is recorded at once, but the record's bonus is not reported as active while the
    // stun protection still waits.
    expect([storyline("Miniature Replica").isCompleted(s), storyline("Miniature Replica").isBonusActive(s)]).toEqual([true, false]);
  });

  it("charming the owl needs no Conjuration and leads to the rewards", () => {
    // No Conjuration level is set and no Stone is given, so charming must work without either;
    // 10500 Mana pays the price to the last unit.
    let s = atSlab((r) => (level(r, School.Illusion, 28), give(r, { [Mana]: 10500 })));
    s = choose(s, "miniature_replica", CHARM);
    expect([currentMessage(s, "miniature_replica"), s.resources[Mana]!.current]).toEqual(["miniature_replica_charmed", 0]);
    expect(offered(s, "miniature_replica")).toEqual([["Continue", true]]);
  });

  describe("the stun resistance", () => {
    it("listens after every enemy action", () => {
      expect(EnemyAttackListeners.getById("MiniatureReplicaStunResistance")).toBe(resistStun);
    });

    // Moves the run's time to grantedAt, grants a 30 second stun, then moves it on to now. The
    // stun is still running at 12 seconds in each row, so if it is gone, the resistance removed
    // it.
    const stunned = (grantedAt: number, now: number, protectedRun = true) =>
      run((s) => {
        if (protectedRun) setGlobalFlagImpl("miniature_replica_stun_protection", s);
        s.thisRun = { ...s.thisRun, secondsPlayed: grantedAt };
        grantTemporaryEffectImpl("PlayerStun", "Stunned!", 30, { isBeneficial: false, combatOnly: true }, s);
        s.thisRun = { ...s.thisRun, secondsPlayed: now };
      });
    // A draw below 0.5 removes the stun and 0.5 itself keeps it. Only a stun granted at the
    // present second can be resisted: one from 11.9 survives at 12 even with a draw that would
    // have removed it.
    it.each([
      ["in this step, draw 0.49", 12, 0.49, true, false],
      ["in this step, draw 0.5", 12, 0.5, true, true],
      ["in an earlier step, draw 0.49", 11.9, 0.49, true, true],
      ["in this step without the blessing, draw 0", 12, 0, false, true],
    ])("a stun granted %s is kept: %s", (_, grantedAt, draw, protectedRun, kept) => {
      let draws = 0;
      // Counts the draws as well as fixing their value.
      setRandomSource({ random: () => (draws++, draw) });
      const s = resistStun(stunned(grantedAt, 12, protectedRun));
      expect(hasTemporaryEffect(s, "PlayerStun")).toBe(kept);
      // Exactly one draw is spent when the run is protected and the stun is new. In the other rows
      // none is, so the random sequence is not disturbed by an attack that leaves nothing to
      // resist.
      expect(draws).toBe(protectedRun && grantedAt === 12 ? 1 : 0);
    });
  });
});

describe("Obstacle Course", () => {
  const DODGE = "Get through the course (Requires 45% Dodge)";
  const AIR = "Use your Air affinity to get through the course";
  // Every amount gets its own effect identifier, so several of them add up instead of replacing
  // each other. The huge duration keeps them from running out.
  const dodging = (...amounts: number[]) => (s: PlayerContextState) => {
    amounts.forEach((amount, i) =>
      grantTemporaryEffectImpl("TestDodge" + i, "Dodge", 1e9, { params: { commonBuff: { [AttackTarget.Player]: { [CombatStat.Dodge]: amount } } } }, s),
    );
  };
  const atCourse = (prepare: (s: PlayerContextState) => void) =>
    choose(raised(run(prepare), event("obstacle_course")), "obstacle_course", "Continue");

  // In floating point 0.15 + 0.3 gives 0.44999999999999996, which a bare comparison with 0.45
  // would refuse. The row requires the check to forgive that rounding, while a true 0.44 is still
  // turned down.
  it.each([
    ["0.45", [0.45], true],
    ["0.15 + 0.3, a hair under 0.45 in floating point", [0.15, 0.3], true],
    ["0.44", [0.44], false],
  ])("a dodge chance of %s enables the course: %s", (_, amounts, enabled) => {
    const s = atCourse(all(element(SpellElement.Fire), dodging(...amounts)));
    // Confirms that the effects really produced the intended dodge chance, so the next check is
    // not passing or failing for some other reason.
    expect(calculatePlayerDodgeChance(s)).toBeCloseTo(amounts.reduce((a, b) => a + b, 0), 12);
    expect(offered(s, "obstacle_course")).toEqual([[DODGE, enabled], ["Maybe later", true]]);
  });

  it("an Air headmaster needs no dodge; the liquid waits for Alchemy 28; the potion completes both flags", () => {
    // No dodge effect is granted here; the Air option takes the place of the dodge option and is
    // enabled from the start.
    let s = atCourse(element(SpellElement.Air));
    expect(offered(s, "obstacle_course")).toEqual([[AIR, true], ["Maybe later", true]]);
    s = choose(s, "obstacle_course", AIR);
    expect(offered(s, "obstacle_course")).toEqual([["Analyze the liquid (Requires Alchemy Lv28)", false], ["Maybe later", true]]);
    // The level is raised while the event stands at the same message, and the option that was
    // disabled a moment ago can then be chosen.
    s = choose(settle(s, (r) => level(r, School.Alchemy, 28)), "obstacle_course", "Analyze the liquid (Requires Alchemy Lv28)");
    const accuracy = (r: PlayerContextState) => applyTransformations([CombatStat.Accuracy, AttackTarget.Player], r, 1);
    // Taken before the potion so the bonus can be measured as a ratio, which cancels whatever
    // other accuracy modifiers apply.
    const before = accuracy(s);
    s = choose(s, "obstacle_course", "Drink the potion");
    // Accuracy was already computed for the old flags, so the cached result has to go before it is
    // measured again.
    clearAllCaches();
    expect([currentMessage(s, "obstacle_course"), hasGlobalFlag(s, "obstacle_course_accuracy"), hasGlobalFlagIncludingNextRun(s, "obstacle_course_alchemy")]).toEqual(["obstacle_course_fourth", true, true]);
    expect(accuracy(s) / before).toBeCloseTo(1.15, 12);
    const alchemy = (r: PlayerContextState) => applyTransformations([T.Research, School.Alchemy], r, 1);
    // The Alchemy bonus is recorded but not yet in force, so research speed is unchanged until the
    // run ends.
    expect(alchemy(s)).toBe(1);
    s = retired(s);
    const doubled = alchemy(s);
    // Clearing the flag within the new run gives a baseline under the same conditions, so the
    // factor of 2 comes from this flag alone and not from the change of run.
    clearGlobalFlagImpl("obstacle_course_alchemy", s);
    clearAllCaches();
    expect(doubled / alchemy(s)).toBeCloseTo(2, 12);
  });
});

describe("Relic of Gushing Water", () => {
  // The element decides which of the two prices is shown; a Water headmaster gets the lower level
  // and the lower cost.
  const DEAR = "Enchant the relic (Requires Enchantment Lv29; 100K Water, 11K Mana)";
  const CHEAP = "Enchant the relic (Requires Enchantment Lv25; 30K Water, 7000 Mana)";
  const atRelic = (prepare: (s: PlayerContextState) => void) =>
    choose(raised(run(prepare), event("relic_of_gushing_water")), "relic_of_gushing_water", "Continue");

  it.each([
    [SpellElement.Fire, 29, { [Water]: 100000, [Mana]: 11000 }, DEAR],
    [SpellElement.Water, 25, { [Water]: 30000, [Mana]: 7000 }, CHEAP],
  ])("a %s headmaster with Enchantment %d and just enough pays it all", (e, lv, stock, label) => {
    // One level short with the full price in stock leaves the option listed but disabled, which
    // isolates the level as the cause.
    expect(offered(atRelic(all(element(e), (s) => void level(s, School.Enchantment, lv - 1), (s) => void give(s, stock))), "relic_of_gushing_water")).toEqual([[label, false], ["Maybe later", true]]);
    let s = atRelic(all(element(e), (r) => void level(r, School.Enchantment, lv), (r) => void give(r, stock)));
    s = choose(s, "relic_of_gushing_water", label);
    // The stock equals the price, so both resources must end at exactly zero.
    expect([s.resources[Water]!.current, s.resources[Mana]!.current]).toEqual([0, 0]);
  });

  it("gives 100 Water a second through the Water production modifiers at once, and twice the Water Tank storage from the next run", () => {
    let s = atRelic((r) => (level(r, School.Enchantment, 29), give(r, { [Water]: 100000, [Mana]: 11000 })));
    s = choose(choose(choose(s, "relic_of_gushing_water", DEAR), "relic_of_gushing_water", "Continue"), "relic_of_gushing_water", "Continue");
    expect(currentMessage(s, "relic_of_gushing_water")).toBe("relic_of_gushing_water_fourth");
    clearAllCaches();
    // The expected value is 100 put through the Water production modifiers rather than a bare 100,
    // so the relic has to be added before those modifiers and not after them.
    expect(calculateIncomePerSecond(s)[Water]).toBeCloseTo(applyTransformations([Water, T.Production], s, 100), 9);
    // Measures the storage of a single Water Tank from a base of 1000: still 1000 in this run and
    // 2000 after retiring.
    const tank = (r: PlayerContextState) => applyTransformations([Water, "Water Tank", T.PerBuildingCap], r, 1000);
    expect(tank(s)).toBe(1000);
    s = retired(s);
    expect(tank(s)).toBe(2000);
  });
});

describe("The Reaper of Souls", () => {
  // Walks to the wish with exactly 80000 + 200000 Monstium and twelve Skulls in stacks of 4 and 8.
  // Neither stack holds ten, so the payment has to draw on both despite their different
  // parameters. The prepare step comes first, because the inventory is replaced afterwards.
  const atWish = (prepare: (s: PlayerContextState) => void = () => {}) => {
    let s = raised(run((r) => (prepare(r), give(r, { [Monstium]: 280000 }), skulls(r, [4, { a: 1 }], [8, {}]))), event("reaper_of_souls"));
    s = choose(s, "reaper_of_souls", "Insert 80K Monstium");
    s = choose(s, "reaper_of_souls", "Insert 200K Monstium");
    return choose(s, "reaper_of_souls", "Give 10 Skulls");
  };

  it("takes both Monstium offerings and ten Skulls of any parameters", () => {
    // Nothing is left of the 280000 Monstium, and 12 Skulls less 10 leaves 2.
    const s = atWish();
    expect([currentMessage(s, "reaper_of_souls"), s.resources[Monstium]!.current, skullCount(s)]).toEqual(["reaper_of_souls3", 0, 2]);
  });

  it("with fewer than ten Skulls the creature waits", () => {
    // Nine Skulls do not block the two Monstium offerings; the shortage shows only at the third
    // step, where the option is disabled and the player can wait.
    let s = raised(run((r) => (give(r, { [Monstium]: 280000 }), skulls(r, [9, {}]))), event("reaper_of_souls"));
    s = choose(choose(s, "reaper_of_souls", "Insert 80K Monstium"), "reaper_of_souls", "Insert 200K Monstium");
    expect(offered(s, "reaper_of_souls")).toEqual([["Give 10 Skulls", false], ["Maybe later", true]]);
  });

  // A wish already made is removed from the list, even if it takes effect only in the next run.
  // This differs from raising the event, where such a pending wish still leaves the storyline
  // eligible.
  it.each([
    ["no wish yet", () => {}, ["Wish for more Storage", "Wish for more Power", "Maybe later"]],
    ["the Storage wish made", flag("reaper_of_souls_storage_unlocked"), ["Wish for more Power", "Maybe later"]],
    ["the Power wish made for the next run", nextRun("strengthening_unlocked"), ["Wish for more Storage", "Maybe later"]],
  ])("with %s it offers %j", (_, prepare, labels) => {
    expect(offered(atWish(prepare), "reaper_of_souls").map(([label]) => label)).toEqual(labels);
  });

  it("the Storage wish completes its record at once and raises six caps by 30% from the next run", () => {
    let s = choose(atWish(), "reaper_of_souls", "Wish for more Storage");
    expect([currentMessage(s, "reaper_of_souls"), storyline("The Reaper of Souls (Storage)").isCompleted(s), storyline("The Reaper of Souls (Storage)").isBonusActive(s)]).toEqual([
      "reaper_of_souls4", true, false,
    ]);
    // Mana is included as a control: it is the one cap in the list that the wish must leave alone,
    // hence the final factor of 1.
    const caps = (r: PlayerContextState) =>
      [Stone, Resource.Wood, Water, Iron, Monstium, Resource.Coins, Mana].map((resource) => applyTransformations([resource, T.Cap], r, 100));
    const before = caps(s);
    s = retired(s);
    // Ratios are compared so that other cap modifiers drop out, and a tolerance absorbs the
    // rounding of the division.
    expect(caps(s).map((cap, i) => cap / before[i]!)).toEqual([1.3, 1.3, 1.3, 1.3, 1.3, 1.3, 1].map((x) => expect.closeTo(x, 9)));
  });

  it("the Power wish opens strengthening from the next run", () => {
    let s = choose(atWish(), "reaper_of_souls", "Wish for more Power");
    // Right after the wish the plain lookup is still false; strengthening becomes active only once
    // the run has been retired.
    expect([currentMessage(s, "reaper_of_souls"), hasGlobalFlag(s, "strengthening_unlocked")]).toEqual(["reaper_of_souls5", false]);
    s = retired(s);
    expect(storyline("The Reaper of Souls (Strengthening)").isBonusActive(s)).toBe(true);
  });
});
