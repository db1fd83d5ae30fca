/*
 * Checks two related storylines, in which buildings owned at a floor win can be kept for later
 * runs, against the fully loaded game. Most tests build a campus, settle it so that listeners run,
 * then change wins or resources and settle again, and finally walk the event by option label. The
 * last group retires a run and looks at what the next one starts with. A recurring theme is the
 * difference between a global flag that is active now and one merely scheduled for the next run.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../engine/flags";
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import { Resource } from "../engine/resource";
import { grantResourceImpl } from "../engine/resources";
import { retire } from "../engine/retirement";
import { PostRetirementListeners } from "../engine/retirementListeners";
import { School } from "../engine/school";
import { getTotalExpRequiredForLevel } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { Storylines } from "../engine/story/storylines";
import { freshState } from "../engine/testing";
import { getBuildingAmount, getBuildingAmountTurnedOn } from "../campus/buildings/BuildingActionBase";
import { setFloorLookup } from "../campus/buildings/floorProgress";
import { getTotalResearchers } from "../campus/researchers/allocation";
import { loadAllFullGame } from "../loadAllFullGame";
import { hasBuildingsRequiredToCompleteAnyUnfinishedStoryline as hasAdvancedBuildings } from "./advancedBuildingStasis";
import { hasBuildingsRequiredToCompleteAnyUnfinishedStoryline, hasCompletedAnyBuildingStasisStoryline } from "./buildingStasis";
import { choose, occurrencesOf, options, settle } from "./storylineTestKit";

// Registers the game's content once for the whole suite. The tests look up storylines, messages
// and listeners by name, so they depend on this having run.
beforeAll(() => loadAllFullGame());
// One test swaps in its own floor lookup, which is shared by the module. Without the reset, later
// tests would still see a boss that can be fought and events would come too early.
afterEach(() => setFloorLookup(undefined));

const FOREST = "livingForestEntrance";
const TOWER = "thunderTowerBottom";
/**
 * The flag ends in the building's own name, singular and with its space, not in the plural used in
 * titles and options.
 */
const SPOUT_FLAG = "building_stasis_completed_Mana Spout";

type Owned = Record<string, number>;
/** A run that owns these buildings and has not yet won on the floors: the triggers start from "no wins". */
function campus(owned: Owned, prepare: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  // Each campus is a new state, so values cached for an earlier one must not carry over.
  clearAllCaches();
  const s = freshState();
  s.primarySchool = School.Conjuration;
  // Owned buildings are all switched on, so the two amounts never differ at the start.
  s.buildings = Object.fromEntries(Object.entries(owned).map(([name, n]) => [name, { current: n, turnedOn: n }]));
  // Runs before the first settle, so flags set here are already in place when listeners first see
  // the state.
  prepare(s);
  // This settle fixes the starting point without wins. A later win is then a change the listeners
  // can notice.
  return settle(s);
}
/**
 * Sets the floor's total instead of adding to it: 17 after 16 means one more win. The exploration
 * object and its win table are replaced by copies, while the state itself is changed in place and
 * returned, as settle's callbacks do here.
 */
const win = (floorId: string, wins: number) => (s: PlayerContextState) => {
  s.exploration = { ...s.exploration, successfulExplorationsPerFloor: { ...s.exploration.successfulExplorationsPerFloor, [floorId]: wins } };
  return s;
};
/**
 * The cap lies far above the amounts used, so it does not get in the way of the Mana. Experience
 * is set to exactly what the level requires, which makes a test at level 10 or 11 a true boundary
 * case.
 */
const stock = (mana: number, enchantment: number) => (s: PlayerContextState) => {
  s.resources[Resource.Mana] = { current: mana, cap: 1e6 };
  s.schoolExperience[School.Enchantment] = getTotalExpRequiredForLevel(s, enchantment, School.Enchantment);
  return s;
};

