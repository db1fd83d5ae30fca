/*
 * Checks the accessories against the fully loaded game: crafting conditions, factors, bonuses, the
 * necklaces' part in a fight, and the effect texts. The usual case builds a fresh state, puts one
 * accessory in the slot through `wearing`, and asks the engine's own functions for the result, so
 * registration is tested along with the numbers. Loading happens once for all tests, since items
 * register their factors and tick listeners when they are created. Helpers change the state they
 * are given, so the order of calls within a test matters.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EquipmentSlot } from "../../../engine/items/equipment";
import { applyTransformations, TransformationTags as T } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { ALL_SCHOOLS, School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { getTimeTickListenerNames, processTimeTickImpl } from "../../../engine/timeTick";
import { calculatePlayerAttack, calculatePlayerDefense, calculatePlayerMaxHP } from "../../../exploration/combatStats";
import { executeEnemyAction } from "../../../exploration/combatTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { startExplorationOnFloor } from "../../../exploration/exploring";
import { setPendingEnemyAction } from "../../../exploration/pendingActions";
import { startCombatImpl } from "../../../exploration/startCombat";
import { registerTestDungeon, testCellar, testSlime } from "../../../exploration/testDungeon";
import { loadAllFullGame } from "../../../loadAllFullGame";
import type { EquippableItem } from "../../EquippableItem";
import { ITEM_BOOK } from "../../itemBook";
import { freshTick, stack, withResources, withSchoolLevels } from "../../testItems";

const { Player, Enemy } = AttackTarget;
const { Combat, Exploring, ExploringBoss, None, Reviving } = ExplorationStatus;

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// The pending action is set without a state, so one left over from an earlier test would survive
// into the next despite its fresh state.
beforeEach(() => setPendingEnemyAction(undefined));

/**
 * The cast is not checked at run time, so the ids used here must belong to pieces of equipment.
 */
const item = (id: string) => ITEM_BOOK.get(id) as EquippableItem;

/**
 * Changes the given state and returns the same object. The whole equipment map is replaced, so
 * anything worn before comes off, and an undefined id leaves every slot empty.
 */
function wearing(id: string | undefined, state = freshState()): PlayerContextState {
  freshTick(state);
  state.equipment = id === undefined ? {} : { [EquipmentSlot.Accessory]: { itemId: id, params: { randomId: 0.5 } } };
  return state;
}

/**
 * The item ids are built from the school's value, as in "flagOfAlchemy", so a new school needs a
 * flag whose id follows this pattern.
 */
const FLAG_SCHOOLS: ReadonlyArray<readonly [string, School]> = ALL_SCHOOLS.map((school) => ["flagOf" + school, school]);

describe("the Flags of School Specialization", () => {
  // 37 and 38 sit on either side of the required level. The rows at 60 show that a higher level
  // does not make up for the wrong primary school or none.
  it.each([
    // flag school at, primary school, craftable
    [38, "own", true],
    [60, "own", true],
    [37, "own", false],
    [60, "other", false],
    [60, "none", false],
  ] as const)("with the flag's school at %d and the %s school primary, craftable is %s", (level, primary, craftable) => {
    for (const [id, school] of FLAG_SCHOOLS) {
      // Conjuration is raised too, so for a flag of another school the "other" rows have a primary
      // school of equal level, and only the choice of primary can fail them. For the Conjuration
      // flag both keys coincide and hold the same level.
      const state = withSchoolLevels(freshState(), { [school]: level, [School.Conjuration]: level });
      if (primary === "own") state.primarySchool = school;
      // Conjuration serves as the other school, except for its own flag, where Illusion takes its
      // place.
      if (primary === "other") state.primarySchool = school === School.Conjuration ? School.Illusion : School.Conjuration;
      // The id is put on both sides so that a failure inside the loop shows which flag it was.
      expect([id, item(id).isCraftable(state)]).toEqual([id, craftable]);
    }
  });

  it("halves the crafting costs of Alchemy items, its own included, rounding up", () => {
    const state = withSchoolLevels(freshState(), { [School.Alchemy]: 40 });
    state.primarySchool = School.Alchemy;
    const flag = item("flagOfAlchemy");
    expect(flag.getCraftingMaterials(wearing(undefined, state))).toEqual({ resources: { Mana: 14000 }, items: { magicCloth: 40 } });
    // The cost without the flag has to be read first, because `wearing` changes `state` itself.
    // The flag is then still on for the Bone check below, which passes `state` as it is.
    expect(flag.getCraftingMaterials(wearing("flagOfAlchemy", state))).toEqual({ resources: { Mana: 7000 }, items: { magicCloth: 20 } });
    // Bone: Stone 50000 and 1 Fine Dust; half of 1 rounds up to 1.
    expect((ITEM_BOOK.get("bone") as EquippableItem).getCraftingMaterials(state)).toEqual({ resources: { Stone: 25000 }, items: { fineDust: 1 } });
  });
});

