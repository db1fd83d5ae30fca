/*
 * Checks the Temple's floors, the stat tables of its thirteen foes, and the move chains and
 * effects of the first floor, together with one stun from a wyvern above. A typical case builds a
 * fight with a chosen foe and share of health, edits that state in place, scripts the random
 * draws, and compares the foe's choice or the effects left behind. Draws have to be scripted
 * before the call that consumes them, and a move has to be made pending before it is landed. Long
 * tables hold both the input and the expected answer, so a change of balance means changing a row
 * here as well.
 */
import { describe, expect, it } from "vitest";
import { getGameEventById } from "../../../engine/events/eventRegistry";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, getTemporaryEffects, grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import type { Enemy } from "../../Enemy";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { getEnemyAttackDelay, setPendingEnemyAction } from "../../pendingActions";
import { activateSummon } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, occurrencesOf, queuedEvents, scripted, settle, useLoadedGame } from "../areaTestKit";
import { darknessTemple } from "./DarknessTemple";
import { darkBones, darkScorpion, darkSlime, darkZombie, death } from "./temple1FEnemies";
import { darkOgre, darkOverlord, darkWizard, evilHeadmaster, lesserDeath } from "./temple2FEnemies";
import { abomination, cursedWyvern, trueEvilHeadmaster } from "./temple3FEnemies";
import { grantTempleEffectImpl, type TempleEffect } from "./templeEffects";
import { darknessTemple1F, darknessTemple2F, darknessTemple3F } from "./templeFloors";

/**
 * Also the floor on which the foe table and the stun cases place foes from the upper floors, and
 * the prefix of the completion flags checked after Death falls.
 */
const F1 = "darknessTemple1F";

useLoadedGame();

/**
 * Grants the effects in the order given. The result of each grant is dropped, so this works
 * because a grant edits the state it receives.
 */
export const withEffects = (...effects: TempleEffect[]) => (state: PlayerContextState) => {
  for (const effect of effects) grantTempleEffectImpl(effect, state);
};
const none = () => {};
/**
 * Copies the equipment and replaces the accessory slot alone; `void` turns the assignment into an
 * edit that returns nothing. Wearing it closes Death's opening doom branch, which lets a case
 * reach the moves behind it.
 */
const necklace = (state: PlayerContextState) => void (state.equipment = { ...state.equipment, Accessory: { itemId: "necklaceOfDeathProtection", params: {} } });
/**
 * A filled accessory slot without the protection: Death must still open with its doom, so the
 * check has to look at which item is worn and not at whether the slot is taken.
 */
const otherAccessory = (state: PlayerContextState) => void (state.equipment = { ...state.equipment, Accessory: { itemId: "cursedNecklace", params: {} } });
/**
 * Runs the edits from left to right on one and the same state object. What an edit returns is
 * ignored, so an edit that built a new state would have no effect here.
 */
const all = (...edits: Array<(state: PlayerContextState) => void>) => (state: PlayerContextState) => edits.forEach((edit) => edit(state));

describe("the registries", () => {
  it("hold the Temple with its three floors, and the thirteen foes in their places", () => {
    // The dungeon is found by id, so others may be added before it, but it and its three floors
    // must stay next to one another in this order.
    const at = DUNGEON_ORDER.findIndex((entry) => entry.id === "darknessTemple");
    expect(DUNGEON_ORDER.slice(at, at + 4).map((entry) => entry.definition)).toEqual([darknessTemple, darknessTemple1F, darknessTemple2F, darknessTemple3F]);
    expect(darknessTemple.getDungeonFloors()).toEqual([darknessTemple1F, darknessTemple2F, darknessTemple3F]);
    // Thirteen slots, 49 up to and including 61. Adding or removing an enemy before them shifts
    // the foes and fails the test.
    const slots = ENEMY_ORDER.slice(49, 62);
    // Ties each registry id to its object and its class: the slot "darkBones" must hold an enemy
    // whose id is "darkBones" and whose class is called "DarkBones". An empty slot gives undefined
    // in both places and so fails as well.
    expect(slots.map(([id, enemy]) => [id, enemy?.getId(), enemy?.constructor.name])).toEqual(
      slots.map(([id]) => [id, id, id[0]!.toUpperCase() + id.slice(1)]),
    );
    expect([darknessTemple1F, darknessTemple2F, darknessTemple3F].map((floor) => floor.constructor.name)).toEqual([
      "DarknessTemple1F", "DarknessTemple2F", "DarknessTemple3F",
    ]);
  });
});

