/*
 * Checks the duels against the nine masters and nine ultimate masters: their stats, how they
 * choose a move, what the moves do to the state, the regeneration ticks and the reward for a win.
 * The typical test builds a duel with fighting, installs a fixed list of random draws with
 * scripted, asks getNextAction for a move and runs its transform, which changes the given state in
 * place. The random source and the pending enemy action live outside the state and are reset
 * between tests. Duels start at 100 seconds played, so a 60 second effect is expected to end at
 * 160.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { applyTransformations, TransformationTags } from "../../../engine/modifiers";
import { setRandomSource } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { getTimeTickListenerNames } from "../../../engine/timeTick";
import type { Transform } from "../../../engine/types";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { caveBeastSummon } from "../../../spells/summoning/summons";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
} from "../../combatStats";
import { ExplorationStatus } from "../../combatTypes";
import type { Enemy } from "../../Enemy";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { ENEMY_ORDER } from "../../loadEnemies";
import { getMessageLog } from "../../messageLog";
import { getCurrentEnemyAction, resetEnemyNextAction } from "../../pendingActions";
import { Enemies } from "../../registries";
import { activateSummon, startCombat } from "../../startCombat";
import { fighting, onCampus, scripted, settle } from "../areaTestKit";
import { grantEffectRowImpl, type EffectRow } from "../effectRows";
import * as mastery from ".";

const { MASTER_EFFECTS: M, ULTIMATE_EFFECTS: U, masteryRegenerationTicks } = mastery;
const B1 = "schoolBasementB1";

// Vitest runs the describe bodies, and so builds the it.each tables, before this hook. That is why
// the tables hold ids or the module's own instances, and Enemies.getById is called inside the test
// bodies.
beforeAll(loadAllFullGame);
beforeEach(clearAllCaches);
// Both resets undo module-level state: the source that scripted installs, and the move that
// startCombat leaves pending. Without them a leftover script or move could decide the outcome of
// the next test.
afterEach(() => {
  setRandomSource(undefined);
  resetEnemyNextAction();
});

/**
 * The transform may hand back a new state, so callers must go on with the returned value and not
 * with the one they passed in.
 */
const apply = (state: PlayerContextState, transform: Transform) => settle(transform(state));
/**
 * Grants the rows in the order given, writing into the state. Order matters when two rows share an
 * effect id, because the later grant then sets the values.
 */
const withFx =
  (...rows: EffectRow[]) =>
  (state: PlayerContextState) => {
    for (const row of rows) grantEffectRowImpl(row, state);
  };
const withVars = (variables: Record<string, unknown>) => (state: PlayerContextState) => {
  // The return value of the transform is dropped, so this relies on the variable being written
  // into the state that was passed.
  for (const [name, value] of Object.entries(variables)) setCombatVariable(name, value)(state);
};
const none = (_s: PlayerContextState) => {};
/**
 * With these three in effect, the Alchemist's certain moves at high HP are used up and its chain
 * goes on to the moves that depend on a draw.
 */
const POTIONS = [M.strengthPotion, M.defensePotion, M.speedPotion];
const U_POTIONS = [U.strengthPotion, U.defensePotion, U.speedPotion];
const U_GREATER = [U.strengthPotion2, U.defensePotion2, U.speedPotion2];

/**
 * The order is part of what is tested: the first test expects the enemies to be registered in this
 * sequence, once for the masters and once more for the ultimates.
 */
const SCHOOLS = ["Conjurer", "Enchanter", "Illusionist", "Alchemist", "Evoker", "Protector", "Breeder", "Summoner", "Diviner"];

