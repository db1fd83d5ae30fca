/*
 * Checks the Living Forest's floors, events, foes and bosses against the fully loaded game instead
 * of mocks. Most tests build a player state with onCampus or fighting, optionally fix the coming
 * random draws with scripted, then call a trigger, getNextAction or onDeath and read back flags,
 * effects and queued events. States are edited in place by the setup callbacks, so the same object
 * is often read before and after a step. The registries are loaded once and shared by the tests,
 * while caches, the random source and the enemy's pending action are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getGameEventById } from "../../../engine/events/eventRegistry";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl } from "../../../engine/events/occurrences";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { hasFlag, setFlagImpl, setGlobalFlagImpl } from "../../../engine/flags";
import { applyTransformations } from "../../../engine/modifiers";
import { setRandomSource } from "../../../engine/platform";
import { School, SpellElement } from "../../../engine/school";
import { getUnlockedElements, getUnlockedSchools } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { Storylines } from "../../../engine/story/storylines";
import { AttackTarget, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { getTimeTickListenerNames } from "../../../engine/timeTick";
import { freshTick } from "../../../items/testItems";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { calculatePlayerHPRegenPerSec, CombatStat } from "../../combatStats";
import { ExplorationStatus } from "../../combatTypes";
import { isDungeonFloorCompletedThisRun } from "../../dungeonProgress";
import { getActiveEffect } from "../../effects/activeEffects";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { resetEnemyNextAction } from "../../pendingActions";
import { fighting, occurrencesOf, onCampus, queuedEvents, scripted, settle } from "../areaTestKit";
import * as forest from ".";

const { angryGuardian, blackBear, cherryEnt, fairy, forestGuardian, livingForest } = forest;
const { livingForestEntrance, livingForestDepths, livingForestGrove } = forest;
const { ent, silkworm, pricklyFlower, mushfamily, griffin, dryad } = forest;
/**
 * Keyed by id so that the move table below can name a foe by a plain string, which also prints
 * readably in the test title.
 */
const FOES = { silkworm, pricklyFlower, ent, fairy, griffin, dryad };
const ENTRANCE = "livingForestEntrance";
const DEPTHS = "livingForestDepths";
const GROVE = "livingForestGrove";

// Registration runs once for the whole file. Whatever a test registers itself, as the Fairy's hook
// may do, therefore stays in place for the tests after it.
beforeAll(loadAllFullGame);
// Tests that change effects halfway must clear the caches again themselves before they read a
// calculated stat; this hook only covers the start.
beforeEach(clearAllCaches);
afterEach(() => {
  // Draws set by scripted are global, so without this they would leak into the next test's rolls.
  setRandomSource(undefined);
  resetEnemyNextAction();
});

/**
 * Builds a setup callback for fighting that puts the Cherry Ent into the given mode for 300 s. The
 * void drops the returned state, because the callback works by changing s in place.
 */
const inMode = (mode: keyof typeof forest.CHERRY_ENT_MODES) => (s: PlayerContextState) =>
  void forest.grantEnemyCombatEffect(forest.CHERRY_ENT_MODES[mode].id, forest.CHERRY_ENT_MODES[mode].name, 300)(s);

describe("the registries", () => {
  it("hold the forest and its floors, and the eleven foes in their places", () => {
    // The slices pin absolute positions: indexes 4 to 7 for the dungeons here, 10 to 20 for the
    // foes below. Adding an entry ahead of them in either order shifts these and fails the test.
    expect(DUNGEON_ORDER.slice(4, 8).map((entry) => entry.definition)).toEqual([
      livingForest, livingForestEntrance, livingForestDepths, livingForestGrove,
    ]);
    const foes = ENEMY_ORDER.slice(10, 21);
    // Each registered id is compared with what its enemy reports, so the ids need no second list.
    // A missing enemy gives undefined here and fails as a plain mismatch instead of throwing.
    expect(foes.map(([id, enemy]) => [id, enemy?.getId()])).toEqual(foes.map(([id]) => [id, id]));
    // Compares class names, so renaming one of these classes breaks the test even when its
    // behaviour stays the same.
    expect(foes.map(([, enemy]) => enemy!.constructor.name)).toEqual([
      "ForestGuardian", "Silkworm", "PricklyFlower", "Ent", "AngryGuardian", "Mushfamily", "Fairy", "BlackBear", "Dryad", "Griffin", "CherryEnt",
    ]);
  });
});