describe("the floors", () => {
  // Columns: floor, id, name, breeding level, lowest and highest recommended MPL, boss, encounter
  // weights, foes, next floor. Weights and foes are paired by position, so on the first floor Dark
  // Zombie has 50 and Dark Scorpion 40; reordering one list means reordering the other.
  it.each([
    [darknessTemple1F, F1, "Temple of Darkness 1F", 39, [26, 45], death, [100, 100, 50, 40], [darkBones, darkSlime, darkZombie, darkScorpion], darknessTemple2F],
    [darknessTemple2F, "darknessTemple2F", "Temple of Darkness 2F", 43, [26, 45], darkOverlord, [100, 80, 70], [darkOgre, lesserDeath, darkWizard], darknessTemple3F],
    [darknessTemple3F, "darknessTemple3F", "Temple of Darkness 3F", 47, [40, undefined], trueEvilHeadmaster, [80, 50], [cursedWyvern, abomination], undefined],
  ] as const)("floor %# answers its table", (floor, id, name, breeding, mpl, boss, weights, foes, next) => {
    const state = fighting(boss, id);
    // One object is compared in a single step, so a failure shows every answer that differs. The
    // 20 seconds and the 90 victories are literals and not columns because the three floors share
    // them.
    expect({
      id: floor.getId(), name: floor.getFloorName(), seconds: floor.getExplorationRequiredTimeSec(), forBoss: floor.getExplorationSuccessesForBoss(state),
      breeding: floor.getBreedingLevel(), main: floor.isMainStoryDungeonFloor(), mpl: [floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation()],
      boss: floor.getBoss(state), next: floor.getNextFloor(),
      encounters: floor.getExplorationPossibilities(state).map((possibility) => [possibility.transforms.enemy, possibility.weight]),
    }).toEqual({
      id, name, seconds: 20, forBoss: 90, breeding, main: true, mpl, boss, next, encounters: foes.map((foe, i) => [foe, weights[i]]),
    });
  });

  it.each([
    [darknessTemple1F, undefined],
    [darknessTemple2F, "darkness_temple_1f_completed"],
    [darknessTemple3F, "evil_headmaster_defeated_2f"],
  ] as const)("floor %# opens with its run flag", (floor, flag) => {
    // Starts without any of the run flags. A floor with no flag in its row must be open at once;
    // the others must be shut here and open after their one flag is set, with nothing else
    // changed.
    const state = fighting(darkBones, F1);
    expect(floor.isUnlocked(state)).toBe(flag === undefined);
    if (flag) expect(floor.isUnlocked(setFlagImpl(flag, state))).toBe(true);
  });

  it.each([
    ["darknessTemple2F", "darkness_temple_2F_floor_event", "darkness_temple_2F_boss_unlocked", "The Ruler of Darkness", "2F"],
    ["darknessTemple3F", "darkness_temple_3F_floor_event", "darkness_temple_3F_boss_unlocked", "The Final Showdown", "3F"],
  ])("%s announces its boss once a run, at the 90th victory, with %s", (floorId, eventId, guard, title, floorName) => {
    // Overwrites the victory count of one floor and keeps those of the others, then hands the same
    // state back so that it can go straight into `settle`.
    const victories = (count: number) => (state: PlayerContextState) => {
      state.exploration.successfulExplorationsPerFloor = { ...state.exploration.successfulExplorationsPerFloor, [floorId]: count };
      return state;
    };
    // The same state is carried through 89, 90 and 91 victories. At 89 nothing may be raised, at
    // 90 the event comes, and at 91 the guard flag set in between has to hold back a second one.
    // Fresh states would lose that flag and prove nothing about "once a run".
    let state = settle(victories(89)(fighting(darkBones, floorId)));
    expect(occurrencesOf(state, eventId)).toHaveLength(0);
    state = settle(victories(90)(state));
    state = settle(victories(91)(state));
    // Exactly one occurrence, standing at its first message, whose id is the event's id with "0"
    // added.
    expect([occurrencesOf(state, eventId).map((o) => o.currentMessageId), hasFlag(state, guard)]).toEqual([[eventId + "0"], true]);
    expect(queuedEvents(state)).toContain(eventId);
    const message = getEventMessageById(eventId + "0");
    expect([message.getTitle(), message.getAllowedOptions(state).map((option) => option.description), message.getDescription(state)]).toEqual([
      title, ["Close"], expect.stringContaining("**You have unlocked the boss fight for Temple of Darkness " + floorName + "!**"),
    ]);
  });

  it("the first floor announces nothing when its boss opens", () => {
    // 95 victories are past the 90 that the boss asks for, so an announcement would have had its
    // chance. The ids are filtered by prefix so that other queued events don't disturb the result.
    const state = fighting(darkBones, F1, 1, (s) => void (s.exploration.successfulExplorationsPerFloor = { [F1]: 95 }));
    const announcements = queuedEvents(settle(state)).filter((id) => id.startsWith("darkness_temple_"));
    expect([darknessTemple1F.canFightBoss(state), announcements]).toEqual([true, []]);
  });
});