describe("the storylines", () => {
  // The rows take samples from both families. Within a row the same amount must turn up in the
  // hint and in the bonus, and the floor named in the hint tells the families apart.
  it.each<[string, number, string, string]>([
    ["Building Stasis (Mana Spouts)", 2900, "Explore the Living Forest Entrance with at least 10 Mana Spouts built", "Begin runs with 10 Mana Spouts already built"],
    ["Building Stasis (Researcher Cabins)", 2904, "Explore the Living Forest Entrance with at least 4 Researcher Cabins built", "Begin runs with 4 Researcher Cabins already built"],
    ["Building Stasis (Vaults)", 2907, "Explore the Living Forest Entrance with at least 2 Vaults built", "Begin runs with 2 Vaults already built"],
    ["Advanced Building Stasis (Mana Geysers)", 3900, "Explore the Thunder Tower Bottom with at least 4 Mana Geysers built", "Begin runs with 4 Mana Geysers already built"],
    ["Advanced Building Stasis (Monstruariums)", 3904, "Explore the Thunder Tower Bottom with at least 2 Monstruariums built", "Begin runs with 2 Monstruariums already built"],
  ])("%s: order %d, the amount written once", (name, order, hint, bonus) => {
    const line = Storylines.getById(name)!;
    const s = freshState();
    expect([line.order, line.hintDescription(s), line.getBonusDescription(s)]).toEqual([order, hint, bonus]);
  });

  // The first family's hints are open from the start, while the advanced ones wait for any first
  // entry.
  it("counts eight and five entries, the Advanced hints unlockable once any first entry is chosen, even for the next run", () => {
    const names = Storylines.getAll().map((line) => line.name);
    expect(names.filter((n) => n.startsWith("Building Stasis ("))).toHaveLength(8);
    expect(names.filter((n) => n.startsWith("Advanced Building Stasis ("))).toHaveLength(5);
    const advanced = Storylines.getById("Advanced Building Stasis (Mines)")!;
    const s = freshState();
    expect([Storylines.getById("Building Stasis (Mana Spouts)")!.isHintUnlockable(s), advanced.isHintUnlockable(s)]).toEqual([true, false]);
    // Scheduling the flag is enough: it is not active in this run, yet both checks turn true.
    setGlobalFlagForNextRunImpl("building_stasis_completed_Lumber Yard", s);
    expect([hasCompletedAnyBuildingStasisStoryline(s), advanced.isHintUnlockable(s)]).toEqual([true, true]);
  });
});

describe("the Building Stasis trigger", () => {
  // The threshold lies between 15 and 16 wins. The run flag must follow the occurrence, so it
  // stays unset when nothing is raised.
  it.each([
    [15, 0],
    [16, 1],
  ])("with 10 Mana Spouts, %d Living Forest Entrance wins raise %d occurrence(s)", (wins, count) => {
    const s = settle(campus({ "Mana Spout": 10 }), win(FOREST, wins));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(count);
    expect(hasFlag(s, "building_stasis_triggered")).toBe(count === 1);
  });

  it("waits for the next win when the buildings come after the sixteenth, and comes once a run", () => {
    // The sixteenth win comes with nine spouts, one too few, so that win is used up without an
    // event.
    let s = settle(campus({ "Mana Spout": 9 }), win(FOREST, 16));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(0);
    // The comma expression changes the state and then returns it. Reaching ten spouts raises
    // nothing by itself, although the win count is already high enough; the next win does.
    s = settle(s, (r) => ((r.buildings["Mana Spout"] = { current: 10, turnedOn: 10 }), r));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(0);
    s = settle(s, win(FOREST, 17));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(1);
    // Two more wins must not add a second occurrence.
    s = settle(settle(s, win(FOREST, 18)), win(FOREST, 19));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(1);
  });

  it("comes earlier when the floor's boss can already be fought", () => {
    // Just the forest gets an entry; other floors come back as undefined. Three wins are far below
    // sixteen, so the event can come from nothing but the boss condition.
    setFloorLookup((id) => (id === FOREST ? { canFightBoss: () => true, isUnlocked: () => true } : undefined));
    const s = settle(campus({ Vault: 2 }), win(FOREST, 3));
    expect(occurrencesOf(s, "building_stasis")).toHaveLength(1);
  });

  it("ignores wins elsewhere and entries already active", () => {
    // Thirty wins would be plenty, but they are on the tower, which this trigger does not count.
    expect(occurrencesOf(settle(campus({ "Mana Spout": 10 }), win(TOWER, 30)), "building_stasis")).toHaveLength(0);
    // The entry is active before the campus settles. Ten spouts then no longer match an unfinished
    // entry, so even 20 forest wins raise nothing.
    const done = campus({ "Mana Spout": 10 }, (s) => setGlobalFlagImpl(SPOUT_FLAG, s));
    expect(hasBuildingsRequiredToCompleteAnyUnfinishedStoryline(done)).toBe(false);
    expect(occurrencesOf(settle(done, win(FOREST, 20)), "building_stasis")).toHaveLength(0);
  });
});

