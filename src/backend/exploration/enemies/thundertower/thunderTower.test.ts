/*
 * Checks the tower against the fully loaded game: registry order, floor data, unlock conditions,
 * random events, the foes' choice of moves, and what follows a boss's death. Most cases build a
 * player state with a helper, change it in place through an edit callback, script the random draws
 * and then ask an enemy, trigger or floor for its answer. The expected end times show that the
 * helper states start at 100 seconds played. Draws are compared strictly, so a draw equal to the
 * chance fails, and many table rows sit right on such a boundary.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl } from "../../../engine/events/occurrences";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { hasFlag, setFlagImpl, setGlobalFlagImpl } from "../../../engine/flags";
import { EquipmentSlot } from "../../../engine/items/equipment";
import { addToInventory } from "../../../engine/items/inventory";
import { setRandomSource } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import { School, SpellElement } from "../../../engine/school";
import { getUnlockedElements } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { Storylines } from "../../../engine/story/storylines";
import { getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { ExplorationStatus } from "../../combatTypes";
import { isDungeonFloorCompletedThisRun } from "../../dungeonProgress";
import type { Enemy } from "../../Enemy";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { resetEnemyNextAction } from "../../pendingActions";
import { fighting, occurrencesOf, onCampus, queuedEvents, scripted, settle } from "../areaTestKit";
import { grantEnemyCombatEffect } from "../livingforest/forestEffects";
import * as tower from ".";

/**
 * Taken from the index module, so a name that is no longer re-exported there breaks these tests
 * too.
 */
const { darkKnight, darkSquire, elitePython, golem, goblin, mysticMage, python, shadow, thunderCloud, thunderTower } = tower;
const { enchantedSheep, viciousOgre, thunderTowerBottom, thunderTowerMiddle, thunderTowerPeak } = tower;
const BOTTOM = "thunderTowerBottom";
const MIDDLE = "thunderTowerMiddle";
const PEAK = "thunderTowerPeak";

// The registries are filled once for the whole file, while caches are cleared before each test so
// that no value computed for one state answers for another.
beforeAll(loadAllFullGame);
beforeEach(clearAllCaches);
// The random source and the enemy's pending action live outside the player state. Without this
// reset, scripted draws or a chosen move could leak into the next test.
afterEach(() => {
  setRandomSource(undefined);
  resetEnemyNextAction();
});

/**
 * Edits change the state they are given, so the returned state is dropped with void. Mode
 * "replace" with 5 s makes the stun end at 105 in a state that starts at 100.
 */
const stunned = (s: PlayerContextState) => void tower.grantPlayerStun(5, "replace", s);
const none = (_s: PlayerContextState) => {};

describe("the registries", () => {
  it("hold the tower and its floors, and its foes in their places", () => {
    expect(DUNGEON_ORDER.slice(8, 12).map((entry) => entry.definition)).toEqual([thunderTower, thunderTowerBottom, thunderTowerMiddle, thunderTowerPeak]);
    // The two slices give eight and three foes and leave out index 31, the Dark Wisp, which is
    // checked on its own below. Inserting an enemy earlier in the order shifts these positions.
    const foes = [...ENEMY_ORDER.slice(23, 31), ...ENEMY_ORDER.slice(32, 35)];
    expect(foes.map(([id, enemy]) => [id, enemy?.getId()])).toEqual(foes.map(([id]) => [id, id]));
    // Compares class names, so renaming a class fails here even if its id stays the same.
    expect(foes.map(([, enemy]) => enemy!.constructor.name)).toEqual([
      "Python", "ViciousOgre", "MysticMage", "Shadow", "Golem", "Goblin", "ElitePython", "ThunderCloud", "EnchantedSheep", "DarkSquire", "DarkKnight",
    ]);
    expect([ENEMY_ORDER[31]![0], ENEMY_ORDER[31]![1]?.constructor.name]).toEqual(["darkWisp", "DarkWisp"]);
  });
});