// prettier-ignore
describe("the foes", () => {
  // The inner list gives maximum health, defence, attack, attack delay, dodge and critical chance,
  // in that order. After it come coins, monstium, drops as item, chance and amount, the boss mark
  // and the backdrop. Two rows are called "Evil Headmaster": they are separate enemies, told apart
  // by level (41 and 45) and stats.
  it.each([
    [darkBones, "Dark Bones", 36, [3200, 120, 130, 2.3, 0.1, 0.02], 9000, 530, [["ancientScroll", 0.005, 1], ["bone", 0.5, 3]], false, undefined],
    [darkScorpion, "Dark Scorpion", 35, [2600, 140, 120, 2.2, 0.1, 0.02], 9400, 650, [["ancientScroll", 0.0075, 1], ["bone", 0.5, 1], ["eyeball", 0.5, 1]], false, undefined],
    [darkSlime, "Dark Slime", 35, [4000, 85, 80, 1.8, 0.25, 0.25], 10000, 535, [["ancientScroll", 0.005, 1], ["eyeball", 0.6, 1], ["bone", 0.1, 1]], false, undefined],
    [darkZombie, "Dark Zombie", 36, [6000, 90, 200, 3.5, 0.1, 0.02], 8800, 700, [["ancientScroll", 0.0075, 1], ["bone", 0.3, 1], ["eyeball", 0.6, 2]], false, undefined],
    [death, "Death", 37, [20000, 130, 175, 2, 0.5, 0.2], 250000, 13500, [["ancientScroll", 1, 1]], true, undefined],
    [darkOgre, "Dark Ogre", 39, [11000, 90, 210, 3.5, 0.1, 0.02], 27000, 1300, [["ancientScroll", 0.01, 1], ["skull", 0.02, 1], ["bone", 0.5, 6]], false, undefined],
    [lesserDeath, "Lesser Death", 39, [8000, 125, 170, 2.2, 0.4, 0.2], 25000, 1350, [["ancientScroll", 0.05, 1], ["skull", 0.005, 1], ["eyeball", 0.5, 2], ["bone", 0.5, 2]], false, undefined],
    [darkWizard, "Dark Wizard", 39, [7500, 70, 150, 2.5, 0.1, 0.02], 19000, 1400, [["ancientScroll", 0.04, 1], ["skull", 0.02, 1], ["eyeball", 0.7, 5]], false, undefined],
    [darkOverlord, "Dark Overlord", 41, [50000, 120, 200, 1.8, 0.1, 0.02], 800000, 50000, [["ancientScroll", 1, 2], ["skull", 1, 1]], true, "#222"],
    [evilHeadmaster, "Evil Headmaster", 41, [50000, 140, 220, 1.65, 0.1, 0.02], 0, 0, [], true, undefined],
    [abomination, "Abomination", 43, [23000, 120, 180, 2.05, 0.1, 0.02], 36000, 2400, [["ancientScroll", 0.06, 1], ["skull", 0.04, 1], ["eyeball", 1, 8]], false, undefined],
    [cursedWyvern, "Cursed Wyvern", 42, [11000, 120, 180, 1.2, 0.7, 0.05], 34000, 2150, [["ancientScroll", 0.05, 1], ["skull", 0.25, 1], ["bone", 0.5, 6]], false, undefined],
    [trueEvilHeadmaster, "Evil Headmaster", 45, [50000, 170, 230, 1.6, 0.1, 0.02], 1000000, 250000, [], true, "#222"],
  ] as const)("foe row %# answers its table", (enemy, name, level, [maxHP, defense, attack, attackDelay, dodgeChance, critChance], coins, monstium, drops, boss, backdrop) => {
    const state = fighting(enemy, F1);
    expect([enemy.getName(), enemy.getLevel(), enemy.getBaseStats(), enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state)]).toEqual([
      name, level, { maxHP, defense, attack, attackDelay, dodgeChance, critChance }, coins, monstium,
    ]);
    // The order of the drops counts too, since the arrays are compared position by position.
    expect(enemy.getItemsAwarded(state).map((entry) => [entry.itemId, entry.chance, entry.amount])).toEqual(drops);
    expect([enemy.isBoss(), enemy.getBackdropColor()]).toEqual([boss, backdrop]);
    expect(String(enemy.getPicture(state))).toMatch(/^data:image\/svg\+xml/);
  });
});