describe("the Living Forest", () => {
  // Columns: floor, name, breeding level, the recommended MPL range, boss, next floor, the flag
  // that unlocks it, and the encounters with their weights. The encounters are compared in order
  // as well as by content. An undefined flag marks the Entrance, which is open on its own; an
  // undefined next floor marks the Grove as the last.
  it.each([
    [livingForestEntrance, "Living Forest Entrance", 14, [undefined, 20], angryGuardian, livingForestDepths, undefined,
      [[forestGuardian, 100], [silkworm, 100], [pricklyFlower, 80], [ent, 8]]],
    [livingForestDepths, "Living Forest Depths", 17, [12, 25], blackBear, livingForestGrove, "living_forest_depths_unlocked",
      [[pricklyFlower, 80], [mushfamily, 90], [fairy, 50], [ent, 40]]],
    [livingForestGrove, "Living Forest Grove", 19, [12, 25], cherryEnt, undefined, "living_forest_grove_unlocked",
      [[fairy, 100], [griffin, 100], [ent, 30], [dryad, 30]]],
  ] as const)("$1", (floor, name, breeding, mpl, boss, next, flag, encounters) => {
    const state = onCampus();
    expect([floor.getFloorName(), floor.getBreedingLevel(), floor.getBoss(state), floor.getNextFloor()]).toEqual([name, breeding, boss, next]);
    expect([floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation(), floor.isMainStoryDungeonFloor()]).toEqual([...mpl, true]);
    expect([floor.getExplorationRequiredTimeSec(), floor.getExplorationSuccessesForBoss(state)]).toEqual([8, 60]);
    expect(floor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy, p.weight])).toEqual(encounters);
    // A floor with a flag must be closed on a fresh state and open once that flag alone is set.
    // The bosses' deaths further down check who sets these flags.
    expect(floor.isUnlocked(state)).toBe(flag === undefined);
    if (flag) expect(floor.isUnlocked(setFlagImpl(flag, onCampus()))).toBe(true);
  });

  // Prepares a campus state with the given Conjuration experience. The spread keeps the other
  // schools' values while only this one is replaced.
  const withExperience = (exp: number, upgrades: boolean) =>
    onCampus((s) => {
      s.schoolExperience = { ...s.schoolExperience, [School.Conjuration]: exp };
      if (upgrades) setFlagImpl("upgrades_unlocked", s);
    });

  // The first two rows sit on either side of the 250000 threshold. The third shows that any amount
  // of experience is not enough while upgrades are closed.
  it.each([
    [249999, true, false],
    [250000, true, true],
    [1e9, false, false],
  ])("at %d experience, upgrades open %s, the forest opens: %s", (exp, upgrades, opens) => {
    const state = settle(withExperience(exp, upgrades));
    expect([hasFlag(state, "living_forest_unlocked"), livingForest.isUnlocked(state)]).toEqual([opens, opens]);
    // Settling a second time must not raise the announcement again, hence one occurrence and not
    // two.
    expect(occurrencesOf(settle(state), "living_forest_unlocked")).toHaveLength(opens ? 1 : 0);
    if (opens) expect(getEventMessageById("living_forest_unlocked")!.getTitle()).toBe("More Than Just Plants");
  });

  const chestFloors = [ENTRANCE, DEPTHS, GROVE];
  it.each([
    ["living_forest_chest_common", chestFloors, 40],
    ["living_forest_chest_common2", chestFloors, 40],
    ["living_forest_chest_common3", [DEPTHS, GROVE], 40],
    ["living_forest_chest_uncommon", [DEPTHS, GROVE], 20],
    ["living_forest_chest_uncommon2", [GROVE], 20],
    ["living_forest_chest_rare", [ENTRANCE], 10],
    ["living_forest_chest_rare2", [DEPTHS, GROVE], 10],
    ["living_forest_chest_bad", chestFloors, 20],
  ])("the chest %s is found only on %j while exploring, weight %d", (id, floors, weight) => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, false]);
    // The basement floor is a control: no row lists it, so the chest must be ineligible there even
    // while exploring.
    for (const floorId of [...chestFloors, "schoolBasementB1"]) {
      const state = fighting(ent, floorId);
      expect(trigger.eligible!(state)).toBe(floors.includes(floorId));
      // Changes the same state from exploring to idle, so the second check differs from the first
      // only in the status. Being on the right floor is not enough for a chest, unlike the spring
      // below.
      state.exploration.explorationStatus = ExplorationStatus.None;
      expect(trigger.eligible!(state)).toBe(false);
    }
  });

  it("the bad chest poisons the headmaster for 60 s at 5 HP a second", () => {
    let state = fighting(ent, DEPTHS);
    state = applyAllTransforms(state, (s) => {
      const chest = getGameEventById("living_forest_chest_bad")!;
      // Takes the first allowed option as the one that opens the chest. Putting another option in
      // front of it would make this test run the wrong transform.
      const [open] = chest.getMainEventMessage().getAllowedOptions(s);
      return open!.transform!(s, {});
    });
    // The fight's clock stands at 100 s, so 60 s of poison ends at 160.
    expect(getActiveEffect(state, "PlayerPoison")).toMatchObject({ name: "Poisoned", endTime: 160, isBeneficial: false, params: { amount: 5 } });
  });

  it("the spring wells up on any forest floor, also on campus, and a second one lengthens it by 300 s", () => {
    const spring = getRandomEventTriggers().find((t) => t.event.getId() === "living_forest_exploring")!;
    expect(spring.weight).toBe(100);
    const campus = (floorId: string) => onCampus((s) => void (s.exploration.currentDungeonFloorId = floorId));
    // Here the player is on campus with only the floor id set, and the spring is still eligible.
    // It depends on the current floor and not on exploring, and the basement floor shows it is
    // limited to the forest.
    expect([ENTRANCE, DEPTHS, GROVE, "schoolBasementB3"].map((id) => spring.eligible!(campus(id)))).toEqual([true, true, true, false]);
    let state = campus(GROVE);
    // Taken before the spring is granted, so the final check measures only what the spring adds to
    // the natural regeneration.
    const regen = calculatePlayerHPRegenPerSec(state);
    state = forest.grantLifeSpring(forest.grantLifeSpring(state));
    clearAllCaches();
    // The campus clock starts at 0, so two grants of 300 s end at 600. The gain after both grants
    // is 2 HP a second.
    expect([getTemporaryEffectEndTime(state, forest.LIFE_SPRING), calculatePlayerHPRegenPerSec(freshTick(state)) - regen]).toEqual([600, 2]);
  });

  it.each([
    [20, false],
    [21, true],
  ])("after %d successes in the Depths the Gold Nugget is found: %s", (count, found) => {
    // Starts one success short and settles, so the event has to come from the step up to the
    // tested count. The row for 21 thus also passes through 20 without finding anything before it
    // steps up.
    let state = onCampus((s) => void (s.exploration.successfulExplorationsPerFloor = { [DEPTHS]: count - 1 }));
    state = settle(state);
    state = applyAllTransforms(state, (s) => {
      s.exploration = { ...s.exploration, successfulExplorationsPerFloor: { [DEPTHS]: count } };
      return s;
    });
    expect([occurrencesOf(state, "gold_nugget_found").length, hasFlag(state, "gold_nugget_triggered")]).toEqual([found ? 1 : 0, found]);
    // The item must arrive together with the event and the flag, and must be absent when they are.
    expect(state.inventory.some((e) => e.itemOccurrence.itemId === "goldNugget")).toBe(found);
  });

  // 60 is also the number of successes each floor's getExplorationSuccessesForBoss gives, so the
  // announcement comes just when the boss can be reached. Settling twice below proves it is not
  // repeated.
  it.each([
    [59, false],
    [60, true],
  ])("with %d defeats in the Grove its boss path is announced: %s, once a run", (count, announced) => {
    const state = settle(onCampus((s) => void (s.exploration.successfulExplorationsPerFloor = { [GROVE]: count })));
    expect(occurrencesOf(settle(state), "living_forest_grove_event")).toHaveLength(announced ? 1 : 0);
    expect(hasFlag(state, "living_forest_grove_boss_unlocked")).toBe(announced);
  });
});