describe("the eighteen masters", () => {
  it("close the enemy order: the masters, then the ultimates, school by school", () => {
    const ids = [...SCHOOLS.map((s) => "master" + s), ...SCHOOLS.map((s) => "ultimateMaster" + s)];
    // The slice runs to the end of the list, so the eighteen must start at index 76 and nothing
    // may follow them. The class name must be the id with a capital first letter, as in
    // masterEvoker and MasterEvoker.
    expect(ENEMY_ORDER.slice(76).map(([id, enemy]) => [id, enemy?.getId(), enemy?.constructor.name])).toEqual(
      ids.map((id) => [id, id, id[0]!.toUpperCase() + id.slice(1)]),
    );
    // Identity, not equality: the registry must hold the very instance the module exports, which
    // lets the other tests use either one.
    for (const id of ids) expect(Enemies.getById(id)).toBe((mastery as Record<string, unknown>)[id]);
  });

  // prettier-ignore
  it.each([
    ["masterAlchemist", "Master of Alchemy", [15000, 95, 95, 2.5, 0.1, 0.02]],
    ["masterBreeder", "Master of Breeding", [15000, 100, 100, 2.5, 0.1, 0.02]],
    ["masterConjurer", "Master of Conjuration", [15000, 123, 123, 2.5, 0.2, 0.05]],
    ["masterDiviner", "Master of Divination", [15000, 100, 100, 2.5, 0.1, 0.02]],
    ["masterEnchanter", "Master of Enchantment", [15000, 100, 100, 2.5, 0.1, 0.02]],
    ["masterEvoker", "Master of Evocation", [15000, 100, 120, 3, 0.1, 0.02]],
    ["masterIllusionist", "Master of Illusion", [15000, 100, 115, 2.5, 0.1, 0.02]],
    ["masterProtector", "Master of Protection", [15000, 100, 100, 2.5, 0.1, 0.02]],
    ["masterSummoner", "Master of Summoning", [15000, 100, 97, 2.5, 0.1, 0.02]],
    ["ultimateMasterAlchemist", "Master of Alchemy", [150000, 285, 285, 1.9, 0.1, 0.02]],
    ["ultimateMasterBreeder", "Master of Breeding", [150000, 300, 300, 1.8, 0.1, 0.02]],
    ["ultimateMasterConjurer", "Master of Conjuration", [150000, 360, 360, 1.5, 0.4, 0.1]],
    ["ultimateMasterDiviner", "Master of Divination", [150000, 300, 300, 1.5, 0.1, 0.02]],
    ["ultimateMasterEnchanter", "Master of Enchantment", [150000, 300, 300, 1.7, 0.1, 0.02]],
    ["ultimateMasterEvoker", "Master of Evocation", [150000, 300, 350, 2.3, 0.1, 0.02]],
    ["ultimateMasterIllusionist", "Master of Illusion", [150000, 300, 350, 1.6, 0.1, 0.02]],
    ["ultimateMasterProtector", "Master of Protection", [150000, 300, 300, 1.8, 0.1, 0.02]],
    ["ultimateMasterSummoner", "Master of Summoning", [150000, 300, 325, 1.8, 0.1, 0.02]],
  ] as const)("%s is %s with its tabled stats", (id, name, [maxHP, defense, attack, attackDelay, dodgeChance, critChance]) => {
    const enemy = Enemies.getById(id)!;
    const state = onCampus();
    // Level and coins follow from the tier alone, 30 and 100000 for a master, 48 and 1000000 for
    // an ultimate, so the table leaves them out and the id prefix selects them.
    const ultimate = id.startsWith("ultimate");
    expect([enemy.getName(), enemy.getBaseStats()]).toEqual([name, { maxHP, defense, attack, attackDelay, dodgeChance, critChance }]);
    expect([enemy.getLevel(), enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state), enemy.getItemsAwarded(state)]).toEqual([
      ultimate ? 48 : 30, ultimate ? 1000000 : 100000, 0, [],
    ]);
    expect([enemy.isBoss(), enemy.getBackdropColor()]).toEqual([true, undefined]);
  });

  it("each ultimate shows its master's picture, and the nine pictures differ", () => {
    const pictures = SCHOOLS.map((s) => Enemies.getById("master" + s)!.getPicture());
    expect(SCHOOLS.map((s) => Enemies.getById("ultimateMaster" + s)!.getPicture())).toEqual(pictures);
    // A set drops repeats, so a size of nine proves that no two schools share a picture.
    expect(new Set(pictures).size).toBe(9);
  });
});

/**
 * The hp is a fraction of the enemy's maximum, with 1 as full. The edit prepares effects or combat
 * variables before the move is chosen, and draws lists exactly the random numbers the choice must
 * use up.
 */
type ChainCase = readonly [enemy: Enemy, hp: number, edit: (s: PlayerContextState) => void, draws: readonly number[], name: string, factor: number];

/** The move drawn, its delay in base attack delays, and how many draws it took (the script ends in 0.99). */
function expectMove([enemy, hp, edit, draws, name, factor]: ChainCase) {
  // The extra 0.99 is there for a chain that draws once too often: it gets a high value, and the
  // count then exceeds draws.length. As the source is installed before the duel is built, the
  // count also shows that building it uses no draw.
  const source = scripted(...draws, 0.99);
  const action = enemy.getNextAction(fighting(enemy, B1, hp, edit));
  expect([action.name, source.draws]).toEqual([name, draws.length]);
  // The expected delay is relative to the enemy's own base: Nova at factor 4 takes 12 seconds for
  // the Master of Evocation, whose base is 3. Closeness is used because products such as 2.4 times
  // 3 are not exact in floating point.
  expect(action.delay).toBeCloseTo(factor * enemy.getBaseStats().attackDelay, 9);
}