describe("the Thunder Tower", () => {
  it.each([
    [thunderTowerBottom, "Thunder Tower Bottom", 22, [12, 29], golem, thunderTowerMiddle, undefined,
      [[python, 100], [shadow, 80], [viciousOgre, 60], [mysticMage, 20]]],
    [thunderTowerMiddle, "Thunder Tower Middle", 25, [18, 29], thunderCloud, thunderTowerPeak, "thunder_tower_middle_unlocked",
      [[goblin, 100], [mysticMage, 80], [viciousOgre, 60], [elitePython, 30]]],
    [thunderTowerPeak, "Thunder Tower Peak", 28, [20, 33], darkKnight, undefined, "thunder_tower_peak_unlocked",
      [[elitePython, 100], [enchantedSheep, 100], [darkSquire, 80]]],
  ] as const)("$1", (floor, name, breeding, mpl, boss, next, flag, encounters) => {
    const state = onCampus();
    // The Peak has no next floor, hence undefined in its row; the other two name the floor above
    // them.
    expect([floor.getFloorName(), floor.getBreedingLevel(), floor.getBoss(state), floor.getNextFloor()]).toEqual([name, breeding, boss, next]);
    expect([floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation(), floor.isMainStoryDungeonFloor()]).toEqual([...mpl, true]);
    expect([floor.getExplorationRequiredTimeSec(), floor.getExplorationSuccessesForBoss(state)]).toEqual([10, 70]);
    expect(floor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy, p.weight])).toEqual(encounters);
    // On a fresh campus state a floor is open just when its row names no flag. The next line then
    // sets the flag alone, which proves that nothing else is required.
    expect(floor.isUnlocked(state)).toBe(flag === undefined);
    if (flag) expect(floor.isUnlocked(setFlagImpl(flag, onCampus()))).toBe(true);
  });

  // The limit is inclusive: 2,499,999 is one short and 2,500,000 is enough. The last row shows
  // that experience without the boss's defeat does not open the tower, however high it is.
  it.each([
    [2499999, true, false],
    [2500000, true, true],
    [1e9, false, false],
  ])("at %d experience, the Cherry Ent beaten %s, the tower opens: %s", (exp, beaten, opens) => {
    const state = settle(
      onCampus((s) => {
        s.schoolExperience = { ...s.schoolExperience, [School.Conjuration]: exp };
        if (beaten) setFlagImpl("cherry_ent_defeated", s);
      }),
    );
    expect([hasFlag(state, "thunder_tower_unlocked"), thunderTower.isUnlocked(state)]).toEqual([opens, opens]);
    // The state is settled a second time on purpose: the condition still holds then, yet there
    // must be one occurrence and not two.
    expect(occurrencesOf(settle(state), "thunder_tower_unlocked")).toHaveLength(opens ? 1 : 0);
    if (opens) expect(getEventMessageById("thunder_tower_unlocked")!.getTitle()).toBe("More Than Just Plants");
  });

  const all = [BOTTOM, MIDDLE, PEAK];
  it.each([
    ["thunder_tower_chest_common", all, 50],
    ["thunder_tower_chest_common2", all, 50],
    ["thunder_tower_chest_uncommon", [PEAK], 30],
    ["thunder_tower_chest_rare", all, 10],
    ["thunder_tower_chest_rare2", [PEAK], 10],
    ["thunder_tower_chest_rare3", [BOTTOM, MIDDLE], 10],
  ])("the chest %s is found only on %j while exploring, weight %d", (id, floors, weight) => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, false]);
    // The grove stands for a floor outside the tower, where no chest may turn up.
    for (const floorId of [...all, "livingForestGrove"]) {
      const state = fighting(python, floorId);
      expect(trigger.eligible!(state)).toBe(floors.includes(floorId));
      // The same state is reused with just the status changed, so a false answer here comes from
      // the status and not from the floor.
      state.exploration.explorationStatus = ExplorationStatus.None;
      expect(trigger.eligible!(state)).toBe(false);
    }
  });

  it("its random events come in order: the lightning, then the six chests", () => {
    const ids = getRandomEventTriggers().map((t) => t.event.getId());
    // Only the seven ids from the lightning onward are compared, so other random events may be
    // registered before or after them. An id put between them fails the test, since the order must
    // be unbroken.
    const from = ids.indexOf("thunder_tower_exploring");
    expect(ids.slice(from, from + 7)).toEqual([
      "thunder_tower_exploring", "thunder_tower_chest_common", "thunder_tower_chest_common2", "thunder_tower_chest_uncommon",
      "thunder_tower_chest_rare", "thunder_tower_chest_rare2", "thunder_tower_chest_rare3",
    ]);
  });

  // The edit runs last, after the status is set to Exploring, so a case can override that status
  // or the enemy. An unedited state is eligible, which means each false row below is caused by its
  // own single change.
  const exploring = (edit: (s: PlayerContextState) => void) =>
    fighting(python, BOTTOM, 1, (s) => {
      s.exploration.explorationStatus = ExplorationStatus.Exploring;
      edit(s);
    });
  it.each([
    ["exploring a tower floor", true, none],
    ["in a fight with a common foe", true, (s: PlayerContextState) => void (s.exploration.explorationStatus = ExplorationStatus.Combat)],
    ["on a forest floor", false, (s: PlayerContextState) => void (s.exploration.currentDungeonFloorId = "livingForestGrove")],
    ["stunned", false, stunned],
    ["under stun protection", false, (s: PlayerContextState) => void grantTemporaryEffectImpl("PlayerStunPrevention", "Stun Protection", 6, {}, s)],
    ["on campus", false, (s: PlayerContextState) => void (s.exploration.explorationStatus = ExplorationStatus.None)],
    ["in a boss fight", false, (s: PlayerContextState) => {
      s.exploration.explorationStatus = ExplorationStatus.Combat;
      s.exploration.currentEnemy = { id: "golem", currentHP: 100 };
    }],
    ["wearing the Python Necklace", false, (s: PlayerContextState) => void (s.equipment = { ...s.equipment, [EquipmentSlot.Accessory]: { itemId: "pythonNecklace", params: {} } })],
    ["with the Miniature Replica's protection", false, (s: PlayerContextState) => void setGlobalFlagImpl("miniature_replica_stun_protection", s)],
  ] as Array<[string, boolean, (s: PlayerContextState) => void]>)("the lightning may strike %s: %s", (_case, eligible, edit) => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === "thunder_tower_exploring")!;
    expect(trigger.weight).toBe(100);
    expect(trigger.eligible!(exploring(edit))).toBe(eligible);
  });

  it("the lightning stuns for 60 s more, beyond the fight", () => {
    const state = exploring(stunned);
    tower.struckByLightningEvent.onTrigger()!(state, {});
    // 100 seconds played, 5 s of stun already running and 60 s more give 165. A replaced stun
    // would end at 160 instead.
    expect(getTemporaryEffectEndTime(state, "PlayerStun")).toBe(165);
    expect(state.temporaryEffects.PlayerStun).toMatchObject({ name: "Stunned!", combatOnly: false, isBeneficial: false });
  });

  // 70 is the number of successes the floors ask for before their boss, as checked above. At 69
  // neither the event nor the flag may appear, and settling again at 70 must not add a second
  // announcement.
  it.each([
    [69, false],
    [70, true],
  ])("with %d defeats on the Peak its boss is announced: %s, once a run", (count, announced) => {
    const state = settle(onCampus((s) => void (s.exploration.successfulExplorationsPerFloor = { [PEAK]: count })));
    expect(occurrencesOf(settle(state), "thunder_tower_peak_event")).toHaveLength(announced ? 1 : 0);
    expect(hasFlag(state, "thunder_tower_peak_boss_unlocked")).toBe(announced);
  });
});