/**
 * Foe, share of its health, edit to the state, draws, expected move, expected delay. The delay is
 * the foe's attack delay times the move's factor: Bone Throw at 2.3 times 1.2 gives 2.76.
 */
type Case = readonly [Enemy, number, (state: PlayerContextState) => void, readonly number[], string, number];

// Each case lists exactly the draws its chain makes: a test whose condition fails before its chance draws nothing.
// prettier-ignore
const CHOICES: readonly Case[] = [
  [darkBones, 1, none, [0.0099], "Doom", 4.6],
  [darkBones, 1, withEffects("doom"), [0.099], "Stunning Blow", 2.3],
  [darkBones, 1, withEffects("stun"), [0.01, 0.299], "Bone Throw", 2.76],
  [darkBones, 1, withEffects("doom", "stun"), [0.3], "Attack", 2.3],
  [darkScorpion, 1, none, [0.149], "Harden", 3.3],
  [darkScorpion, 1, withEffects("harden"), [0.1, 0.299], "Dark Venom", 2.2],
  [darkScorpion, 1, withEffects("poison"), [0.15, 0.199], "Critical Stab", 4.4],
  [darkScorpion, 1, none, [0.15, 0.3, 0.2], "Attack", 2.2],
  [darkSlime, 1, none, [0.249], "Dark Venom", 1.8],
  [darkSlime, 0.499, withEffects("poison"), [0.099], "Dark Regeneration", 3.6],
  [darkSlime, 0.5, withEffects("poison"), [0.199], "Double Attack", 1.8],
  [darkSlime, 0.1, withEffects("regeneration"), [0.25, 0.2], "Attack", 1.8],
  [darkZombie, 1, none, [0.049], "Doom", 7],
  [darkZombie, 1, withEffects("doom"), [0.199], "Dark Blast", 7],
  [darkZombie, 1, none, [0.05, 0.2], "Attack", 3.5],
  [death, 1, none, [], "Death will come...", 2],
  [death, 1, otherAccessory, [], "Death will come...", 2],
  [death, 1, necklace, [0.199], "Thousand Cuts", 4],
  [death, 0.5, necklace, [0.2], "Attack", 2],
  [death, 0.499, withEffects("doom"), [0.2], "Death must be swift...", 4],
  [death, 0.2, withEffects("doom", "deathSwift"), [0.2], "Attack", 2],
  [death, 0.199, withEffects("doom", "deathSwift"), [0.2], "Death must come!", 4],
  [death, 0.1, all(necklace, withEffects("deathSwift", "deathVerySwift")), [0.2], "Attack", 2],
];

describe("the move chains", () => {
  // The row is passed a second time as a whole, because the title uses just the printable columns
  // and the edit is a function. Draws sit on either side of a threshold: 0.299 passes a chance of
  // 0.3 while 0.3 fails it. With doom and stun both active, Dark Bones skips two tests without
  // drawing, so the single 0.3 goes to Bone Throw, fails there and leaves "Attack".
  it.each(CHOICES.map((row) => [row[0].getId(), row[1], row[3], row[4], row] as const))("%s at %s of its HP, draws %j: %s", (_id, _hp, _draws, _name, row) => {
    const [enemy, hp, edit, draws, name, delay] = row;
    const state = fighting(enemy, F1, hp, edit);
    expectNextMove(enemy, state, draws, name, delay);
  });

  it("taking the necklace off mid-fight lets Death doom at its next choice", () => {
    const state = fighting(death, F1, 1, necklace);
    // 0.9 fails the 0.2 of Thousand Cuts, and at full health neither speed-up applies, so the
    // plain attack is left.
    scripted(0.9);
    expect(death.getNextAction(state).name).toBe("Attack");
    // The state is edited between two choices of the same fight. The doom that follows shows that
    // the accessory is read afresh at each choice and not remembered from the start.
    state.equipment = { ...state.equipment, Accessory: undefined };
    expect(death.getNextAction(state).name).toBe("Death will come...");
  });
});