// A chain tries its moves in order, and a chance passes when the draw is below it: 0.09 passes a
// chance of 0.1, while 0.1 fails and moves on. Rows therefore come in pairs on either side of a
// bound. A move that is ruled out may or may not use up a draw. Blur already in effect is skipped
// without one, but at 0.666 HP the Health Potion still takes its 0.09 before the chain goes on to
// Venomous Brew.
describe("the masters' chains", () => {
  // The Alchemist's missing potions come first and need no draw. Below a fifth of its HP it wants
  // the greater ones instead, so 0.19 gives Greater Strength Potion where 0.2 goes on to the
  // draws. A greater potion also counts as its plain one being in effect. The Breeder draws
  // nothing either: it follows its combat variable, and an unset variable means breeding.
  const { masterAlchemist: alc, masterBreeder: brd, masterConjurer: con, masterEnchanter: enc } = mastery;
  // The Evoker draws up to three times: for Nova, then for one of four equal element bands, then
  // for the spell within the band. So 0.02, 0.5, 0.39 misses Nova, lands in the third band and
  // gives Rock Tomb. For the Summoner below half HP, a passed Goblin draw is followed by a second
  // one that picks the bolt, unless one bolt is already in effect; if both are, the chain moves on
  // to the Python.
  const { masterEvoker: evo, masterIllusionist: ill, masterProtector: pro, masterSummoner: sum } = mastery;
  const all = withFx(...POTIONS);
  // prettier-ignore
  it.each<ChainCase>([
    [alc, 1, none, [], "Strength Potion", 1],
    [alc, 1, withFx(M.strengthPotion), [], "Defense Potion", 1],
    [alc, 1, withFx(M.strengthPotion, M.defensePotion), [], "Speed Potion", 1],
    [alc, 1, withFx(M.strengthPotion2, M.defensePotion, M.speedPotion), [0.09], "Potion of Regeneration", 1],
    [alc, 0.665, all, [0.1, 0.09], "Health Potion", 1],
    [alc, 0.666, all, [0.1, 0.09, 0.19], "Venomous Brew", 1],
    [alc, 0.666, all, [0.1, 0.09, 0.2], "Attack", 1],
    [alc, 1, withFx(...POTIONS, M.hpRegenPotion, M.venomousBrew), [0.5], "Attack", 1],
    [alc, 0.19, all, [], "Greater Strength Potion", 1],
    [alc, 0.19, withFx(M.strengthPotion2, M.defensePotion2), [], "Greater Speed Potion", 1],
    [alc, 0.2, all, [0.5, 0.5, 0.5], "Attack", 1],
    [alc, 0.19, withFx(M.strengthPotion2, M.defensePotion2, M.speedPotion2, M.hpRegenPotion), [0.09], "Health Potion", 1],
    [brd, 1, none, [], "Breeding creature...", 2],
    [brd, 1, withVars({ master_breeder_should_breed: false, master_breeder_bred: 1 }), [], "Creatures, attack!", 1],
    [brd, 1, withVars({ master_breeder_should_breed: true, master_breeder_bred: 1 }), [], "Breeding creature...", 2],
    [con, 0.01, none, [], "Attack", 1],
    [enc, 1, none, [0.09], "Physical Augment", 1],
    [enc, 1, withFx(M.stoneskin), [0.09], "Eagle Eye", 1],
    [enc, 1, none, [0.1, 0.1, 0.09], "Armor Break", 1],
    [enc, 1, none, [0.1, 0.1, 0.1], "Attack", 1],
    [evo, 1, none, [0.019], "Nova", 4],
    [evo, 1, none, [0.02, 0, 0.09], "Infernal Blaze", 2.4],
    [evo, 1, none, [0.02, 0, 0.1], "Cone of Fire", 1.8],
    [evo, 1, none, [0.02, 0.25, 0.5], "Air Cutter", 0.5],
    [evo, 1, none, [0.02, 0.5, 0.39], "Rock Tomb", 1.5],
    [evo, 1, none, [0.02, 0.75, 0.39], "Water Bomb", 1.2],
    [evo, 1, none, [0.02, 0.75, 0.4], "Ice Needle", 0.8],
    [evo, 0.2, none, [0.02, 0, 0.09], "Infernal Blaze", 2.4],
    [evo, 0.19, none, [0.02, 0, 0.09], "Magmafall", 3],
    [evo, 0.19, none, [0.02, 0.25, 0.09], "Hurricane", 0.5],
    [evo, 0.19, none, [0.02, 0.5, 0.29], "Landslide", 2],
    [evo, 0.19, none, [0.02, 0.5, 0.3], "Rock Tomb", 1.5],
    [evo, 0.19, none, [0.02, 0.99, 0.99], "Water Bomb", 1.2],
    [ill, 1, none, [0.09], "Blur", 1],
    [ill, 1, withFx(M.blur), [0.14], "Slow", 1],
    [ill, 1, none, [0.1, 0.15, 0.24], "Dazzle", 1],
    [ill, 1, none, [0.1, 0.15, 0.25], "Attack", 1],
    [pro, 1, none, [0.09], "Safety Wall", 1.5],
    [pro, 1, none, [0.1, 0.19], "Shield of Magic", 1.2],
    [pro, 1, none, [0.1, 0.2, 0.09], "Mass Regen", 1.2],
    [pro, 1, none, [0.1, 0.2, 0.1, 0.29], "Major Heal", 1.5],
    [pro, 1, none, [0.1, 0.2, 0.1, 0.3], "Heal", 1],
    [pro, 1, withFx(M.safetyWall, M.shieldOfMagic, M.massRegen), [0.29], "Major Heal", 1.5],
    [sum, 1, none, [0.19], "Summon Ent - Wooden Hammer", 1],
    [sum, 0.5, none, [0.19], "Summon Ent - Wooden Hammer", 1],
    [sum, 1, none, [0.2, 0.24], "Summon Mushfamily - Poisonous Spores", 1],
    [sum, 1, withFx(M.poisonousSpores), [0.2, 0.29], "Summon Forest Guardian - Double Whammy", 1],
    [sum, 1, none, [0.2, 0.25, 0.3, 0.39], "Summon Angry Sheep - Charge!", 1.5],
    [sum, 1, none, [0.2, 0.25, 0.3, 0.4], "Summon Mouse - Attack", 1],
    [sum, 0.49, none, [0.19, 0.49], "Summon Goblin - Dazzling Bolt", 1],
    [sum, 0.49, none, [0.19, 0.5], "Summon Goblin - Weakening Bolt", 1],
    [sum, 0.49, withFx(M.goblinDazzle), [0.19], "Summon Goblin - Weakening Bolt", 1],
    [sum, 0.49, withFx(M.goblinDazzle, M.goblinWeaken), [0.19, 0.19], "Summon Python - Stunning Bite", 1],
    [sum, 0.49, none, [0.2, 0.19], "Summon Python - Stunning Bite", 1],
    [sum, 0.49, none, [0.2, 0.2, 0.19], "Summon Ent - Wooden Hammer", 1],
  ])("%o at %d HP with draws %j: %s", (...row) => expectMove(row));
});