describe("the Building Stasis event", () => {
  // Options are found by their exact label, so a change of price or level in the event's text has
  // to be repeated here.
  const ENCHANT = "Enchant the Artifact (3000 Mana, Requires Enchantment Lv11)";
  // Brings a campus to the enchanting message: sixteen wins raise the event, the stock supplies
  // Mana and level, and "Continue" leaves the first message. The defaults are exactly the price
  // and the required level, so tests that go on can enchant once.
  const raised = (owned: Owned, mana = 3000, enchantment = 11) =>
    choose(settle(settle(campus(owned), win(FOREST, 16)), stock(mana, enchantment)), "building_stasis", "Continue");

  // The first two rows each miss one requirement by one, which shows that both are needed. "Maybe
  // later" stays enabled throughout.
  it.each([
    [2999, 11, false],
    [3000, 10, false],
    [3000, 11, true],
  ])("enchanting with %d Mana at Enchantment %d is enabled: %s", (mana, level, enabled) => {
    expect(options(raised({ "Mana Spout": 10 }, mana, level), "building_stasis1")).toEqual([[ENCHANT, enabled], ["Maybe later", true]]);
  });

  // Labels show the entry's fixed amount, not what is owned: nine Vaults still read "2 Vaults".
  // That row also names Vault first but expects it last, so the order comes from the entry list
  // and not from the owned buildings. Seven Mana Shards and four Warehouses each fall one short
  // and are left out.
  it.each<[string, Owned, (s: PlayerContextState) => void, string[]]>([
    ["exact amounts", { "Mana Spout": 10, Furnace: 2 }, () => {}, ["10 Mana Spouts", "2 Furnaces"]],
    ["one short", { "Mana Spout": 10, "Mana Shard": 7, Warehouse: 4 }, () => {}, ["10 Mana Spouts"]],
    ["more than enough, in list order", { Vault: 9, "Lumber Yard": 6, "Researcher Cabin": 5 }, () => {}, ["6 Lumber Yards", "4 Researcher Cabins", "2 Vaults"]],
    ["an active entry", { "Mana Spout": 10, Warehouse: 5 }, (s) => setGlobalFlagImpl(SPOUT_FLAG, s), ["5 Warehouses"]],
  ])("choosing with %s offers those entries, then Decide later", (_what, owned, prepare, labels) => {
    let s = choose(raised(owned), "building_stasis", ENCHANT);
    s = choose(s, "building_stasis", "Continue");
    // Here the flag is set after the enchantment, when the choice is already open. The active
    // entry must still vanish, so the options have to be worked out from the current state and not
    // when the event was raised.
    prepare(s);
    expect(options(s, "building_stasis3")).toEqual([...labels.map((label) => [label, true]), ["Decide later", true]]);
  });

  it("preserves the chosen kind for the next run; this run it still counts as unfinished", () => {
    let s = choose(raised({ "Mana Spout": 10, "Lumber Yard": 6 }), "building_stasis", ENCHANT);
    // The enchantment took its whole price: 3000 less 3000 leaves 0.
    expect(s.resources.Mana!.current).toBe(0);
    s = choose(s, "building_stasis", "Continue");
    // Putting off the choice keeps the occurrence on the same message, so the paid enchantment is
    // not lost and the choice can follow later.
    s = choose(s, "building_stasis", "Decide later");
    expect(occurrencesOf(s, "building_stasis")[0]!.currentMessageId).toBe("building_stasis3");
    s = choose(s, "building_stasis", "6 Lumber Yards");
    expect(occurrencesOf(s, "building_stasis")[0]!.currentMessageId).toBe("building_stasis_Lumber Yard");
    expect(getEventMessageById("building_stasis_Lumber Yard").getTitle()).toBe("(Storyline) Building Stasis");
    expect(getEventMessageById("building_stasis_Lumber Yard").getDescription(s)).toContain(
      '**You have completed the "Building Stasis" storyline! Future runs will begin with 6 Lumber Yards already built.**',
    );
    expect(options(s, "building_stasis_Lumber Yard")).toEqual([["Close", true]]);
    const flag = "building_stasis_completed_Lumber Yard";
    // The choice is scheduled, not active: the plain check says no, the one that includes the next
    // run says yes.
    expect([hasGlobalFlag(s, flag), hasGlobalFlagIncludingNextRun(s, flag)]).toEqual([false, true]);
    const line = Storylines.getById("Building Stasis (Lumber Yards)")!;
    // The record counts as completed at once, but its bonus is not active yet. The last value
    // stays true because that check goes by active flags, and the buildings for both entries are
    // still there.
    expect([line.isCompleted(s), line.isBonusActive(s), hasBuildingsRequiredToCompleteAnyUnfinishedStoryline(s)]).toEqual([true, false, true]);
  });
});