describe("the foes' moves", () => {
  // Columns: foe, its fraction of full health, the draws in the order they are consumed, then the
  // expected move and delay. Neighbouring rows probe the limits: the Prickly Flower heals at 0.46
  // but not at 0.47 with the same draw, and the Ent changes between 0.25 and 0.24. Photosynthesis
  // takes 1.2 times the delay of the move listed beside it, 2.75 to 3.3 and 4.8 to 5.76. The
  // Dryad's empty list means her move is chosen without any draw.
  it.each([
    ["silkworm", 1, [0.4], "Silk Shot", 3],
    ["silkworm", 1, [0.5], "Attack", 3],
    ["pricklyFlower", 0.46, [0.2], "Photosynthesis", 3.3],
    ["pricklyFlower", 0.47, [0.2], "Poisonous Prick", 2.75],
    ["ent", 0.25, [0.69], "Wooden Hammer", 4.8],
    ["ent", 0.24, [0.1], "Photosynthesis", 5.76],
    ["fairy", 0.5, [0.5, 0.05], "Minor Heal", 2],
    ["fairy", 1, [0.5, 0.02], "Gale", 1.2],
    ["fairy", 1, [0.5, 0.5, 0.59], "Air Cutter", 1],
    ["griffin", 1, [0.5, 0.5, 0.39], "Wing Slap", 3.5],
    ["griffin", 1, [0.5, 0.5, 0.4], "Claw", 2.9],
    ["dryad", 1, [], "Vampiric Slice", 2.4],
  ] as const)("%s at %d of its health with draws %j: %s after %d s", (id, hp, draws, name, delay) => {
    const foe = FOES[id];
    // The extra 0.99 is a spare that must stay unused. With the count check at the end, a foe that
    // rolls once more or once less than listed fails, even if it lands on the right move.
    const source = scripted(...draws, 0.99);
    const action = foe.getNextAction(fighting(foe, DEPTHS, hp));
    expect([action.name, action.delay]).toEqual([name, delay]);
    expect(source.draws).toBe(draws.length);
  });

  it("no poisoning move is chosen while the headmaster is poisoned, whatever poisoned him", () => {
    // A draw of 0 passes any chance above zero, so only the poison already on the headmaster can
    // steer both foes to a plain Attack.
    scripted(0);
    const poisoned = fighting(mushfamily, DEPTHS, 1, (s) => void forest.grantPlayerPoison(60, 5, "add", s));
    expect([mushfamily.getNextAction(poisoned).name, pricklyFlower.getNextAction(poisoned).name]).toEqual(["Attack", "Attack"]);
  });

  // The element is set on the state while forestGuardian is one shared object, so the speck has to
  // be worked out from the state passed in. It is expected as the last item of the loot.
  it("the Forest Guardian's speck is the one of the run's element, read at each roll", () => {
    const state = fighting(forestGuardian, ENTRANCE, 1, (s) => void (s.primaryElement = SpellElement.Water));
    const speck = forestGuardian.getItemsAwarded(state).at(-1)!;
    expect([speck.itemId, speck.chance]).toEqual(["waterSpeck", 0.02]);
  });
});