// The ultimates have their own order, chances and HP bounds, so a row cannot be carried over from
// the masters: Nova passes at 0.09 here, but the plain Evoker needs a draw below 0.02.
describe("the ultimate masters' chains", () => {
  const { ultimateMasterAlchemist: alc, ultimateMasterBreeder: brd, ultimateMasterConjurer: con, ultimateMasterEnchanter: enc } = mastery;
  // At 0.3 HP and above, the Summoner skips the Abomination and the Dark Slime without a draw. The
  // last row then misses six chances of 0.2 in turn, from the Cave Beast to the Ent, and the next
  // three draws of 0.25, 0.3 and 0.4 miss the Mushfamily, the Forest Guardian and the Angry Sheep,
  // which leaves the Mouse.
  const { ultimateMasterEvoker: evo, ultimateMasterIllusionist: ill, ultimateMasterProtector: pro, ultimateMasterSummoner: sum } = mastery;
  // With the plain potions in effect, the Alchemist's next step depends on HP: Ultimate Alchemy
  // below a quarter, the greater potions below a half, and the drawn moves from a half upwards.
  // Once all three greater potions are in effect, the resilience potion follows, again without a
  // draw.
  const all = withFx(...U_POTIONS);
  // prettier-ignore
  it.each<ChainCase>([
    [alc, 1, none, [], "Strength Potion", 1],
    [alc, 1, withFx(U.strengthPotion, U.defensePotion), [], "Speed Potion", 1],
    [alc, 0.24, all, [], "Ultimate Alchemy", 3],
    [alc, 0.25, all, [], "Greater Strength Potion", 1],
    [alc, 0.24, withFx(U.ultimateAlchemy, ...U_POTIONS), [], "Greater Strength Potion", 1],
    [alc, 0.49, withFx(U.strengthPotion2, U.defensePotion2), [], "Greater Speed Potion", 1],
    [alc, 0.49, withFx(...U_GREATER), [], "Potion of Extreme Resilience", 1],
    [alc, 0.5, none, [], "Strength Potion", 1],
    [alc, 0.49, withFx(...U_GREATER, U.resiliencePotion), [0.09], "Potion of Regeneration", 1],
    [alc, 1, all, [0.09], "Potion of Regeneration", 1],
    [alc, 1, all, [0.1, 0.09], "Potion of Focus", 1],
    [alc, 1, all, [0.1, 0.1, 0.09], "Potion of Sharpness", 1],
    [alc, 0.79, all, [0.1, 0.1, 0.1, 0.09], "Greater Health Potion", 1],
    [alc, 0.8, all, [0.1, 0.1, 0.1, 0.09, 0.19], "Deadly Poison Vial", 1],
    [alc, 0.8, all, [0.1, 0.1, 0.1, 0.09, 0.2], "Attack", 1],
    [brd, 1, none, [], "Breeding creature...", 2],
    [brd, 1, withVars({ master_breeder_should_breed: false }), [], "Creatures, attack!", 1],
    [con, 1, none, [], "Attack", 1],
    [enc, 0.24, none, [0.09], "Titan", 2],
    [enc, 0.25, none, [0.09, 0.09], "Physical Augment", 1],
    [enc, 0.24, withFx(U.titan, U.stoneskin), [0.09], "Power", 1],
    [enc, 1, none, [0.1, 0.1, 0.1, 0.09], "Eagle Eye", 1],
    [enc, 1, none, [0.1, 0.1, 0.1, 0.1, 0.09], "Armor Break", 1],
    [enc, 1, none, [0.1, 0.1, 0.1, 0.1, 0.1], "Attack", 1],
    [evo, 1, none, [0.09], "Nova", 4],
    [evo, 1, none, [0.1, 0, 0.14], "Magmafall", 3],
    [evo, 1, none, [0.1, 0, 0.15], "Infernal Blaze", 2.4],
    [evo, 1, none, [0.1, 0, 0.5], "Cone of Fire", 1.8],
    [evo, 0.27, none, [0.1, 0.5, 0.99], "Rock Tomb", 1.5],
    [evo, 0.26, none, [0.1, 0.5, 0.99], "Landslide", 2],
    [evo, 0.26, none, [0.1, 0.5, 0.39], "Earthquake", 2.5],
    [evo, 0.26, none, [0.1, 0.25, 0.39], "Hurricane", 0.5],
    [evo, 1, none, [0.1, 0.25, 0.5], "Gale", 0.5],
    [evo, 1, none, [0.1, 0.99, 0.4], "Blizzard", 1.6],
    [ill, 0.19, none, [], "Mass Blur", 1.5],
    [ill, 0.19, withFx(U.massBlur), [0.09], "Blur", 1],
    [ill, 0.2, none, [0.1, 0.09], "Slow", 0.8],
    [ill, 1, none, [0.1, 0.1, 0.59], "Dazzle", 1],
    [ill, 1, none, [0.1, 0.1, 0.6], "Attack", 1],
    [pro, 1, none, [0.09], "Bolster", 1.5],
    [pro, 1, none, [0.1, 0.19], "Safety Wall", 1.2],
    [pro, 1, none, [0.1, 0.2, 0.29], "Shield of Magic", 1],
    [pro, 1, none, [0.1, 0.2, 0.3, 0.09], "Mass Regen", 1.2],
    [pro, 1, none, [0.1, 0.2, 0.3, 0.1, 0.29], "Revitalize", 1.2],
    [pro, 1, none, [0.1, 0.2, 0.3, 0.1, 0.3], "Major Heal", 1],
    [sum, 0.29, none, [0.19], "Summon Abomination - Eye Beam", 1.5],
    [sum, 0.29, none, [0.2, 0.19], "Summon Dark Slime - Dark Regeneration", 2],
    [sum, 0.29, withFx(U.darkRegeneration), [0.2, 0.19, 0.19], "Summon Cave Beast - Impenetrable Wall", 1.5],
    [sum, 0.3, none, [0.19], "Summon Cave Beast - Impenetrable Wall", 1.5],
    [sum, 1, none, [0.2, 0.19], "Summon Cumulonimbus - Twister", 0.5],
    [sum, 1, none, [0.2, 0.2, 0.19], "Summon Dark Squire - Dark Thunderclap", 1.2],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.19, 0.49], "Summon Goblin - Dazzling Bolt", 1],
    [sum, 1, withFx(U.goblinDazzle, U.goblinWeaken), [0.2, 0.2, 0.2, 0.19, 0.19], "Summon Python - Stunning Bite", 1],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.2, 0.19], "Summon Python - Stunning Bite", 1],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.2, 0.2, 0.19], "Summon Ent - Wooden Hammer", 1],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.24], "Summon Mushfamily - Poisonous Spores", 1],
    [sum, 1, withFx(U.poisonousSpores), [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.29], "Summon Forest Guardian - Double Whammy", 1],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.25, 0.3, 0.39], "Summon Angry Sheep - Charge!", 1.5],
    [sum, 1, none, [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.25, 0.3, 0.4], "Summon Mouse - Attack", 1],
  ])("%o at %d HP with draws %j: %s", (...row) => expectMove(row));
});