/** Draws the move with `choice`, then lands it with every draw at `landing`: 0.5 hits, 0.999 misses. */
export function land(state: PlayerContextState, enemy: Enemy, choice: number[], landing = 0.5): PlayerContextState {
  // The 0.999 behind the listed draws makes a further chance in the chain fail, so the move is
  // settled by `choice` alone.
  scripted(...choice, 0.999);
  const action = enemy.getNextAction(state);
  setPendingEnemyAction(action);
  // Replaces the script, so the rolls for hit and critical made by the blow take `landing` and not
  // what was left from the choice.
  scripted(landing);
  // Runs the move's own transform directly, without the combat tick, so the tests see what the
  // move does and nothing besides.
  return action.transform(state);
}

/**
 * Gives undefined when the effect is absent. Callers assert with `!`, so a missing effect shows up
 * as an error at the first property they read.
 */
const effectOf = (state: PlayerContextState, id: string) => getTemporaryEffects(state).find((effect) => effect.id === id);
// Every blow of the headmaster's foes goes by: the headmaster dodges them all.
const nimble = (state: PlayerContextState) =>
  void grantTemporaryEffectImpl("TestNimble", "Nimble", 60, { params: { commonBuff: { Player: { Dodge: 5 } } } }, state);
/**
 * Brings a summon into the fight, so that the blow has someone other than the headmaster to fall
 * on.
 */
const summoned = (state: PlayerContextState) => void activateSummon(state, testImp);

describe("what the moves do", () => {
  it.each([
    ["a miss on the headmaster", darkBones, [0.01, 0], nimble, 3],
    ["a blow on the summon", darkBones, [0.01, 0], summoned, 3],
    ["a Cursed Wyvern's miss", cursedWyvern, [0.08, 0], nimble, 2],
  ] as const)("Stunning Blow stuns after %s", (_, enemy, choice, edit, seconds) => {
    // Doom is granted first so that Dark Bones skips that test without a draw; 0.01 then passes
    // the 0.1 of Stunning Blow.
    const state = land(fighting(enemy, F1, 1, (s) => (withEffects("doom")(s), edit(s))), enemy, [...choice], 0.5);
    const stun = effectOf(state, "PlayerStun")!;
    // The fight's clock stands at 100 in these states, so an end time is 100 plus the duration:
    // 103 for Dark Bones, 102 for the wyvern.
    expect([stun.name, stun.endTime, stun.combatOnly, stun.isBeneficial]).toEqual(["Stunned!", 100 + seconds, true, false]);
    // Untouched health proves that the blow did not reach the headmaster, and yet the stun above
    // is there.
    expect(state.exploration.currentHP).toBe(100);
  });

  it("Critical Stab is critical on every hit and passes over defence", () => {
    // Poison is active, so the venom test draws nothing: 0.15 just fails Harden and 0 takes
    // Critical Stab. The landing draw of 0.5 is far above the scorpion's own critical chance of
    // 0.02, so the critical must come from the move's factor.
    const state = land(fighting(darkScorpion, F1, 1, withEffects("poison")), darkScorpion, [0.15, 0]);
    const result = state.exploration.lastEnemyActionResult!;
    // 120 times 1.5 is 180, with nothing taken off for defence.
    expect([result.isHit, result.isCrit, result.damage]).toEqual([true, true, 120 * 1.5]);
  });

  it("Double Attack and Thousand Cuts roll each blow, and none is ever critical", () => {
    // At full health the slime passes over Dark Regeneration without a draw, so 0 goes to Double
    // Attack. For Death the necklace closes the doom branch, and 0 takes Thousand Cuts.
    const slime = land(fighting(darkSlime, F1, 1, withEffects("poison")), darkSlime, [0]);
    const cuts = land(fighting(death, F1, 1, necklace), death, [0]);
    const blows = (state: PlayerContextState) => state.exploration.actionResultQueue.map((r) => [r.isHit, r.isCrit]);
    // The counts are checked before the blows themselves, because `every` is true for an empty
    // list.
    expect([blows(slime).length, blows(cuts).length]).toEqual([2, 5]);
    expect([...blows(slime), ...blows(cuts)].every(([hit, crit]) => hit && !crit)).toBe(true);
  });

  it("Harden is fixed at the grant: 85% of the defence of that moment, modifiers included", () => {
    const bolstered = (state: PlayerContextState) =>
      void grantTemporaryEffectImpl("TestBolster", "Bolster", 60, { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { Defense: 60 } } } }, state);
    // The bolster adds 60 to the scorpion's base defence of 140, so Harden is worked out from 200
    // and grants 170. Without the modifier it would be 119.
    let state = land(fighting(darkScorpion, F1, 1, bolstered), darkScorpion, [0]);
    const harden = effectOf(state, "EnemyHarden")!;
    expect([harden.name, harden.endTime, harden.params]).toEqual(["Harden", 130, { commonBuff: { [AttackTarget.Enemy]: { Defense: 0.85 * 200 } } }]);
    // A later change of defence leaves the bonus as it was.
    state = grantTemporaryEffectImpl("TestBolster", "Bolster", 60, { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { Defense: 100 } } } }, state);
    // Granting the bolster again under the same id replaces its 60 with 100. The sum is 140 + 100
    // + 170 = 410; a Harden that followed the present defence would add 204 in place of 170.
    expect(darkScorpion.getDefense(state)).toBeCloseTo(140 + 100 + 170, 10);
  });

  it.each([
    ["Dark Scorpion", darkScorpion, [0.15, 0], 0.17 * 120],
    ["Dark Slime", darkSlime, [0], 0.25 * 80],
  ] as const)("the %s's venom poisons for 12 s at its share of the attack, past the fight", (_, enemy, choice, amount) => {
    // For the scorpion 0.15 is spent on Harden and fails, then 0 passes the venom's 0.3. The slime
    // tests its venom first, so it needs the single 0. The amounts are 20.4 and 20.
    const state = land(fighting(enemy, F1, 1, withEffects("harden")), enemy, [...choice]);
    const poison = effectOf(state, "PlayerPoison")!;
    expect([poison.name, poison.endTime, poison.combatOnly, poison.isBeneficial, poison.params.amount]).toEqual(["Poisoned", 112, false, false, amount]);
  });

  it("Dark Regeneration heals 1.25% of the slime's maximum a second for 30 s", () => {
    // 0.4 is under the half that the move requires, and active poison keeps the venom from taking
    // the draw. The amount is 0.0125 times 4000, which is 50.
    const state = land(fighting(darkSlime, F1, 0.4, withEffects("poison")), darkSlime, [0]);
    const regeneration = effectOf(state, "EnemyRegeneration")!;
    expect([regeneration.endTime, regeneration.isEnemyTemporaryEffect, regeneration.params.amount]).toEqual([130, true, 50]);
  });

  it("Death's two speed-ups multiply", () => {
    const state = fighting(death, F1, 0.1, withEffects("doom", "deathSwift", "deathVerySwift"));
    // A made-up action with a delay of 2 and a transform that changes nothing, so that the effects
    // alone account for the difference: 2 times 0.64 is 1.28.
    setPendingEnemyAction({ name: "Attack", delay: 2, transform: (s) => s });
    expect(getEnemyAttackDelay(state)).toBeCloseTo(2 * 0.64, 10);
  });
});