describe("the Angry Guardian", () => {
  // One draw settles every row. Calm, 0.05 enrages and 0.1 already falls through to Attack.
  // Enraged, the draw picks among four moves that share the 0.5 s delay and differ by name.
  it.each([
    [false, 0.05, "Enrage", 3],
    [false, 0.1, "Attack", 1.5],
    [true, 0, "Fast", 0.5],
    [true, 0.3, "Punch", 0.5],
    [true, 0.6, "Hit", 0.5],
    [true, 0.99, "Smack", 0.5],
  ])("enraged %s, with the draw %d: %s after %d s", (enraged, draw, name, delay) => {
    const source = scripted(draw);
    const state = fighting(angryGuardian, ENTRANCE, 1, (s) => {
      if (enraged) forest.grantEnemyCombatEffect(forest.ANGRY_GUARDIAN_ENRAGED, "Enraged!", 8)(s);
    });
    const action = angryGuardian.getNextAction(state);
    expect([action.name, action.delay, source.draws]).toEqual([name, delay, 1]);
  });
});

describe("the Cherry Ent", () => {
  // Blooming takes over below 0.24 of health: 0.24 still gives Blossom Fall, 0.2399 does not. In
  // the ent, nurturing and nature modes the first draw may switch to another mode, 0.07 to one and
  // 0.15 to the other, while 0.5 passes both and leaves the next draws to pick an attack or heal.
  // The final mode needs a single draw and no longer blooms, even at 0.1. Delays are multiples of
  // 3.8: 4.56 is 1.2 times and 7.6 is twice that.
  it.each([
    ["none", 1, [], "Blossom Fall", 3.8],
    ["none", 0.24, [], "Blossom Fall", 3.8],
    ["none", 0.2399, [], "Flowering Cherry Blossoms", 7.6],
    ["nature", 0.2399, [], "Flowering Cherry Blossoms", 7.6],
    ["ent", 1, [0.07], "Blossom Grow", 3.8],
    ["ent", 1, [0.15], "Blossom Shine", 3.8],
    ["ent", 1, [0.5, 0.69], "Wooden Hammer", 3.8],
    ["ent", 1, [0.5, 0.7], "Attack", 3.8],
    ["nurturing", 1, [0.07], "Blossom Fall", 3.8],
    ["nurturing", 1, [0.15], "Blossom Shine", 3.8],
    ["nurturing", 1, [0.5, 0.29], "Photosynthesis", 4.56],
    ["nurturing", 1, [0.5, 0.3], "Major Heal", 4.56],
    ["nature", 1, [0.07], "Blossom Fall", 3.8],
    ["nature", 1, [0.15], "Blossom Grow", 3.8],
    ["nature", 1, [0.5, 0.19], "Deadly Poison", 4.56],
    ["nature", 1, [0.5, 0.2, 0.29], "Thorny Vines", 4.56],
    ["nature", 1, [0.5, 0.2, 0.3], "Poisonous Pollen", 3.8],
    ["final", 0.1, [0.14], "Photosynthesis", 4.56],
    ["final", 0.1, [0.39], "Thorny Vines", 4.56],
    ["final", 0.5, [0.64], "Deadly Poison", 4.56],
    ["final", 0.1, [0.65], "Wooden Hammer", 3.8],
  ] as const)("in mode %s at %d of its health with draws %j: %s after %d s", (mode, hp, draws, name, delay) => {
    const source = scripted(...draws, 0.99);
    const state = fighting(cherryEnt, GROVE, hp, mode === "none" ? undefined : inMode(mode));
    // Confirms the setup before the move is drawn, so a wrong mode is not mistaken for a wrong
    // choice of move.
    expect(cherryEnt.getCurrentMode(state)).toBe(mode);
    const action = cherryEnt.getNextAction(state);
    expect(action.name).toBe(name);
    // Compared loosely because products such as 3.8 times 1.2 are not exact in floating point.
    expect(action.delay).toBeCloseTo(delay);
    expect(source.draws).toBe(draws.length);
  });

  it("each move clears the four modes first, so one mode is left", () => {
    // From the ent mode, 0.07 draws Blossom Grow, whose transform leads to nurturing. If the old
    // mode were not cleared, two effects would be active and the count below would be 2.
    scripted(0.07);
    const state = fighting(cherryEnt, GROVE, 1, inMode("ent"));
    cherryEnt.getNextAction(state).transform(state);
    expect(cherryEnt.getCurrentMode(state)).toBe("nurturing");
    expect(Object.values(forest.CHERRY_ENT_MODES).filter((m) => hasTemporaryEffect(state, m.id))).toHaveLength(1);
  });

  it("blooming from 20% heals to 47%, stays final, and quickens every action to 0.75 of its delay", () => {
    const state = fighting(cherryEnt, GROVE, 0.2, inMode("nature"));
    cherryEnt.getNextAction(state).transform(state);
    expect(cherryEnt.getCurrentMode(state)).toBe("final");
    // 0.2 of 5000 is 1000 HP, and 0.47 of it is 2350, so the bloom restores 1350 HP, or 27% of the
    // maximum.
    expect(state.exploration.currentEnemy!.currentHP).toBeCloseTo(0.47 * 5000);
    // The mode has just changed within the test, so cached stats must go before the delay is
    // calculated: 3.8 times 0.75 is 2.85.
    clearAllCaches();
    expect(applyTransformations([AttackTarget.Enemy, CombatStat.AttackDelay], freshTick(state), 3.8)).toBeCloseTo(2.85);
  });

  // A draw of 1 fails the hit roll. In the second row 0 hits, and the remaining draws serve the
  // rolls that follow a hit.
  it.each([
    ["a miss", [1], false],
    ["a hit", [0, 0.5, 0, 0.99], true],
  ])("Thorny Vines: on %s the headmaster is bound and struck: %s", (_case, draws, hit) => {
    scripted(...draws);
    const state = fighting(cherryEnt, GROVE, 1, inMode("nature"));
    // The cast reaches a private member, which is then called without its object. It must
    // therefore not depend on how it is called for its this; an arrow function held in a field
    // meets that.
    const vines = (cherryEnt as unknown as { thornyVines: (s: PlayerContextState) => PlayerContextState }).thornyVines;
    vines(state);
    expect(hasTemporaryEffect(state, forest.PLAYER_THORNY_VINES)).toBe(hit);
    expect(state.exploration.actionResultQueue).toHaveLength(hit ? 1 : 0);
    if (!hit) return;
    // The stored amount is damage per second: 65 times 0.15 is 9.75, so the two seconds ticked
    // below cost 19.5 HP.
    expect(getActiveEffect(state, forest.PLAYER_THORNY_VINES)!.params).toEqual({ amount: 65 * 0.15 });
    const hp = state.exploration.currentHP;
    forest.thornyVinesTick(state, 2);
    expect(hp - state.exploration.currentHP).toBeCloseTo(19.5);
    // The tick was called directly above, which would work even if nobody had registered it. This
    // line checks that the game clock will call it too.
    expect(getTimeTickListenerNames()).toContain("PlayerThornyVines");
  });

  // The clock is at 100 s and the older poison ends at 120. Deadly Poison replaces it, ending at
  // 108, earlier than before; Poisonous Pollen adds its 8 s to the end, giving 128. In both cases
  // the new amount, 14.95 or 4.0625, takes the place of the old 1.
  it.each([
    ["Deadly Poison", [0.5, 0.19], 108, 65 * 0.23],
    ["Poisonous Pollen", [0.5, 0.2, 0.3], 128, 65 / 16],
  ])("%s over a poison running until 120 s leaves it until %d s at %d HP a second", (name, draws, end, amount) => {
    scripted(...draws);
    const state = fighting(cherryEnt, GROVE, 1, (s) => {
      inMode("nature")(s);
      forest.grantPlayerPoison(20, 1, "add", s);
    });
    const action = cherryEnt.getNextAction(state);
    action.transform(state);
    expect([action.name, getTemporaryEffectEndTime(state, "PlayerPoison"), getActiveEffect(state, "PlayerPoison")!.params.amount]).toEqual([
      name, end, amount,
    ]);
  });
});