/** A test effect that brings one of the headmaster's stats to `value`, by adding the difference. */
function statTo(stat: string, read: (s: PlayerContextState) => number, value: number) {
  return (state: PlayerContextState) => {
    // Read before the grant, so the buff is the exact gap: a stat that reads 10 and should be 150
    // gets 140. This works because the buff is added to the stat.
    const delta = value - read(state);
    grantTemporaryEffectImpl("TestStat" + stat, "Test", 1000, { params: { commonBuff: { Player: { [stat]: delta } } } }, state);
  };
}
/**
 * The current amount stays 0 while the cap varies, which shows that the Diviner judges by the cap
 * and not by the mana held.
 */
const manaCap = (cap: number) => (state: PlayerContextState) => void (state.resources = { ...state.resources, [Resource.Mana]: { current: 0, cap } });

// The Diviners compare stats with fixed bounds and use no randomness. The bounds are strict: an
// attack of 150 leaves the Master at Attack, 150.01 brings Weakness. The attack delay works the
// other way round, since a shorter delay is a faster headmaster, so 1.29 brings Slow and 1.3 does
// not. For the ultimate, Silence Protection is what follows when no stat is over its bound, and a
// mana cap of 1e9 does not change that.
describe("the Diviners read the headmaster as they choose", () => {
  // prettier-ignore
  const STATS = {
    attack: ["Attack", calculatePlayerAttack],
    defense: ["Defense", calculatePlayerDefense],
    accuracy: ["Accuracy", calculatePlayerAccuracy],
    delay: ["AttackDelay", calculatePlayerAttackDelaySec],
    dodge: ["Dodge", calculatePlayerDodgeChance],
    crit: ["CritChance", calculatePlayerCritChance],
  } as const;
  type Stat = keyof typeof STATS;

  // prettier-ignore
  it.each<[string, Stat | "mana", number, string]>([
    ["masterDiviner", "attack", 150, "Attack"], ["masterDiviner", "attack", 150.01, "Weakness"],
    ["masterDiviner", "defense", 150, "Attack"], ["masterDiviner", "defense", 150.01, "Armor Break"],
    ["masterDiviner", "accuracy", 1, "Attack"], ["masterDiviner", "accuracy", 1.01, "Dazzle"],
    ["masterDiviner", "delay", 1.3, "Attack"], ["masterDiviner", "delay", 1.29, "Slow"],
    ["masterDiviner", "dodge", 0.1, "Attack"], ["masterDiviner", "dodge", 0.11, "Eagle Eye"],
    ["masterDiviner", "crit", 0.05, "Attack"], ["masterDiviner", "crit", 0.06, "Flawless Appearance"],
    ["masterDiviner", "mana", 9000, "Attack"], ["masterDiviner", "mana", 9001, "Too much Mana - Silence!"],
    ["ultimateMasterDiviner", "attack", 500, "Silence Protection!"], ["ultimateMasterDiviner", "attack", 500.01, "Weakness"],
    ["ultimateMasterDiviner", "defense", 250, "Silence Protection!"], ["ultimateMasterDiviner", "defense", 250.01, "Armor Break"],
    ["ultimateMasterDiviner", "accuracy", 1.01, "Dazzle"],
    ["ultimateMasterDiviner", "delay", 1.1, "Silence Protection!"], ["ultimateMasterDiviner", "delay", 1.09, "Slow"],
    ["ultimateMasterDiviner", "dodge", 0.11, "Eagle Eye"],
    ["ultimateMasterDiviner", "crit", 0.06, "Flawless Appearance"],
    ["ultimateMasterDiviner", "mana", 1e9, "Silence Protection!"],
  ])("%s against %s at %d: %s, with no draw", (id, stat, value, name) => {
    const diviner = Enemies.getById(id)!;
    const source = scripted(0);
    const state = fighting(diviner, B1, 1, stat === "mana" ? manaCap(value) : statTo(STATS[stat][0], STATS[stat][1], value));
    // Confirms that the buff really brought the stat to the tabled value. Otherwise a case that
    // sits just beside a bound would prove nothing.
    if (stat !== "mana") expect(STATS[stat][1](state)).toBeCloseTo(value, 12);
    expect([diviner.getNextAction(state).name, source.draws]).toEqual([name, 0]);
  });

  it.each([
    ["masterDiviner", [M.weakness], "Attack"],
    ["ultimateMasterDiviner", [U.weakness], "Silence Protection!"],
    ["ultimateMasterDiviner", [U.weakness, U.silenceProtection], "Attack"],
  ] as const)("%s does not lay a curse again while it lasts (%#)", (id, rows, name) => {
    const diviner = Enemies.getById(id)!;
    // An attack of 1000 is far over both bounds, 150 and 500, so Weakness would be the choice if
    // its effect were not already there.
    const state = fighting(diviner, B1, 1, (s) => {
      statTo("Attack", calculatePlayerAttack, 1000)(s);
      withFx(...rows)(s);
    });
    expect(diviner.getNextAction(state).name).toBe(name);
  });

  it("the ultimate silences Protection again as soon as the silence has lapsed", () => {
    const diviner = mastery.ultimateMasterDiviner;
    const state = fighting(diviner, B1);
    diviner.getNextAction(state).transform(state);
    expect([hasTemporaryEffect(state, "SelectiveSilenceProtection"), getTemporaryEffectEndTime(state, "SelectiveSilenceProtection")]).toEqual([true, 160]);
    // The end time is exclusive: at 159.9 the silence still holds and the ultimate attacks, at
    // exactly 160 it counts as lapsed. Moving the clock is enough, as no cleanup runs in between.
    state.thisRun.secondsPlayed = 159.9;
    expect(diviner.getNextAction(state).name).toBe("Attack");
    state.thisRun.secondsPlayed = 160;
    expect(diviner.getNextAction(state).name).toBe("Silence Protection!");
  });

  it("the Master's silence is not combat-only: it outlives the duel", () => {
    // A cap of 10000 is over the Master's bound of 9000, so the chosen move is the silence.
    const state = fighting(mastery.masterDiviner, B1, 1, manaCap(10000));
    mastery.masterDiviner.getNextAction(state).transform(state);
    // Leaving the fighting status and settling the state is what ends the duel here. The silence
    // must come through that with its end time unchanged.
    state.exploration.explorationStatus = ExplorationStatus.Exploring;
    const after = settle(state);
    expect([hasTemporaryEffect(after, "SilencePlayer"), getTemporaryEffectEndTime(after, "SilencePlayer")]).toEqual([true, 160]);
  });
});