// The rows with a factor of 1 are near misses: each differs from a scaled lookup in one respect,
// such as Enemy for Player, Divination for Summoning, or no exploration area, and must be left
// alone.
describe("the accessories' factors", () => {
  // accessory, lookup tags, factor while worn
  it.each([
    ["beltOfStunning", [Enemy, T.PostStunProtectionDuration], 0.1],
    ["blackCloak", [T.AttackDamageReceived, Player], 0.75],
    ["blurringFootwear", [Player, "MaxHP"], 0.25],
    ["runeOfSilenceResistance", [T.TemporaryEffectDurationPostProcessing, "SilencePlayer", Player], 0.5],
    ["runeOfSilenceResistance", [T.TemporaryEffectDurationPostProcessing, "SelectiveSilenceDivination", Player], 0.5],
    ["runeOfSilenceResistance", [T.TemporaryEffectDurationPostProcessing, "SilencePlayer", Enemy], 1],
    ["flagOfAlchemy", ["Equipment", "Accessory", School.Alchemy, T.ItemCost], 0.5],
    ["flagOfBreeding", [T.Creature, T.Threshold], 0.5],
    ["flagOfConjuration", ["Spells", T.Spell, School.Conjuration, "Stone", T.ActionEffect], 2],
    ["flagOfDivination", [T.Spell, School.Divination, T.ActionEffect], 1.5],
    ["flagOfDivination", [T.Spell, School.Divination, T.SpellCooldown], 0.5],
    ["flagOfEnchantment", [T.Spell, School.Enchantment, "Area:Exploration", T.TemporaryEffectMagnitude, T.ActionEffect], 2],
    ["flagOfEnchantment", [T.Spell, School.Enchantment, T.TemporaryEffectMagnitude, T.ActionEffect], 1],
    ["flagOfEvocation", [School.Evocation, T.ActionEffect], 1.3],
    ["flagOfIllusion", [T.Spell, School.Illusion, T.ActionMagnitude, T.ActionEffect], 1.3],
    // Both of its tag sets match: still 1.3 once.
    ["flagOfIllusion", [T.Spell, School.Illusion, T.ActionMagnitude, T.TemporaryEffectMagnitude], 1.3],
    ["flagOfProtection", [School.Protection, T.ActionEffect], 1.3],
    ["flagOfSummoning", [T.Spell, School.Summoning, T.SpellCooldown], 0.8],
    ["flagOfSummoning", [T.Spell, School.Divination, T.SpellCooldown], 1],
  ])("%s scales %j by %d while worn, and by nothing otherwise", (id, tags, factor) => {
    // An exact 10 shows that nothing else in a fresh state scales these tags, so the last check
    // measures the accessory alone. The second check shows that wearing some other accessory is
    // not enough.
    expect(applyTransformations(tags, wearing(undefined), 10)).toBe(10);
    expect(applyTransformations(tags, wearing("sageHat"), 10)).toBe(10);
    expect(applyTransformations(tags, wearing(id), 10)).toBeCloseTo(10 * factor, 10);
  });

  it("quarters maximum HP after the additions of the worn pieces", () => {
    // The headmaster's 100 times 0.25 gives 25.
    expect(calculatePlayerMaxHP(wearing("blurringFootwear"))).toBe(25);
  });

  it("halves the silences granted while the rune is worn, and leaves one already running", () => {
    const state = grantTemporaryEffectImpl("SilencePlayer", "Silenced", 8, {}, wearing(undefined));
    // The rune goes on between the two grants, so only the second one meets its factor.
    wearing("runeOfSilenceResistance", state);
    grantTemporaryEffectImpl("SelectiveSilenceIllusion", "Silenced", 8, {}, state);
    // Both effects are granted at game time 0, so the end time equals the duration: 8 for the
    // first, 8 * 0.5 = 4 for the second.
    expect([state.temporaryEffects.SilencePlayer!.endTime, state.temporaryEffects.SelectiveSilenceIllusion!.endTime]).toEqual([8, 4]);
  });
});