/**
 * Lets the table below name foes by id, which also gives readable test titles.
 */
const FOES: Readonly<Record<string, Enemy>> = { python, shadow, viciousOgre, mysticMage, goblin, elitePython, enchantedSheep, darkSquire, golem };

describe("the foes' moves", () => {
  // 1001 Mana is one more than Drain Mana takes, so a full drain leaves exactly 1.
  const rich = (s: PlayerContextState) => void (s.resources = { ...s.resources, [Resource.Mana]: { current: 1001, cap: 5000 } });
  // Each draw belongs to one decision, in the order the foe makes them. A stunned python still
  // spends its draw before it attacks, while a stunned Golem skips the stun roll, so its 0.1 goes
  // to Strong Attack. The mage's third draw picks the spell: 0.19 gives Fire Ball and 0.2 already
  // Ice Needle. Delays are the foe's base time times the move's factor, as in 5 × 1.5 = 7.5 for
  // Strong Attack.
  it.each([
    ["python", [0.1], "Stunning Bite", 1.8, none],
    ["python", [0.1], "Attack", 1.8, stunned],
    ["shadow", [0.5, 0.1], "Drain Mana", 2.5, rich],
    ["shadow", [0.5], "Attack", 2.5, none],
    ["mysticMage", [0.04], "Blizzard", 10.5, none],
    ["mysticMage", [0.5, 0.8], "Attack", 3.5, none],
    ["mysticMage", [0.5, 0.5, 0.19], "Fire Ball", 5.25, none],
    ["mysticMage", [0.5, 0.5, 0.2], "Ice Needle", 3.5, none],
    ["mysticMage", [0.5, 0.5, 0.59], "Stalagmite", 4.375, none],
    ["mysticMage", [0.5, 0.5, 0.6], "Air Cutter", 1.75, none],
    ["mysticMage", [0.5, 0.5, 0.8], "Poison Ivy", 3.5, none],
    ["goblin", [0.5, 0.29], "Weakening Bolt", 2.4, none],
    ["elitePython", [0.4], "Attack", 1.7, none],
    ["elitePython", [0.1], "Attack", 1.7, stunned],
    ["elitePython", [0.1, 0.49], "Paralyzing Bite", 3.4, none],
    ["elitePython", [0.1, 0.5], "Stunning Bite", 1.7, none],
    ["enchantedSheep", [0.5, 0.09], "Charge!", 4, none],
    ["darkSquire", [0.5, 0.19], "Dark Thunderclap", 2.4, none],
    ["golem", [0.4], "Stunning Hit", 5, none],
    ["golem", [0.1], "Strong Attack", 7.5, stunned],
    ["golem", [0.5, 0.2], "Attack", 5, none],
  ] as const)("%s with draws %j: %s after %d s", (id, draws, name, delay, edit) => {
    const foe = FOES[id]!;
    // The extra 0.99 is a spare draw that should stay unused. If a foe rolled once more than its
    // row says, the count of draws would differ and the test would fail even with the right move
    // name.
    const source = scripted(...draws, 0.99);
    const action = foe.getNextAction(fighting(foe, BOTTOM, 1, edit));
    expect([action.name, action.delay, source.draws]).toEqual([name, delay, draws.length]);
  });

  it("a stunning bite stuns even when it misses", () => {
    // The first draw, 0.1, picks the bite and the second, 1, makes it miss. Health stays at 100,
    // yet the stun runs until 103.
    scripted(0.1, 1);
    const state = fighting(python, BOTTOM);
    python.getNextAction(state).transform(state);
    expect([hasTemporaryEffect(state, "PlayerStun"), getTemporaryEffectEndTime(state, "PlayerStun")]).toEqual([true, 103]);
    expect(state.exploration.currentHP).toBe(100);
  });

  it("Drain Mana takes 1000 Mana, never below 0", () => {
    scripted(0.5, 0.1);
    const state = fighting(shadow, BOTTOM, 1, rich);
    shadow.getNextAction(state).transform(state);
    expect(getResourceAmount(state, Resource.Mana)).toBe(1);
  });

  it.each([
    [false, 0, 0.03],
    [true, 0, 0],
    [false, 1, 0],
  ])("the Dark Squire, Summoning open %s with %d keys held, drops a key with chance %d", (summoning, keys, chance) => {
    const state = fighting(darkSquire, PEAK, 1, (s) => {
      if (summoning) s.global.unlockedSchools = { ...s.global.unlockedSchools, [School.Summoning]: true };
      if (keys) addToInventory({ itemId: "keyToTheDais", params: {} }, keys, s);
    });
    // A key that cannot drop stays in the list with chance 0 instead of being left out, so the
    // list keeps its three entries. Holding one key or having Summoning open is enough on its own
    // to bring the chance down to 0.
    expect(darkSquire.getItemsAwarded(state).map((e) => [e.itemId, e.chance])).toEqual([
      ["silverBar", 0.5], ["keyToTheDais", chance], ["goldNugget", 0.009],
    ]);
  });
});