describe("the moves' effects", () => {
  it.each([
    ["masterAlchemist", 0.1, M.strengthPotion, M.strengthPotion2, 340],
    ["ultimateMasterAlchemist", 0.4, U.strengthPotion, U.strengthPotion2, 400],
  ] as const)("the %s's greater potion ends the plain one", (id, hp, plain, greater, end) => {
    const alchemist = Enemies.getById(id)!;
    // The HP fractions select the greater potion: 0.1 is under the Master's bound of 0.2, and 0.4
    // is under the ultimate's half but not under the quarter where Ultimate Alchemy would come
    // first.
    const state = fighting(alchemist, B1, hp, withFx(plain));
    const action = alchemist.getNextAction(state);
    action.transform(state);
    expect([action.name, hasTemporaryEffect(state, plain.id), getTemporaryEffectEndTime(state, greater.id)]).toEqual([greater.name, false, end]);
    // The attack must be the base plus the greater bonus alone. If the plain potion were still
    // counted, the sum would be higher.
    expect(alchemist.getAttack(state)).toBe(alchemist.getBaseStats().attack + (greater.extra.params as any).commonBuff.Enemy.Attack);
  });

  it.each([
    ["masterAlchemist", 0.5, [0.1, 0.09], 300, 7800],
    ["ultimateMasterAlchemist", 0.5, [0.1, 0.1, 0.1, 0.09], 3000, 78000],
    ["masterProtector", 0.5, [0.1, 0.2, 0.1, 0.3, 0.5], 170, 7670],
    ["masterProtector", 0.5, [0.1, 0.2, 0.1, 0.29, 0.5], 400, 7900],
    ["ultimateMasterProtector", 0.5, [0.1, 0.2, 0.3, 0.1, 0.29, 0.5], 3150, 78150],
    ["ultimateMasterProtector", 0.999, [0.1, 0.2, 0.3, 0.1, 0.3, 0], 450, 150000],
  ] as const)("the %s at %d HP heals, recorded in full even when capped", (id, hp, draws, heal, after) => {
    const healer = Enemies.getById(id)!;
    scripted(...draws, 0.99);
    // The Alchemists need their own plain potions in effect to get past the certain moves. In the
    // Protector rows the last draw is not for the choice but for the amount healed.
    const state = fighting(healer, B1, hp, healer === mastery.ultimateMasterAlchemist ? withFx(...U_POTIONS) : withFx(...POTIONS));
    healer.getNextAction(state).transform(state);
    const result = state.exploration.lastEnemyActionResult!;
    expect(state.exploration.currentEnemy.currentHP).toBeCloseTo(after, 6);
    // Healing is recorded as negative damage aimed at the enemy. In the capped row 0.999 of 150000
    // is 149850, and 450 more would exceed the maximum: HP stops at 150000 while the result still
    // says -450.
    expect(result).toMatchObject({ damage: -heal, isCrit: false, isHit: true, time: 100, target: AttackTarget.Enemy, tags: [] });
    expect(state.exploration.actionResultQueue.at(-1)).toBe(result);
  });

  it("the Breeders alternate, each attack stronger by the creatures bred", () => {
    const breeder = mastery.masterBreeder;
    let state = fighting(breeder, B1, 1, (s) => void (s.exploration.currentHP = 1e6));
    state = apply(state, startCombat(breeder));
    // Set once more after the start of the duel, so that the attacks cannot end the fight whatever
    // the start did to the headmaster's HP.
    state.exploration.currentHP = 1e6;
    const damages: number[] = [];
    const names: string[] = [];
    for (let move = 0; move < 6; move++) {
      // The same script is installed afresh for each move, so the attacks get identical draws and
      // differ in damage only through the number of creatures bred.
      scripted(0, 0.99);
      const action = breeder.getNextAction(state);
      names.push(action.name);
      action.transform(state);
      if (action.name === "Creatures, attack!") damages.push(state.exploration.lastEnemyActionResult!.damage);
    }
    expect(names).toEqual(["Breeding creature...", "Creatures, attack!", "Breeding creature...", "Creatures, attack!", "Breeding creature...", "Creatures, attack!"]);
    // The attacks come after one, two and three breedings, at 5 damage a creature, which puts the
    // second 5 and the third 10 above the first. Attacking does not use the creatures up, hence
    // the count of 3 at the end.
    expect([damages[1]! - damages[0]!, damages[2]! - damages[0]!]).toEqual([5, 10]);
    expect(getCombatVariable(state, "master_breeder_bred")).toBe(3);
  });

  it("the ultimate Breeder adds 25 a creature", () => {
    const breeder = mastery.ultimateMasterBreeder;
    // Each call builds a fresh duel with the same draws, so the difference between two creatures
    // and none is their bonus alone, 2 times 25. The second value returned shows that an attack
    // turns the flag back to breeding.
    const hit = (bred: number) => {
      scripted(0, 0.99);
      const state = fighting(breeder, B1, 1, withVars({ master_breeder_should_breed: false, master_breeder_bred: bred }));
      state.exploration.currentHP = 1e6;
      breeder.getNextAction(state).transform(state);
      return [state.exploration.lastEnemyActionResult!.damage, getCombatVariable(state, "master_breeder_should_breed")];
    };
    expect(hit(2)[0]! as number - (hit(0)[0] as number)).toBe(50);
    expect(hit(0)[1]).toBe(true);
  });

  it("a duel started again over the running one begins with a breeding", () => {
    const breeder = mastery.masterBreeder;
    const state = apply(fighting(breeder, B1, 0.5, withVars({ master_breeder_should_breed: false, master_breeder_bred: 4 })), startCombat(breeder));
    // The variables are empty although a move is already pending: choosing a breeding writes
    // nothing, only carrying it out does. With the old flag and count gone, the unset flag leads
    // to a breeding, and HP is back at full.
    expect([getCurrentEnemyAction()?.name, state.exploration.variables, getCurrentEnemyHPFraction(state)]).toEqual(["Breeding creature...", {}, 1]);
  });

  it.each([
    ["masterEnchanter", 17000],
    ["ultimateMasterEnchanter", 170000],
  ] as const)("the %s's Physical Augment lays four effects, and Vigor raises the maximum only", (id, maxHP) => {
    const enchanter = Enemies.getById(id)!;
    scripted(0.09, 0.99);
    // The ultimate's chain tries Titan first. With Titan already in effect that step takes no
    // draw, so the single 0.09 reaches Physical Augment in both rows.
    const state = fighting(enchanter, B1, 1, id.startsWith("ultimate") ? withFx(U.titan) : none);
    const full = enchanter.getMaxHP(state);
    enchanter.getNextAction(state).transform(state);
    const ids = ["EnchanterStoneskin", "EnchanterVigorOfHealth", "EnchanterStrength", "EnchanterQuickness"];
    expect(ids.map((effect) => hasTemporaryEffect(state, effect))).toEqual([true, true, true, true]);
    // Current HP stays at the old maximum, so the HP fraction drops although no damage was dealt:
    // for the plain Master from 1 to 15000 of 17000, about 0.88. Moves that depend on a fraction
    // of HP see this lower value.
    expect([enchanter.getMaxHP(state), state.exploration.currentEnemy.currentHP, getCurrentEnemyHPFraction(state)]).toEqual([maxHP, full, full / maxHP]);
  });

  it("the Impenetrable Wall raises the headmaster's summon, not the master, and keeps the summon's own wall away", () => {
    const summoner = mastery.ultimateMasterSummoner;
    const state = activateSummon(fighting(summoner, B1, 1), caveBeastSummon);
    // Taken after the summon is active but before the move, so the difference shows the wall's
    // effect and nothing else.
    const before = [caveBeastSummon.getDefense(state), summoner.getDefense(state)];
    scripted(0.19, 0.99);
    summoner.getNextAction(state).transform(state);
    expect([caveBeastSummon.getDefense(state), summoner.getDefense(state)]).toEqual([before[0]! + 99999, before[1]]);
    expect(getTemporaryEffectEndTime(state, "SummonImpenetrableWall")).toBe(110);
    // A draw of 0 passes any chance above zero, so the beast passes over its own wall because that
    // effect is already in place, not through luck.
    scripted(0);
    expect(caveBeastSummon.getNextAction(state).name).not.toBe("Impenetrable Wall");
  });

  it.each([
    ["masterSummoner", 0.49, [0.2, 0.19, 1], 103],
    ["ultimateMasterSummoner", 1, [0.2, 0.2, 0.2, 0.2, 0.19, 1], 103],
  ] as const)("the %s's stun lands even when the blow misses", (id, hp, draws, end) => {
    const summoner = Enemies.getById(id)!;
    // The draws before the last one choose the Python, and the final 1 makes the blow miss. The
    // headmaster's HP stays at 100, yet the stun runs 3 seconds to 103, so it does not depend on
    // the hit.
    scripted(...draws);
    const state = fighting(summoner, B1, hp);
    summoner.getNextAction(state).transform(state);
    expect([getTemporaryEffectEndTime(state, "PlayerStun"), state.exploration.currentHP, state.exploration.lastEnemyActionResult?.isHit]).toEqual([end, 100, false]);
  });

  it("the Eye Beam strikes four times, each with its own result", () => {
    const summoner = mastery.ultimateMasterSummoner;
    scripted(0.19, 0.99);
    const state = fighting(summoner, B1, 0.29);
    const action = summoner.getNextAction(state);
    // Raised after the move is chosen and before it runs, so that the headmaster outlasts all four
    // strikes.
    state.exploration.currentHP = 1e9;
    action.transform(state);
    expect(state.exploration.actionResultQueue.length).toBe(4);
  });

  it.each([
    ["masterAlchemist", [0.1, 0.1, 0.19], 20, 16],
    ["ultimateMasterAlchemist", [0.1, 0.1, 0.1, 0.1, 0.19], 20, 50],
  ] as const)("the %s's poison runs in mode add with its own amount", (id, draws, seconds, amount) => {
    const alchemist = Enemies.getById(id)!;
    scripted(...draws, 0.99);
    // The poison laid beforehand has a negative length and so has already run out. Adding to it
    // must count from now, which gives 120 for 20 seconds, and not from the old end. The
    // parameters must be those of the new poison alone.
    const state = fighting(alchemist, B1, 0.9, (s) => {
      withFx(...(id.startsWith("ultimate") ? U_POTIONS : POTIONS))(s);
      grantTemporaryEffectImpl("PlayerPoison", "Poisoned", -50, { isBeneficial: false }, s);
    });
    alchemist.getNextAction(state).transform(state);
    expect([getTemporaryEffectEndTime(state, "PlayerPoison"), state.temporaryEffects.PlayerPoison!.params]).toEqual([100 + seconds, { amount }]);
  });

  it("an effect both alchemists lay keeps the values of its latest grant", () => {
    const alchemist = mastery.ultimateMasterAlchemist;
    const state = fighting(alchemist, B1, 1, withFx(M.strengthPotion, U.strengthPotion));
    // Both rows write to the same effect id, so the second replaces the first instead of stacking
    // with it. The attack is the ultimate's base of 285 plus 30, and the end time is 240 seconds
    // after the grant.
    expect([state.temporaryEffects.AlchemistStrengthPotion!.endTime, alchemist.getAttack(state)]).toEqual([340, 315]);
  });
});