describe("the bosses' deaths", () => {
  it("the Angry Guardian opens the Depths every time; Protection comes once, and only with Continue", () => {
    scripted(0.99);
    let state = fighting(angryGuardian, ENTRANCE);
    // Two kills on the same state, without a new fight between them, show which effects of a death
    // repeat and which come once.
    for (let kill = 0; kill < 2; kill++) state = angryGuardian.onDeath(state, false);
    expect([isDungeonFloorCompletedThisRun(state, ENTRANCE), hasFlag(state, "living_forest_depths_unlocked")]).toEqual([true, true]);
    const [story, ...more] = occurrencesOf(state, "protection_unlocked");
    // After two kills there is a single occurrence, still on its first message, and the school is
    // closed until the player chooses the option.
    expect([more, story!.currentMessageId, getUnlockedSchools(state).includes(School.Protection)]).toEqual([[], "protection_unlocked", false]);
    const [option] = getEventMessageById("protection_unlocked")!.getAllowedOptions(state);
    expect(option!.description).toBe("Continue");
    state = executeEventOccurrenceActionImpl(story!.eventOccurrenceId, option!, state);
    // Reads the occurrence object fetched before the action, so it relies on the action moving
    // that object to the next message in place.
    expect([story!.currentMessageId, getUnlockedSchools(state).includes(School.Protection)]).toEqual(["protection_unlocked_2", true]);
  });

  it("the Angry Guardian raises nothing when Protection is already open", () => {
    scripted(0.99);
    const state = angryGuardian.onDeath(
      fighting(angryGuardian, ENTRANCE, 1, (s) => void (s.global.unlockedSchools = { ...s.global.unlockedSchools, [School.Protection]: true })),
      false,
    );
    // Only the story is skipped; the flag that opens the Depths must be set regardless, or the
    // player could not go on.
    expect([occurrencesOf(state, "protection_unlocked"), hasFlag(state, "living_forest_depths_unlocked")]).toEqual([[], true]);
  });

  it("the Black Bear opens the Grove every time and tells of the Tournament once a run", () => {
    scripted(0.99);
    const state = blackBear.onDeath(blackBear.onDeath(fighting(blackBear, DEPTHS), false), false);
    expect([hasFlag(state, "living_forest_grove_unlocked"), occurrencesOf(state, "black_bear_defeated_event").length]).toEqual([true, 1]);
  });

  it("the Cherry Ent's first kill shows Force of Nature before Strange Experimentation; the second raises nothing", () => {
    scripted(0.99);
    let state = cherryEnt.onDeath(fighting(cherryEnt, GROVE), false);
    // The order matters, since this is the order in which the player sees the two events.
    expect(queuedEvents(state)).toEqual(["NatureUnlock", "AbandonedLabEvent"]);
    expect(getUnlockedElements(state)).toContain(SpellElement.Nature);
    expect(["abandoned_lab_unlocked", "cherry_ent_defeated"].map((f) => hasFlag(state, f))).toEqual([true, true]);
    state = cherryEnt.onDeath(state, false);
    expect(queuedEvents(state)).toHaveLength(2);
    // Both kills were passed as not made by a creature, so they count under player and leave
    // creatures at 0.
    expect([isDungeonFloorCompletedThisRun(state, GROVE), state.global.timesEnemyDefeated.cherryEnt]).toEqual([true, { player: 2, creatures: 0 }]);
  });

  it("the Cherry Ent with Nature and Breeding open sets its flags and shows nothing", () => {
    scripted(0.99);
    const state = cherryEnt.onDeath(
      fighting(cherryEnt, GROVE, 1, (s) => {
        // The spread keeps the schools and elements already open and adds just the one the test
        // needs.
        s.global.unlockedSchools = { ...s.global.unlockedSchools, [School.Breeding]: true };
        s.global.unlockedElements = { ...s.global.unlockedElements, [SpellElement.Nature]: true };
      }),
      false,
    );
    expect([queuedEvents(state), hasFlag(state, "cherry_ent_defeated"), hasFlag(state, "abandoned_lab_unlocked")]).toEqual([[], true, true]);
  });

  it.each([
    ["The Power to Protect", 3010, "Defeat the Angry Guardian boss at the Living Forest Entrance", "Protection school unlocked"],
    ["Force of Nature", 3040, "Defeat the Cherry Ent boss at the Living Forest Grove", "Nature element unlocked"],
  ])("the storyline %s", (name, order, hint, bonus) => {
    const story = Storylines.getById(name)!;
    const state = onCampus();
    expect([story.order, story.hintDescription(state), story.getBonusDescription(state), story.isHintUnlockable(state)]).toEqual([
      order, hint, bonus, true,
    ]);
  });
});