describe("the Thunder Cloud", () => {
  // Sets no isBeneficial, so the Thunder Cloud sees a boon here only because the effect counts as
  // beneficial by default.
  const boon = (dispellable: boolean) => (s: PlayerContextState) =>
    void grantTemporaryEffectImpl("TestBoon", "Boon", 60, { dispellable }, s);

  it.each([
    [true, "clears it"],
    [false, "clears nothing"],
  ])("with a boon that is dispellable %s, \"Dispel!\" is chosen and %s", (dispellable) => {
    // 0.29 is just under the 0.3 for "Dispel!". The choice does not ask whether the boon can be
    // dispelled, so the move is picked in both rows and the effect differs only when it lands.
    scripted(0.29);
    const state = fighting(thunderCloud, MIDDLE, 1, boon(dispellable));
    const action = thunderCloud.getNextAction(state);
    action.transform(state);
    expect([action.name, hasTemporaryEffect(state, "TestBoon")]).toEqual(["Dispel!", !dispellable]);
  });

  // The same draw meets different questions. Below half health and uncharged, 0.05 is under the
  // 0.1 for charging, with a delay of 3 × 2.75 = 8.25. At exactly half, or already charged, that
  // roll is skipped and 0.05 passes the 0.2 for Thunderbolt.
  it.each([
    [0.5, false, "Thunderbolt", 5.5],
    [0.4999, false, "Charging...", 8.25],
    [0.4999, true, "Thunderbolt", 5.5],
  ])("at %d of its health, charged %s, the draw 0.05 gives %s", (hp, charged, name, delay) => {
    scripted(0.05);
    const state = fighting(thunderCloud, MIDDLE, hp, (s) => {
      if (charged) grantEnemyCombatEffect(tower.THUNDER_CLOUD_CHARGED, "Charged!", 15)(s);
    });
    const action = thunderCloud.getNextAction(state);
    expect([action.name, action.delay]).toEqual([name, delay]);
  });

  it("charged, it crits with chance 0.8, and a charged Thunderbolt that hits always crits", () => {
    const state = fighting(thunderCloud, MIDDLE, 0.4, (s) => void grantEnemyCombatEffect(tower.THUNDER_CLOUD_CHARGED, "Charged!", 15)(s));
    expect(thunderCloud.getCriticalChance(state)).toBeCloseTo(0.8);
    // 0.05 picks the Thunderbolt, 0 makes it hit and 0.999 is the critical roll. The bolt
    // multiplies the chance of 0.8 by 10, so even that high roll is a critical hit.
    scripted(0.05, 0, 0.999);
    thunderCloud.getNextAction(state).transform(state);
    expect(state.exploration.actionResultQueue.at(-1)).toMatchObject({ isHit: true, isCrit: true });
  });
});