describe("Death's death", () => {
  it("completes the floor every time, and tells of it once a run", () => {
    let state = fighting(death, F1);
    // A draw of 0 passes the chance of a drop, so the loot after two deaths is fixed at two
    // scrolls.
    scripted(0);
    // Death falls twice on the same state. Loot and the defeat count grow both times, while the
    // flag set by the first death has to keep the second from raising the event again.
    state = death.onDeath(state, false);
    state = death.onDeath(state, false);
    expect([
      hasFlag(state, "darkness_temple_1f_completed"), hasFlag(state, F1 + "_dungeon_floor_completed"), hasGlobalFlag(state, F1 + "_dungeon_floor_completed"),
      state.global.timesEnemyDefeated.death, state.inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount]),
      occurrencesOf(state, "darkness_temple_1f_completed").map((o) => o.currentMessageId),
    ]).toEqual([true, true, true, { player: 2, creatures: 0 }, [["ancientScroll", 2]], ["darkness_temple_1f_completed"]]);
    const event = getGameEventById("darkness_temple_1f_completed")!;
    const message = event.getMainEventMessage();
    expect([message.getId(), message.getTitle(), message.getAllowedOptions(state).map((o) => o.description)]).toEqual([
      "darkness_temple_1f_completed", "Death of Death", ["Close"],
    ]);
    expect(message.getDescription(state)).toMatch(/\*\*The next floor of the Temple of Darkness is unlocked!.*upgrades.*\*\*$/);
    // Joins the two ends: the flag that Death's fall sets is the one the second floor asks for.
    expect(darknessTemple2F.isUnlocked(state)).toBe(true);
  });
});