describe("the Advanced Building Stasis event", () => {
  const ENCHANT = "Enchant the Artifact (5000 Mana, Requires Enchantment Lv18)";

  // The buildings and wins are the same in all rows, so the first entry alone makes the
  // difference. A scheduled one opens the advanced event just as an active one does.
  it.each<[string, (s: PlayerContextState) => void, number]>([
    ["no first entry", () => {}, 0],
    ["a first entry only scheduled", (s) => setGlobalFlagForNextRunImpl(SPOUT_FLAG, s), 1],
    ["a first entry active", (s) => setGlobalFlagImpl(SPOUT_FLAG, s), 1],
  ])("whether 2 Monstruariums and 16 tower wins raise the event with %s", (_what, prepare, count) => {
    const s = settle(campus({ Monstruarium: 2 }, prepare), win(TOWER, 16));
    expect(occurrencesOf(s, "advanced_building_stasis")).toHaveLength(count);
  });

  it("offers no way to decline the enchantment, then one option per entry", () => {
    // The single Mine is below its entry's amount and must not turn up among the choices later.
    // The scheduled spout flag is what lets the event come at all.
    let s = settle(campus({ Monstruarium: 3, Mine: 1, "Mana Geyser": 4 }, (r) => setGlobalFlagForNextRunImpl(SPOUT_FLAG, r)), win(TOWER, 16));
    expect(hasAdvancedBuildings(s)).toBe(true);
    // Without the Mana and the level the sole option is disabled, so the event waits until the
    // stock below arrives.
    expect(options(s, "advanced_building_stasis0")).toEqual([[ENCHANT, false]]);
    s = settle(s, stock(5000, 18));
    expect(options(s, "advanced_building_stasis0")).toEqual([[ENCHANT, true]]);
    s = choose(s, "advanced_building_stasis", ENCHANT);
    expect(options(s, "advanced_building_stasis1")).toEqual([["4 Mana Geysers", true], ["2 Monstruariums", true], ["Decide later", true]]);
    // Three Monstruariums are owned, but the option and the reward use the entry's two.
    s = choose(s, "advanced_building_stasis", "2 Monstruariums");
    expect(occurrencesOf(s, "advanced_building_stasis")[0]!.currentMessageId).toBe("advanced_building_stasis_Monstruarium");
    expect(hasGlobalFlagIncludingNextRun(s, "advanced_building_stasis_completed_Monstruarium")).toBe(true);
  });
});