describe("the Dark Knight", () => {
  type Stance = "none" | "defensive" | "offensive";
  const ids = { defensive: tower.DEFENSIVE_STANCE, offensive: tower.OFFENSIVE_STANCE } as const;
  const withEffects = (stance: Stance, extras: readonly string[]) => (s: PlayerContextState) => {
    if (stance !== "none") grantEnemyCombatEffect(ids[stance], stance, 300)(s);
    // Armor Break lies on the player, the other extras on the enemy, and the flag has to say so
    // because the Dark Knight's own effects do not count as the player's.
    for (const id of extras) grantTemporaryEffectImpl(id, id, 15, { combatOnly: true, isEnemyTemporaryEffect: id !== tower.ARMOR_BREAK }, s);
  };
  const { ARMOR_BREAK, DARK_KNIGHT_BOLSTER, DARK_KNIGHT_EAGLE_EYE } = tower;

  // A move whose effect is already running is skipped without a draw, which is why Armor Break
  // lets the second draw, 0.05, reach Bolster. The first row needs no draw at all, since without a
  // stance the choice is forced. The pair at 0.4999 and 0.5 shows that the hammer needs less than
  // half health: at exactly half, the same 0.09 falls through to Vampiric Slice.
  it.each([
    ["none", [], 1, [], "Defensive Stance", 4.125],
    ["defensive", [], 1, [0.05], "Offensive Stance", 4.125],
    ["offensive", [], 1, [0.05], "Defensive Stance", 4.125],
    ["defensive", [], 1, [0.06, 0.05], "Debilitating Hit", 2.75],
    ["defensive", [ARMOR_BREAK], 1, [0.06, 0.05], "Bolster", 2.75],
    ["offensive", [], 1, [0.5, 0.5, 0.05], "Eagle Eye", 2.75],
    ["offensive", [DARK_KNIGHT_EAGLE_EYE], 1, [0.5, 0.5, 0.05], "Vampiric Slice", 2.75],
    ["defensive", [DARK_KNIGHT_BOLSTER], 0.4999, [0.5, 0.5, 0.09], "Dark Lightning Hammer", 5.5],
    ["defensive", [DARK_KNIGHT_BOLSTER], 0.5, [0.5, 0.5, 0.09], "Vampiric Slice", 2.75],
    ["defensive", [DARK_KNIGHT_BOLSTER], 1, [0.5, 0.5, 0.3, 0.29], "Dark Thunderclap", 2.75],
    ["defensive", [DARK_KNIGHT_BOLSTER], 1, [0.5, 0.5, 0.3, 0.3], "Attack", 2.75],
  ] as const)("in stance %s with %j at %d of its health, draws %j: %s after %d s", (stance, extras, hp, draws, name, delay) => {
    const source = scripted(...draws, 0.99);
    const action = darkKnight.getNextAction(fighting(darkKnight, PEAK, hp, withEffects(stance, extras)));
    expect([action.name, action.delay, source.draws]).toEqual([name, delay, draws.length]);
  });

  it("a switch renews the stance for 300 s and drops the other; one run out leads back to the Defensive stance", () => {
    scripted(0.05);
    let state = fighting(darkKnight, PEAK, 1, withEffects("defensive", []));
    darkKnight.getNextAction(state).transform(state);
    // The switch lands at 100, so the new stance ends at 400. Moving the clock to 401 then leaves
    // the Knight with no stance, and he takes up the Defensive one without a draw.
    expect([hasTemporaryEffect(state, ids.defensive), getTemporaryEffectEndTime(state, ids.offensive)]).toEqual([false, 400]);
    state.thisRun.secondsPlayed = 401;
    expect(darkKnight.getNextAction(state).name).toBe("Defensive Stance");
    state = fighting(darkKnight, PEAK);
    darkKnight.getNextAction(state).transform(state);
    expect([getTemporaryEffectEndTime(state, ids.defensive), hasTemporaryEffect(state, ids.offensive)]).toEqual([400, false]);
  });

  // The row's own values are 90 defense and 85 attack. The Defensive stance lifts defense to 144,
  // Bolster adds 160 on top of that, and the Offensive stance leaves defense at 90 but adds 30
  // attack.
  it.each([
    ["defensive", [], 144, 85, 0.02],
    ["defensive", [DARK_KNIGHT_BOLSTER], 304, 85, 0.02],
    ["offensive", [], 90, 115, 0.1],
  ] as const)("in stance %s with %j: defense %d, attack %d, crit %d", (stance, extras, defense, attack, crit) => {
    const state = fighting(darkKnight, PEAK, 1, withEffects(stance, extras));
    expect([darkKnight.getDefense(state), darkKnight.getAttack(state)]).toEqual([defense, attack]);
    expect(darkKnight.getCriticalChance(state)).toBeCloseTo(crit);
  });
});