describe("the accessories' bonuses", () => {
  // The attack figures include the headmaster's own 5: the Sage Hat adds none and shows 5, while
  // the Cursed Necklace adds 25 and shows 30.
  it.each([
    ["sageHat", { defense: 4, attack: 5, mana: 32, cap: 1000 }],
    ["cursedNecklace", { defense: 0, attack: 30, mana: 40, cap: 0 }],
    ["rainbowNecklace", { defense: 10, attack: 15, mana: 80, cap: 2000 }],
    ["woodenSandals", { defense: 3, attack: 5, mana: 0, cap: 0 }],
  ])("%s worn gives %j", (id, expected) => {
    const state = wearing(id);
    const worn = item(id);
    // Defense and attack are worked out from the state and so pass through the slot, while mana
    // and cap are asked of the piece directly.
    expect({
      defense: calculatePlayerDefense(state),
      attack: calculatePlayerAttack(state),
      mana: worn.getManaRegenBonus(state),
      cap: worn.getMaxManaBonus(state),
    }).toEqual(expected);
  });

  it("gives nothing from the inventory", () => {
    const state = wearing(undefined);
    state.inventory = [stack("sageHat", 1, { randomId: 0.1 }), stack("blackCloak", 1, { randomId: 0.2 })];
    // If worn, the hat would give 4 defense and the cloak would turn 4 damage into 4 * 0.75 = 3.
    expect([calculatePlayerDefense(state), applyTransformations([T.AttackDamageReceived, Player], state, 4)]).toEqual([0, 4]);
  });

  it("counts a worn Cloak as no material for the cloaks made from one", () => {
    const state = withResources(withSchoolLevels(freshState(), { [School.Enchantment]: 20 }), { [Resource.Mana]: 10000 });
    state.inventory = [stack("cloth", 30)];
    wearing("cloak", state);
    // The cloak is all that is lacking here, as adding one to the inventory below is enough to
    // turn the answer.
    expect(item("enchantedCloak").hasCraftingMaterials(state)).toBe(false);
    state.inventory.push(stack("cloak", 1, { randomId: 0.3 }));
    expect(item("enchantedCloak").hasCraftingMaterials(state)).toBe(true);
  });
});

describe("the necklaces", () => {
  // A real fight, so the combat tick goes on; other statuses are set over it.
  function inStatus(status: ExplorationStatus, id: string | undefined, hp = 50): PlayerContextState {
    let state = startExplorationOnFloor(wearing(id), testCellar);
    state = startCombatImpl(testSlime, state);
    // The status is replaced only after the fight has begun. Starting at 50 HP leaves room below
    // the maximum and above 0, so a limit does not hide a change.
    state.exploration = { ...state.exploration, explorationStatus: status, currentHP: hp };
    return state;
  }
  // The `true` makes this warped time; the test of draining to 0 passes false and so covers
  // ordinary time.
  const hpAfter = (seconds: number, state: PlayerContextState) => processTimeTickImpl(seconds, true, state).exploration.currentHP;

  // The drain is 5 HP per second, hence -2.5 for half a second, and it applies in Combat alone.
  // The Sage Hat row shows that the loss comes from the necklace and not from wearing an
  // accessory.
  it.each([
    [Combat, "cursedNecklace", -2.5],
    [Exploring, "cursedNecklace", 0],
    [ExploringBoss, "cursedNecklace", 0],
    [Reviving, "cursedNecklace", 0],
    [None, "cursedNecklace", 0],
    [Combat, "sageHat", 0],
  ])("in status %s wearing %s, half a warped second costs %d HP more than wearing nothing", (status, id, change) => {
    // Subtracting the same half second without an accessory cancels regeneration and whatever else
    // the tick does to HP.
    expect(hpAfter(0.5, inStatus(status, id)) - hpAfter(0.5, inStatus(status, undefined))).toBeCloseTo(change, 10);
  });

  it("drains to 0, not below, and names itself as the cause", () => {
    // Half a second drains 2.5 HP, which would take 1 HP to -1.5 without the floor at 0.
    const state = processTimeTickImpl(0.5, false, inStatus(Combat, "cursedNecklace", 1));
    expect([state.exploration.currentHP, state.exploration.lastPlayerHitCause]).toEqual([0, "Cursed Necklace"]);
  });

  it("registers its drain while the items are created, before the loaders' ticks", () => {
    const names = getTimeTickListenerNames();
    // This check is needed because indexOf gives -1 for a missing name, and -1 would pass the
    // comparison below.
    expect(names.indexOf("CursedNecklace")).toBeGreaterThanOrEqual(0);
    expect(names.indexOf("CursedNecklace")).toBeLessThan(names.indexOf("Combat"));
  });

  // Each necklace is tried against both effects, so a necklace that cleared everything would fail
  // as surely as one that cleared nothing.
  it.each([
    // necklace worn, effect the enemy's action grants, still running afterwards
    ["pythonNecklace", "PlayerStun", false],
    ["necklaceOfDeathProtection", "PlayerStun", true],
    ["necklaceOfDeathProtection", "PlayerDoom", false],
    ["pythonNecklace", "PlayerDoom", true],
    [undefined, "PlayerDoom", true],
  ])("wearing %s, a %s the enemy's action grants is still on: %s", (id, effect, running) => {
    const fight = inStatus(Combat, id);
    // The action is run directly below, so its delay of 1 is not waited for. Its transform grants
    // the effect, which puts the necklace's clearing after the grant within the same call.
    setPendingEnemyAction({ name: "Hex", delay: 1, transform: (s) => grantTemporaryEffectImpl(effect, effect, 5, {}, s) });
    const state = executeEnemyAction(fight);
    expect(hasTemporaryEffect(state, effect)).toBe(running);
  });

  it("clears a Doom that ran before the necklace went on at the next enemy action, and it does not kill", () => {
    let state = grantTemporaryEffectImpl("PlayerDoom", "Doomed", 5, {}, inStatus(Combat, undefined));
    state = wearing("necklaceOfDeathProtection", state);
    // This action changes nothing, so it cannot be what removes the Doom.
    setPendingEnemyAction({ name: "Wait", delay: 1, transform: (s) => s });
    state = applyAllTransforms(state, executeEnemyAction);
    // Moves the clock well past the Doom's 5 seconds, so an effect that had not been cleared would
    // be due by now.
    state.thisRun.secondsPlayed += 10;
    // The function passed in changes nothing; the call is there to run the store's own transforms
    // at the new time. HP still at 50 shows that the Doom did not strike.
    state = applyAllTransforms(state, (s) => s);
    expect([hasTemporaryEffect(state, "PlayerDoom"), state.exploration.currentHP]).toEqual([false, 50]);
  });

  it("clears a stun of the enemy's action within it, so no Stun Protection follows", () => {
    const fight = inStatus(Combat, "pythonNecklace");
    setPendingEnemyAction({ name: "Bash", delay: 1, transform: (s) => grantTemporaryEffectImpl("PlayerStun", "Stunned", 2, {}, s) });
    // Going through the store matters here: its transforms run around the action, so a stun that
    // outlived the action could still lead to the protection being granted.
    const state = applyAllTransforms(fight, executeEnemyAction);
    expect([hasTemporaryEffect(state, "PlayerStun"), hasTemporaryEffect(state, "PlayerStunPrevention")]).toEqual([false, false]);
  });
});