describe("the start of a run", () => {
  it("runs the entries, then each family's unlocks, in the fixed order", () => {
    // A Map yields its keys in insertion order, so this compares the order of registration. The
    // filter text also matches the advanced names, which puts both families in one list.
    const names = Array.from(PostRetirementListeners.keys()).filter((n) => n.includes("building_stasis"));
    const first = ["Mana Spout", "Mana Shard", "Lumber Yard", "Warehouse", "Researcher Cabin", "Water Tank", "Furnace", "Vault"];
    const advanced = ["Mana Geyser", "Apprentice Dorm", "Mine", "Canal", "Monstruarium"];
    expect(names).toEqual([
      ...first.map((b) => "building_stasis_" + b),
      "building_stasis_auto_unlock_stuff",
      ...advanced.map((b) => "advanced_building_stasis_" + b),
      "advanced_building_stasis_auto_unlock_stuff",
    ]);
  });

  // Retires a run with or without kept entries. The spout flag is already active and the other
  // three are scheduled, so the next run shows both that an active flag lasts and that scheduled
  // ones take effect. Retiring inside settle lets the new run's listeners act before the checks.
  function retired(keep: boolean): PlayerContextState {
    clearAllCaches();
    const s = freshState();
    s.primarySchool = School.Conjuration;
    if (keep) {
      setGlobalFlagImpl(SPOUT_FLAG, s);
      setGlobalFlagForNextRunImpl("building_stasis_completed_Researcher Cabin", s);
      setGlobalFlagForNextRunImpl("advanced_building_stasis_completed_Monstruarium", s);
      setGlobalFlagForNextRunImpl("academic_summit_completed", s);
    }
    return settle(s, (r) => retire(r, false));
  }
  // Starting from 1, the result is the combined effect of the research modifiers.
  const research = (s: PlayerContextState) => applyTransformations([TransformationTags.Research], s, 1);

  it("with three entries kept and the summit: the buildings, their caps, the unlocks, the researcher and faster research", () => {
    // The control run goes through the same retirement with the same school, so differences from
    // it come from the flags alone.
    const plain = retired(false);
    const kept = retired(true);
    // The Lumber Yard was not kept and must stay at 0, which shows that entries are granted one by
    // one.
    expect(
      ["Mana Spout", "Researcher Cabin", "Monstruarium", "Lumber Yard"].map((b) => [b, getBuildingAmount(kept, b), getBuildingAmountTurnedOn(kept, b)]),
    ).toEqual([["Mana Spout", 10, 10], ["Researcher Cabin", 4, 4], ["Monstruarium", 2, 2], ["Lumber Yard", 0, 0]]);
    // Each unlock must be there twice: as a flag of this run and as a global one with the "ever_"
    // prefix.
    for (const flag of ["has_gathered_at_least_1_stone", "has_gathered_at_least_1_water", "Research_Intro_Triggered", "research_unlocked", "monstruarium_unlocked"]) {
      expect([flag, hasFlag(kept, flag), hasGlobalFlag(kept, "ever_" + flag)]).toEqual([flag, true, true]);
    }
    // No yards were kept, so their unlock must not come along with the others.
    expect(hasFlag(kept, "lumber_yard_unlocked")).toBe(false);
    expect(getTotalResearchers(kept)).toBe(getTotalResearchers(plain) + 1);
    // The run's storage counts its preserved Monstruariums from the first Monstium it gets.
    const filled = (r: PlayerContextState) => settle(r, (x) => grantResourceImpl(Resource.Monstium, 1e9, x)).resources.Monstium!.current;
    expect(filled(kept)).toBeGreaterThan(filled(plain));
    // Dividing by the control cancels the modifiers both runs share and leaves a factor of 1.5.
    // The loose comparison allows for rounding in the division.
    expect(research(kept) / research(plain)).toBeCloseTo(1.5);
    expect(Storylines.getById("Summit of Academic Research")!.isBonusActive(kept)).toBe(true);
    expect(Storylines.getById("Building Stasis (Researcher Cabins)")!.isBonusActive(kept)).toBe(true);
  });

  it("leaves research speed alone in the run that holds the summit", () => {
    clearAllCaches();
    const s = freshState();
    const before = research(s);
    // The flag is merely scheduled, so the speed must come out exactly as before.
    setGlobalFlagForNextRunImpl("academic_summit_completed", s);
    expect(research(s)).toBe(before);
  });
});