describe("the regenerations and the resilience", () => {
  it.each([
    ["MasterAlchemistRegeneration", M.hpRegenPotion, 10],
    ["MasterProtectorRegen", M.massRegen, 15],
    ["UltimateMasterAlchemistRegeneration", U.hpRegenPotion, 100],
    ["UltimateMasterProtectorRegen", U.massRegen, 150],
  ] as const)("%s heals the current enemy %d HP a second while its effect lasts, up to its maximum", (name, row, perSecond) => {
    expect(getTimeTickListenerNames()).toContain(name);
    // Called directly instead of through the engine's time tick, so nothing but this one listener
    // can change the HP. The check above makes sure that a listener of the same name is
    // registered.
    const tick = masteryRegenerationTicks[name];
    // Whatever enemy is current: a Slime with the effect still heals.
    const slime = Enemies.getById("slime")!;
    const hp = (state: PlayerContextState) => state.exploration.currentEnemy.currentHP;
    let state = fighting(slime, B1, 0.01);
    const start = hp(state);
    // Without the effect the tick must leave HP alone, even though the enemy is far below its
    // maximum.
    expect(hp(tick(state, 1))).toBe(start);
    withFx(row)(state);
    state = tick(state, 0.5);
    // Healing scales with the time passed: half a second at 10 a second gives 5. The expected
    // value is capped as well, because the stronger rows may heal more than a Slime can hold.
    expect(hp(state)).toBeCloseTo(Math.min(start + perSecond / 2, slime.getMaxHP(state)), 9);
    expect(hp(tick(fighting(slime, B1, 1, withFx(row)), 2))).toBe(slime.getMaxHP(state));
    // An enemy at 0 HP stays there, so a regeneration that is still running cannot bring a beaten
    // enemy back.
    expect(hp(tick(fighting(slime, B1, 0, withFx(row)), 2))).toBe(0);
  });

  it("every hit on the current enemy is halved while the Potion of Extreme Resilience lasts", () => {
    const tags = [TransformationTags.AttackDamageReceived, AttackTarget.Enemy];
    const state = fighting(mastery.ultimateMasterAlchemist, B1);
    const plain = applyTransformations(tags, state, 100);
    // The undisturbed value is taken first, so the test compares with whatever else applies to
    // these tags and checks only the factor of 0.5.
    withFx(U.resiliencePotion)(state);
    expect(applyTransformations(tags, state, 100)).toBe(plain * 0.5);
    // The potion lasts 120 seconds from 100, so at 220 it is over. Only the clock has moved, which
    // shows that the halving checks the end time itself.
    state.thisRun.secondsPlayed = 220;
    expect(applyTransformations(tags, state, 100)).toBe(plain);
  });
});