describe("the bosses' deaths", () => {
  it.each([
    ["golem", BOTTOM, "thunder_tower_middle_unlocked"],
    ["thunderCloud", MIDDLE, "thunder_tower_peak_unlocked"],
  ])("the %s completes %s and opens the next floor", (id, floorId, flag) => {
    const boss = id === "golem" ? golem : thunderCloud;
    scripted(0.99);
    const state = boss.onDeath(fighting(boss, floorId), false);
    // The empty list shows that these deaths queue no event themselves; the next floor opens
    // through its flag alone.
    expect([isDungeonFloorCompletedThisRun(state, floorId), hasFlag(state, flag), queuedEvents(state)]).toEqual([true, true, []]);
  });

  it("the Dark Knight's first kill unlocks Lightning, then shows Far and Wide, whose third Continue alone opens the elemental upgrades", () => {
    scripted(0.99);
    let state = darkKnight.onDeath(fighting(darkKnight, PEAK), false);
    // The order matters: the Lightning event is queued ahead of the closing view from the top.
    expect(queuedEvents(state)).toEqual(["LightningUnlock", "ThunderTowerFinished"]);
    expect([getUnlockedElements(state).includes(SpellElement.Lightning), hasFlag(state, "thunder_tower_finished")]).toEqual([true, true]);
    expect([isDungeonFloorCompletedThisRun(state, PEAK), hasFlag(state, "dark_knight_defeated")]).toEqual([true, true]);
    const [far] = occurrencesOf(state, "ThunderTowerFinished");
    const seen: string[] = [];
    // The flag is checked before each of the three choices, so an upgrade that opens one page too
    // early fails the test.
    for (let step = 0; step < 3; step++) {
      expect(hasFlag(state, "elemental_upgrades_unlocked")).toBe(false);
      const [option] = getEventMessageById(far!.currentMessageId)!.getAllowedOptions(state);
      expect(option!.description).toBe("Continue");
      state = executeEventOccurrenceActionImpl(far!.eventOccurrenceId, option!, state);
      // Read after the option has run, so the list holds the pages reached and leaves out the
      // opening one. It relies on the occurrence object being updated in place.
      seen.push(far!.currentMessageId);
    }
    expect(seen).toEqual(["ThunderTowerFinished1", "ThunderTowerFinished2", "ThunderTowerFinished3"]);
    expect(hasFlag(state, "elemental_upgrades_unlocked")).toBe(true);
    expect(getEventMessageById("ThunderTowerFinished3")!.getAllowedOptions(state).map((o) => o.description)).toEqual(["Close"]);
    // A second kill in the same run counts as a defeat but queues nothing, because Lightning is
    // unlocked and the finished flag is set by then.
    state = darkKnight.onDeath(state, false);
    expect(queuedEvents(state)).toHaveLength(2);
    expect(state.global.timesEnemyDefeated.darkKnight).toEqual({ player: 2, creatures: 0 });
  });

  it("the storyline Power from the Heavens is completed once Lightning is open", () => {
    const story = Storylines.getById("Power from the Heavens")!;
    const state = onCampus();
    expect([story.order, story.hintDescription(state), story.getBonusDescription(state), story.isCompleted(state)]).toEqual([
      4050, "Defeat the Dark Knight boss at the top of the Thunder Tower", "Lightning element unlocked", false,
    ]);
    state.global.unlockedElements = { ...state.global.unlockedElements, [SpellElement.Lightning]: true };
    // Unlocking the element directly is enough, so completion does not depend on a kill of the
    // Dark Knight in this state.
    expect(story.isCompleted(state)).toBe(true);
  });
});