describe("the accessories' texts", () => {
  // Percentages in these texts have to match the factors tested above: 0.25 of maximum HP reads as
  // -75%, and 0.1 of the protection time reads as reduced by 90%.
  it.each([
    ["sageHat", "+4:defense:, +32:mana:/sec, +1000 Max:mana:"],
    ["cloakOfRegeneration", "+4:defense:, +0.40:hpRegen:"],
    ["rainbowNecklace", "+10:attack:, +10:defense:, +80:mana:/sec, +2000 Max:mana:, -20%:attackDelay:, +10%:dodge:"],
    ["blurringFootwear", "+50%:dodge:, -75% Max:hp:"],
    ["cursedNecklace", "+25:attack:, +40:mana:/sec, -5:hp:/sec while in combat"],
    ["necklaceOfDeathProtection", 'Prevents "Doomed"'],
    ["pythonNecklace", 'Prevents "Stunned"'],
    ["beltOfStunning", "Reduces extra stun immunity time after successfully stunning the enemy by 90%"],
    ["flagOfDivination", "Increase effectivity of Divination spells by 50% and reduce Divination spell cooldowns by 50%"],
  ])("%s reads %s", (id, text) => {
    expect(item(id).getEffect(wearing(undefined))).toBe(text);
  });

  it("names all nine flags alike and draws them with one picture", () => {
    const flags = FLAG_SCHOOLS.map(([id]) => item(id));
    // A set keeps one copy of equal values, so a single differing name would add a second entry
    // and fail. The picture check works the same way but does not fix which picture it is.
    expect(new Set(flags.map((flag) => flag.getName()))).toEqual(new Set(["Flag of School Specialization"]));
    expect(new Set(flags.map((flag) => flag.getPicture())).size).toBe(1);
  });

  it("lets the Cursed Necklace only be found", () => {
    // With every school at 60, a low level is ruled out as the reason for the refusal.
    const state = withSchoolLevels(freshState(), Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 60])));
    expect(item("cursedNecklace").isCraftable(state)).toBe(false);
  });
});