describe("a beaten master", () => {
  it.each(["masterAlchemist", "ultimateMasterSummoner"])("%s falls through the engine on B1", (id) => {
    const enemy = Enemies.getById(id)!;
    let state = onCampus();
    // The floor has to be set before the duel, because the win is later credited to it in
    // successfulExplorationsPerFloor.
    state.exploration = { ...state.exploration, currentDungeonFloorId: B1 };
    // The cap of 1e9 leaves room for the whole award, up to 1000000 coins. A lower cap could cut
    // it short and spoil the comparison.
    state.resources = { ...state.resources, [Resource.Coins]: { current: 0, cap: 1e9 } };
    state = apply(state, startCombat(enemy));
    // Coins and flags are recorded after the duel has started, so the comparisons below cover just
    // what the win itself changes.
    const coins = getResourceAmount(state, Resource.Coins);
    const flags = JSON.stringify(state.flags);
    // Setting HP to 0 does nothing by itself. The settle that follows notices it and carries out
    // the defeat: message, coins, counters and the return to exploring.
    state.exploration.currentEnemy.currentHP = 0;
    state = settle(state);
    const log = getMessageLog(state).map((entry) => entry.accessibleMessage);
    expect(log).toContain("You defeated " + enemy.getName() + "!");
    expect(getResourceAmount(state, Resource.Coins) - coins).toBe(enemy.getCoinsAwarded(state));
    expect(state.global.timesEnemyDefeated[id]).toEqual({ player: 1, creatures: 0 });
    expect(state.exploration.successfulExplorationsPerFloor).toEqual({ [B1]: 1 });
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    // Compared as text against the copy taken before the win, so a change made inside the same
    // flags object would show up too. Beating a master must leave the flags as they were.
    expect(JSON.stringify(state.flags)).toBe(flags);
  });
});