describe("the Fairy's hook", () => {
  // The count is the number of kills before the tested one, because onDeath adds its own:
  // atKills(249) followed by a death is the 250th. The edit runs after the count is set.
  const atKills = (player: number, edit: (s: PlayerContextState) => void = () => {}) =>
    fighting(fairy, DEPTHS, 1, (s) => {
      s.global.timesEnemyDefeated = { fairy: { player, creatures: 0 } };
      edit(s);
    });

  it("opens the Fairy Circle on the 250th own kill, once registered; until then it raises nothing and keeps trying", () => {
    scripted(0.99);
    // When the event is not registered yet, the 250th kill must raise nothing and leave the flag
    // unset, so that later kills can still open it. A stand-alone event is then registered under
    // that id, and the rest of the test runs the same way in either case.
    if (getGameEventById(forest.FAIRY_CIRCLE_EVENT_ID) === undefined) {
      const waiting = fairy.onDeath(atKills(249), false);
      expect([queuedEvents(waiting), hasFlag(waiting, "fairy_circle_triggered")]).toEqual([[], false]);
      createGameEvent(forest.FAIRY_CIRCLE_EVENT_ID, buildEventMessage("fairy_circle_test", "A ring of mushrooms").build(), []);
    }
    expect(occurrencesOf(fairy.onDeath(atKills(248), false), "fairy_circle")).toHaveLength(0);
    const opened = fairy.onDeath(atKills(249), false);
    expect([occurrencesOf(opened, "fairy_circle").length, hasFlag(opened, "fairy_circle_triggered")]).toEqual([1, true]);
    // This is the 251st kill on the state that already opened the circle; the count stays at one.
    expect(occurrencesOf(fairy.onDeath(opened, false), "fairy_circle")).toHaveLength(1);
  });

  // 400 kills is well past the threshold, so only the creature's kill or the completed storyline
  // can be what holds the event back.
  it.each([
    ["by the creatures", true, () => {}],
    ["after the storyline is completed", false, (s: PlayerContextState) => void setGlobalFlagImpl("fairy_circle_completed", s)],
  ])("never opens it %s", (_case, byCreature, edit) => {
    scripted(0.99);
    const state = fairy.onDeath(atKills(400, edit), byCreature);
    expect([occurrencesOf(state, "fairy_circle").length, hasFlag(state, "fairy_circle_triggered")]).toEqual([0, false]);
  });
});
