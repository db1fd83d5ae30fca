/*
 * Checks the Garden from its registry entries to the end of a Holy run. Most cases put an enemy
 * into a prepared fight, script the random draws, ask for one move and compare its name and delay;
 * some then let the move land and inspect the state. The later groups work on whole states,
 * settling them so that listeners and deaths run as they do in play. The edits change the given
 * state in place, so a test can go on reading the same object after a move.
 */
import { describe, expect, it } from "vitest";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl } from "../../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { getEndingData } from "../../../engine/story/endings";
import { getTemporaryEffectEndTime, getTemporaryEffects, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { calculatePlayerCritChance, calculatePlayerDodgeChance } from "../../combatStats";
import type { Enemy } from "../../Enemy";
import { getUnlockedDungeons } from "../../dungeonProgress";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { getMessageLog } from "../../messageLog";
import { startExplorationOnFloor } from "../../exploring";
import { getCurrentEnemyAction } from "../../pendingActions";
import { activateSummon, startCombatImpl } from "../../startCombat";
import { rowell } from "../rowell/Rowell";
import { Summons } from "../../registries";
import { stats } from "../../TableEnemy";
import { TestImp } from "../../testDungeon";
import { fighting, occurrencesOf, scripted, settle, useLoadedGame } from "../areaTestKit";
import { alliel, SURRENDER_LINES } from "./Alliel";
import { GARDEN_EFFECTS, grantGardenEffect, type GardenEffect } from "./gardenEffects";
import { UNEXPECTED_ENCOUNTER_TEXTS } from "./gardenEvents";
import { divineCharmer, divineGladiator } from "./gardenFoes";
import { gardenOfCreation } from "./GardenOfCreation";
import { gardenOfCreationFloor } from "./GardenOfCreationFloor";

/**
 * Used as the key for wins on the floor and, with a suffix, as the name of the flag that marks it
 * completed.
 */
const FLOOR = "gardenOfCreationFloor";

/**
 * A summon with a maximum of 5000 health, enough to hold the 2000 that the halving test gives it.
 * Its own id keeps it apart from the imp it extends.
 */
class SturdyImp extends TestImp {
  override getId() {
    return "gardenTestSturdyImp";
  }
  override getBaseStats() {
    return stats(5000, 3, 2, 1);
  }
}
const sturdyImp = new SturdyImp();
/**
 * The enemy mark puts the curse on the foe instead of the headmaster, and it is the mark by which
 * Alliel's clearing picks out effects.
 */
const ARMOR_BREAK_ON_ENEMY = { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false };

useLoadedGame(() => {
  Summons.register(sturdyImp);
});

/**
 * An edit returns nothing and its result is not looked at. The helpers below therefore count on
 * the grants changing the very state they are given.
 */
type Edit = (state: PlayerContextState) => void;
const none: Edit = () => {};
function up(...effects: GardenEffect[]): Edit {
  return (state) => {
    for (const effect of effects) grantGardenEffect(effect, state);
  };
}
const armorBreak: Edit = (state) => void grantTemporaryEffectImpl("Armor Break", "Armor Break", 15, ARMOR_BREAK_ON_ENEMY, state);
const holy: Edit = (state) => void (state.currentChallengeId = "Holy");
const danger: Edit = (state) => void (state.currentChallengeId = "Danger");
const headmasterHP = (hp: number): Edit => (state) => void (state.exploration.currentHP = hp);
/**
 * Edits run from left to right on one state, so a later one sees what the earlier ones did. This
 * matters where armour and Armor Break are combined.
 */
const all = (...edits: Edit[]): Edit => (state) => edits.forEach((edit) => edit(state));

/**
 * Answers the first occurrence of the event by the label of its option, as a player would, then
 * settles the result. A missing occurrence or label makes the call throw or fail, so a wrong story
 * step does not pass unnoticed.
 */
function choose(state: PlayerContextState, eventId: string, label: string): PlayerContextState {
  const [occurrence] = occurrencesOf(state, eventId);
  return settle(
    ((s: PlayerContextState) => {
      const current = s.eventOccurrences[occurrence!.eventOccurrenceId]!;
      const option = getEventMessageById(current.currentMessageId).getAllowedOptions(s, current.params).find((o) => o.description === label)!;
      return executeEventOccurrenceActionImpl(occurrence!.eventOccurrenceId, option, s);
    })(state),
  );
}

/** The move drawn with the draws given, and the state after it lands. */
function draw(enemy: Enemy, hp: number, edit: Edit, ...draws: number[]) {
  // The fight is set up before the draws are scripted, so the script begins with the first draw of
  // getNextAction and not with one made during setup.
  const state = fighting(enemy, FLOOR, hp, edit);
  // A chance succeeds when its draw lies below it, so 0.99 fails each of Alliel's, the highest of
  // which is 0.5. One scripted value can serve several draws, which is why many rows give just
  // one.
  scripted(...(draws.length ? draws : [0.99]));
  const action = enemy.getNextAction(state);
  // Landing is left to the caller, so a test can alter the state or empty a queue between the
  // choice and its effect.
  return { state, action, after: () => action.transform(state) };
}

describe("the registries and the floor", () => {
  it("fill the Garden's slots in order", () => {
    // A missing entry gives -1, and the slice from there is empty in a longer list, so the
    // comparison fails as it should. The dungeon has to be followed directly by its floor.
    const at = DUNGEON_ORDER.findIndex((entry) => entry.id === "gardenOfCreation");
    expect(DUNGEON_ORDER.slice(at, at + 2).map((entry) => entry.definition)).toEqual([gardenOfCreation, gardenOfCreationFloor]);
    // Turning the pairs into an object leaves their order out of the comparison; what counts is
    // that each id holds the very enemy exported by its module.
    const slots = Object.fromEntries(ENEMY_ORDER.filter(([id]) => ["divineCharmer", "divineGladiator", "alliel"].includes(id)));
    expect(slots).toEqual({ divineCharmer, divineGladiator, alliel });
  });

  it("answers the floor's table", () => {
    const state = fighting(divineCharmer, FLOOR);
    // The undefined entries stand for the two level recommendations and the next floor, which this
    // floor does not have.
    expect([
      gardenOfCreation.getId(), gardenOfCreation.getName(), gardenOfCreation.getDungeonFloors(),
      gardenOfCreationFloor.getFloorName(), gardenOfCreationFloor.getExplorationRequiredTimeSec(),
      gardenOfCreationFloor.getExplorationSuccessesForBoss(state), gardenOfCreationFloor.getBreedingLevel(),
      gardenOfCreationFloor.isMainStoryDungeonFloor(), gardenOfCreationFloor.getMinimumMPLRecommendation(),
      gardenOfCreationFloor.getMaximumMPLRecommendation(), gardenOfCreationFloor.isUnlocked(state), gardenOfCreationFloor.getBoss(state),
      gardenOfCreationFloor.getNextFloor(),
    ]).toEqual([
      "gardenOfCreation", "Garden of Creation", [gardenOfCreationFloor], "Garden of Creation", 40, 10, 60, false, undefined, undefined, true,
      alliel, undefined,
    ]);
    // Equal weights of 100 make each foe turn up in half of the encounters.
    expect(gardenOfCreationFloor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy?.getId(), p.weight])).toEqual([
      ["divineCharmer", 100], ["divineGladiator", 100],
    ]);
  });

  // The items column lists ids only, because each is expected with chance 1 and amount 1. The last
  // column says whether the foe is a boss, and the colour, coins and monstium expected further
  // down follow from it.
  it.each([
    ["Divine Charmer", divineCharmer, 54, [99999, 560, 750, 1.4, 0.1, 0.02], ["bookOfDivineKnowledge", "godsFruit"], false],
    ["Divine Gladiator", divineGladiator, 54, [99999, 999, 800, 1.6, 0.1, 0.02], ["bookOfDivineKnowledge", "divineBar"], false],
    ["Alliel", alliel, 55, [500000, 999, 800, 1, 0.1, 0.02], [], true],
  ] as const)("%s answers its stats and loot", (_, enemy, level, [maxHP, defense, attack, attackDelay, dodgeChance, critChance], items, boss) => {
    const state = fighting(enemy, FLOOR);
    expect([enemy.getLevel(), enemy.getBaseStats(), enemy.getItemsAwarded(state), enemy.isBoss()]).toEqual([
      level, { maxHP, defense, attack, attackDelay, dodgeChance, critChance }, items.map((itemId) => ({ itemId, chance: 1, amount: 1 })), boss,
    ]);
    expect(enemy.getPicture()).toMatch(/^data:image\/svg/);
    expect(enemy.getBackdropColor()).toBe(boss ? "#8fc" : undefined);
    expect([enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state)]).toEqual(boss ? [0, 0] : [350000, 20000]);
  });
});

describe("opening the Garden", () => {
  // Sets the flag of Rowell's defeat directly instead of playing the fight, since the listener
  // looks at the flag and the challenge. The edit comes first, so the challenge is in place when
  // the state settles.
  const defeatRowell = (edit: Edit) => {
    const state = fighting(divineCharmer, FLOOR, 1, edit);
    return settle(setFlagImpl("wizards_arena_final_gauntlet_4_defeated", state));
  };

  // The Danger row shows that being in a challenge is not enough: it has to be the Holy one.
  it.each([
    ["no challenge", 0, none],
    ["another challenge", 0, danger],
    ["the Holy challenge", 1, holy],
  ] as const)("Rowell's fall under %s raises the encounter %d time(s)", (_, times, edit) => {
    // The state was already settled once inside defeatRowell. Settling it again gives the listener
    // a second chance to fire, so a count of 1 also proves that it answers once a run.
    const state = settle(defeatRowell(edit));
    expect(occurrencesOf(state, "gardenOfCreationUnlock")).toHaveLength(times);
  });

  it("keeps the Garden shut until message 7's Continue", () => {
    let state = defeatRowell(holy);
    expect(getEventMessageById("gardenOfCreationUnlock0").getTitle()).toBe("Unexpected Encounter");
    expect(hasFlag(state, "garden_of_creation_unlock_event_triggered")).toBe(true);
    // Seven answers lead from message 0 to message 7, and before each of them the dungeon must
    // still be hidden.
    for (let message = 0; message < 7; message++) {
      expect(getUnlockedDungeons(state)).not.toContain(gardenOfCreation);
      state = choose(state, "gardenOfCreationUnlock", "Continue");
    }
    expect(occurrencesOf(state, "gardenOfCreationUnlock")[0]!.currentMessageId).toBe("gardenOfCreationUnlock7");
    expect(hasFlag(state, "garden_of_creation_unlocked")).toBe(false);
    // The eighth Continue is the one that opens the Garden and leads to message 8, the last of the
    // nine texts, which offers nothing but Close.
    state = choose(state, "gardenOfCreationUnlock", "Continue");
    expect(getUnlockedDungeons(state)).toContain(gardenOfCreation);
    const last = getEventMessageById("gardenOfCreationUnlock8");
    expect(UNEXPECTED_ENCOUNTER_TEXTS).toHaveLength(9);
    expect(last.getDescription(state).endsWith('**You can now explore the "Garden of Creation" dungeon!**')).toBe(true);
    expect(last.getAllowedOptions(state, {}).map((o) => o.description)).toEqual(["Close"]);
  });
});

describe("the boss unlock", () => {
  it("comes with the tenth win on the floor, once a run", () => {
    let state = settle(fighting(divineCharmer, FLOOR));
    // Writes the number of wins straight into the record and settles, so the listener sees the
    // count without ten fights being played.
    const wins = (count: number) => {
      state.exploration.successfulExplorationsPerFloor = { [FLOOR]: count };
      state = settle(state);
      return occurrencesOf(state, "garden_of_creation_boss_unlocked").length;
    };
    // The calls run in order on one growing state: nine wins raise nothing, the tenth raises the
    // event, and the eleventh leaves the count at 1 because the flag is set by then.
    expect([wins(9), wins(10), wins(11)]).toEqual([0, 1, 1]);
    expect(hasFlag(state, "garden_of_creation_boss_unlocked")).toBe(true);
    expect(getEventMessageById("garden_of_creation_boss_unlocked0").getTitle()).toBe("The Showdown for Creation");
    expect(getEventMessageById("garden_of_creation_boss_unlocked2").getDescription(state)).toMatch(
      /\*\*You have unlocked the boss of the Garden of Creation!\*\*$/,
    );
  });
});

describe("the Divine Charmer", () => {
  // With these three up the Charmer has no preparing move left, so the rows using it reach the
  // moves that depend on health and chance.
  const ready = up("charmerSlow", "stunProtection", "charmerEagleEye");
  // Delays are a move's factor times the Charmer's attack delay of 1.4: Mass Slow at half gives
  // 0.7, Divine Barrage at 1.75 gives 2.45. The pairs 0.39 and 0.4, and 1000 and 999 HP, sit on
  // either side of a bound to pin down which side it belongs to.
  it.each([
    ["Mass Slow first", 1, none, [0.99], "Mass Slow", 0.7],
    ["Dispel Self on a curse", 1, all(up("charmerSlow"), armorBreak), [0.99], "Dispel Self", 0.14],
    ["Stun Protection", 1, up("charmerSlow"), [0.99], "Stun Protection", 1.12],
    ["Eagle Eye", 1, up("charmerSlow", "stunProtection"), [0.99], "Eagle Eye", 1.4],
    ["Revitalize below 40%", 0.39, ready, [0.1], "Revitalize", 1.68],
    ["no Revitalize at 40%", 0.4, ready, [0.1, 0.99], "Divine Barrage", 2.45],
    ["Vitality Halver on a sturdy headmaster", 1, all(ready, headmasterHP(1000)), [0.7], "Vitality Halver", 1.68],
    ["no halving at 999 HP", 1, all(ready, headmasterHP(999)), [0.1], "Divine Barrage", 2.45],
    ["Smite", 1, ready, [0.3], "Smite", 1.75],
    ["Attack", 1, ready, [0.99], "Attack", 1.4],
  ] as const)("%s", (_, hp, edit, draws, name, delay) => {
    const { action } = draw(divineCharmer, hp, edit, ...draws);
    // The delay is a product of decimal fractions, so it is compared to nine places instead of
    // exactly.
    expect([action.name, action.delay]).toEqual([name, expect.closeTo(delay, 9)]);
  });

  it("halves a summon above 999 HP, not the headmaster", () => {
    // The headmaster has 100 health here, too little for the move by itself, so it is the summon's
    // 2000 that brings the move up. The summon alone is cut, to 1000.
    const { state, action, after } = draw(divineCharmer, 1, all(ready, (s) => {
      activateSummon(s, sturdyImp);
      s.exploration.currentSummon!.currentHP = 2000;
    }), 0.5, 0);
    expect(action.name).toBe("Vitality Halver");
    after();
    expect([state.exploration.currentSummon!.currentHP, state.exploration.currentHP]).toEqual([1000, 100]);
  });

  it("Mass Slow triples the headmaster's attack delay, Dispel Self spares the headmaster's own boons", () => {
    const { state, after } = draw(divineCharmer, 1, all(armorBreak, (s) => void grantTemporaryEffectImpl("PlayerBoon", "Boon", 60, {}, s)));
    // Mass Slow has to land first. While it is missing the Charmer would choose it again, and
    // Dispel Self would not get its turn.
    after();
    expect(GARDEN_EFFECTS.charmerSlow.extra.params).toEqual({ commonBuff: { Player: { AttackDelayMultiplier: 3 } } });
    const dispel = divineCharmer.getNextAction(state);
    dispel.transform(state);
    // Both effects sit in the same state, but only Armor Break carries the enemy mark, so it goes
    // and the boon stays.
    expect([dispel.name, hasTemporaryEffect(state, "Armor Break"), hasTemporaryEffect(state, "PlayerBoon")]).toEqual(["Dispel Self", false, true]);
  });
});

describe("the Divine Gladiator", () => {
  // Bolster is left out because it depends on a draw. Rows that want to get past it either let
  // that draw fail or add the effect.
  const ready = up("gladiatorArmor", "gladiatorFlawless", "gladiatorEagleEye");
  // The Gladiator's attack delay is 1.6, so Unbreakable Armor at 0.8 takes 1.28, Sharpen Spear at
  // 2 takes 3.2 and a plain attack takes 1.6.
  it.each([
    ["Unbreakable Armor", 1, none, [0.99], "Unbreakable Armor", 1.28],
    ["Flawless Appearance", 1, up("gladiatorArmor"), [0.99], "Flawless Appearance", 1.12],
    ["Gladiator's Eagle Eye", 1, up("gladiatorArmor", "gladiatorFlawless"), [0.99], "Gladiator's Eagle Eye", 1.6],
    ["Sharpen Spear below 40%", 0.3, ready, [0.99], "Sharpen Spear", 3.2],
    ["Bolster", 1, ready, [0.05], "Bolster", 1.6],
    ["Triple Attack", 1, all(ready, up("gladiatorBolster")), [0.05], "Triple Attack", 2.24],
    ["Double Attack", 1, ready, [0.5, 0.5, 0.3], "Double Attack", 1.92],
    ["Attack", 1, ready, [0.99], "Attack", 1.6],
  ] as const)("%s", (_, hp, edit, draws, name, delay) => {
    const { action } = draw(divineGladiator, hp, edit, ...draws);
    expect([action.name, action.delay]).toEqual([name, expect.closeTo(delay, 9)]);
  });

  it("Triple Attack lands three hits, each rolled on its own", () => {
    // Bolster is skipped by its effect, then: 0.05 Triple; then per blow a hit roll and a critical roll.
    const { state, action, after } = draw(divineGladiator, 1, all(ready, up("gladiatorBolster"), headmasterHP(1e9)), 0.05, 0, 0, 0, 0, 0, 0);
    expect(action.name).toBe("Triple Attack");
    // Emptied after the choice and before the landing, so the three results counted below come
    // from this move alone. The headmaster's 1e9 health keeps the blows from ending the fight
    // early, and draws of 0 make each roll a hit and a critical.
    state.exploration.actionResultQueue = [];
    after();
    expect(state.exploration.actionResultQueue.map((r) => [r.isHit, r.isCrit])).toEqual([[true, true], [true, true], [true, true]]);
  });

  it("Flawless Appearance takes the headmaster's critical hits away", () => {
    const { state } = draw(divineGladiator, 1, (s) => void (s.primarySchool = undefined));
    // The chance is first raised above its base by a boon of 0.3. The zero at the end is then the
    // work of Flawless Appearance and not of a chance that was zero to begin with.
    const base = calculatePlayerCritChance(state);
    grantTemporaryEffectImpl("TestCrit", "crit", 60, { params: { commonBuff: { Player: { CritChance: 0.3 } } } }, state);
    expect(calculatePlayerCritChance(state)).toBeGreaterThan(base);
    up("gladiatorFlawless")(state);
    expect(calculatePlayerCritChance(state)).toBe(0);
  });
});

describe("the Armor Break guards", () => {
  it.each([
    ["the Gladiator", divineGladiator, "gladiatorArmor"],
    ["Alliel", alliel, "allielArmor"],
  ] as const)("under %s's armour a cast neither lands nor lengthens; the armour move strips it", (_, enemy, armor) => {
    // First case: the armour is up before the cast, so the curse never lands, and the end time of
    // an effect that is not there reads 0.
    const state = fighting(enemy, FLOOR, 1, up(armor));
    armorBreak(state);
    expect([hasTemporaryEffect(state, "Armor Break"), getTemporaryEffectEndTime(state, "Armor Break")]).toEqual([false, 0]);

    // Second case: the curse lands first and the armour follows, granted directly and not by the
    // move, so the curse stays on. A new cast five seconds later must leave its end time where it
    // was, which shows that the guard stops lengthening as well as landing.
    const open = fighting(enemy, FLOOR, 1);
    armorBreak(open);
    const end = getTemporaryEffectEndTime(open, "Armor Break");
    up(armor)(open);
    open.thisRun.secondsPlayed += 5;
    armorBreak(open);
    expect(getTemporaryEffectEndTime(open, "Armor Break")).toBe(end);

    // Third case: the move itself is played on a foe already cursed and still without armour. It
    // must leave the armour up and the curse gone.
    const stripped = fighting(enemy, FLOOR, 1, armorBreak);
    scripted(0.99);
    const move = enemy.getNextAction(stripped);
    move.transform(stripped);
    expect([move.name, hasTemporaryEffect(stripped, "Armor Break"), hasTemporaryEffect(stripped, GARDEN_EFFECTS[armor].id)]).toEqual([
      "Unbreakable Armor", false, true,
    ]);
  });
});

describe("Alliel", () => {
  // With these four running, the first phase is down to Rebirth, Revitalize and the plain attack,
  // so a row needs no more than two draws to reach any of them.
  const phase1 = up("allielArmor", "allielFlawless", "allielBolster", "regeneration");
  // The mark of the second phase plus its three fixed opening moves. What remains is the band for
  // her health or, outside the bands, the random strikes.
  const phase2 = up("glovesOff", "allielArmor", "allielEagleEye", "timeDilation");

  // Her attack delay is 1, so the delays equal the factors in her code. The rows at 0.15 lie under
  // the lowest band and above the surrender bound, which leaves the random strikes alone: draws of
  // 0.5 fail each chance in turn until the last value meets the wanted one. For Smite, five draws
  // fail and 0.3 passes its 0.4.
  it.each([
    ["at exactly 60% she stays in phase 1", 0.6, phase1, [0.99], "Attack", 1],
    ["below 60% the gloves come off", 0.59, phase1, [0.99], "Ok. Gloves come off now!", 3],
    ["Unbreakable Armor", 1, none, [0.99], "Unbreakable Armor", 0.8],
    ["Flawless Appearance", 1, up("allielArmor"), [0.4], "Flawless Appearance", 0.8],
    ["Bolster", 1, up("allielArmor"), [0.6, 0.4], "Bolster", 1.5],
    ["Divine Regeneration", 1, up("allielArmor", "allielFlawless", "allielBolster"), [0.05], "Divine Regeneration", 1],
    ["Rebirth", 1, phase1, [0.005], "Rebirth", 4],
    ["Revitalize", 1, phase1, [0.3], "Revitalize", 1.2],
    ["phase 2: Unbreakable Armor first", 1, up("glovesOff"), [0.99], "Unbreakable Armor", 0.3],
    ["phase 2: then Divine's Eagle Eye", 1, up("glovesOff", "allielArmor"), [0.99], "Divine's Eagle Eye", 0.4],
    ["phase 2: then Time Dilation", 1, up("glovesOff", "allielArmor", "allielEagleEye"), [0.99], "Time Dilation", 0.3],
    ["phase 2: the headmaster's own Time Dilation counts",
      1, all(up("glovesOff", "allielArmor", "allielEagleEye"), (s) => void grantTemporaryEffectImpl("Time Dilation", "Time Dilation", 60, {}, s)),
      [0.99], "Attack", 1],
    ["0.85: Cloak of Flames", 0.85, phase2, [0.99], "Cloak of Flames", 1.2],
    ["exactly 0.8: no band", 0.8, phase2, [0.99], "Attack", 1],
    ["0.75: Stun Protection", 0.75, phase2, [0.99], "Stun Protection", 0.3],
    ["0.65: Weight of Worlds", 0.65, phase2, [0.99], "Weight of Worlds", 1],
    ["0.55: Spell Mirroring", 0.55, phase2, [0.99], "Spell Mirroring", 1.2],
    ["0.45: Slow Reflexes", 0.45, phase2, [0.99], "Slow Reflexes", 0.6],
    ["0.35: Mana Freeze", 0.35, phase2, [0.99], "Mana Freeze", 0.6],
    ["0.25: Silence!", 0.25, phase2, [0.99], "Silence!", 1.2],
    ["0.85 with the cloak up: random strikes", 0.85, all(phase2, up("cloakOfFlames")), [0.1], "Piercing Light", 1.1],
    ["True Strike", 0.15, phase2, [0.5, 0.1], "True Strike", 1.1],
    ["Poison of Worlds", 0.15, phase2, [0.5, 0.5, 0.05], "Poison of Worlds", 1],
    ["no second poison: Holy Judgment", 0.15, all(phase2, up("poison")), [0.5, 0.5, 0.05, 0.05], "Holy Judgment", 2.5],
    ["Divine Barrage", 0.15, phase2, [0.5, 0.5, 0.5, 0.5, 0.2], "Divine Barrage", 1.6],
    ["Smite", 0.15, phase2, [0.5, 0.5, 0.5, 0.5, 0.5, 0.3], "Smite", 1.2],
  ] as const)("%s", (_, hp, edit, draws, name, delay) => {
    const { action } = draw(alliel, hp, edit, ...draws);
    expect([action.name, action.delay]).toEqual([name, expect.closeTo(delay, 9)]);
  });

  it("surrenders below 10%: one of six lines, 2.5 s, and nothing happens", () => {
    // A draw of 0.99 picks the last of the six lines and a draw of 0 the first. The second pick
    // below runs without the gloves mark, so it also shows that surrender comes before the phases.
    const { state, action, after } = draw(alliel, 0.099, phase2, 0.99);
    // Moves change the state in place, so comparing the object with itself would prove nothing.
    // The text taken before the landing is what shows that it stayed the same.
    const before = JSON.stringify(state);
    expect([action.name, action.delay]).toEqual([SURRENDER_LINES[5], 2.5]);
    after();
    expect(JSON.stringify(state)).toBe(before);
    expect(draw(alliel, 0.05, none, 0).action.name).toBe("Such strength...");
  });

  it("takes her gloves off: every enemy effect dropped, the gloves on, full health shown as a heal", () => {
    const { state, after } = draw(alliel, 0.5, all(phase1, armorBreak));
    // Lowered after the move was chosen, so 400000 health is missing at the landing. The result
    // still reports -500000: the heal is shown by its full amount, as negative damage, and not by
    // what it restored.
    state.exploration.currentEnemy.currentHP = 100000;
    after();
    const onHer = getTemporaryEffects(state).filter((effect) => effect.isEnemyTemporaryEffect).map((effect) => effect.id);
    expect(onHer).toEqual(["AllielGlovesOff"]);
    expect([state.exploration.currentEnemy.currentHP, state.exploration.lastEnemyActionResult?.damage]).toEqual([500000, -500000]);
    // Identity is meant here: the newest entry of the queue has to be the same object as the last
    // enemy result, not an equal one.
    expect(state.exploration.actionResultQueue.at(-1)).toBe(state.exploration.lastEnemyActionResult);
    // Three moves follow before any band: armour, eagle eye, Time Dilation.
    const names = [];
    // Each move has to land before the next is asked for, since it is the effect just granted that
    // lets her go on to the following one.
    for (let i = 0; i < 3; i++) {
      const move = alliel.getNextAction(state);
      move.transform(state);
      names.push(move.name);
    }
    expect(names).toEqual(["Unbreakable Armor", "Divine's Eagle Eye", "Time Dilation"]);
  });

  it("weighs the Weight of Worlds by her attack when chosen; Slow Reflexes and the lingering curses", () => {
    const { state, after } = draw(alliel, 0.65, phase2);
    // Read before the landing, because the burden must match her attack at the time of the choice.
    const attack = alliel.getAttack(state);
    after();
    expect(getTemporaryEffects(state).find((e) => e.id === "AllielDoT")?.params).toEqual({ commonDoTAmount: 0.35 * attack });
    const dodge = calculatePlayerDodgeChance(state);
    grantGardenEffect("slowReflexes", state);
    // A quarter of the former dodge chance has to remain, measured against the value taken just
    // before the effect was granted.
    expect(calculatePlayerDodgeChance(state)).toBeCloseTo(dodge * 0.25, 9);
    for (const curse of ["silence", "poison"] as const) {
      // Neither curse is bound to combat, so both can outlast the fight, and a repeated cast adds
      // to the time left.
      expect([GARDEN_EFFECTS[curse].extra.combatOnly ?? false, GARDEN_EFFECTS[curse].extra.mode]).toEqual([false, "add"]);
    }
  });

  it("her death completes the floor, reaches the creation ending once and finds nothing", () => {
    const state = fighting(alliel, FLOOR, 0);
    alliel.onDeath(state, false);
    // Kept to be compared by identity after a second death fifty seconds later. Were the ending
    // recorded anew, a different object with a later time would stand in its place.
    const first = getEndingData(state);
    state.thisRun.secondsPlayed += 50;
    alliel.onDeath(state, false);
    // Both deaths are counted for the player, because byCreature was false each time, while the
    // list of endings still holds a single entry.
    expect([
      hasFlag(state, FLOOR + "_dungeon_floor_completed"), getEndingData(state)?.endingId, getEndingData(state) === first,
      state.global.timesEnemyDefeated.alliel, state.global.endingsTriggered,
    ]).toEqual([true, "creation_ending", true, { player: 2, creatures: 0 }, ["creation_ending"]]);
    // She carries no coins, monstium or loot, yet the message about the find is still expected,
    // with both amounts at zero.
    expect(getMessageLog(state).some((entry) => /You found 0 :coins: and 0 :monstium:!/.test(entry.accessibleMessage ?? String(entry)))).toBe(true);
  });
});

describe("a Holy run's story, through the store", () => {
  it("Rowell's fall, the encounter, the Garden, ten wins, Alliel, the ending and 15 s later Creation", () => {
    let state = settle(fighting(rowell, "wizardsArenaFloor", 1, holy));
    // Health is set to 0 and the state settled, so the death is handled by the store and not by
    // calling onDeath. The fights below end the same way.
    state = settle(((s: PlayerContextState) => ((s.exploration.currentEnemy.currentHP = 0), s))(state));
    expect([hasFlag(state, "wizards_arena_final_gauntlet_4_defeated"), getEndingData(state)]).toEqual([true, undefined]);
    // Eight answers, one more than the seven that still left the Garden shut in the earlier test.
    for (let message = 0; message < 8; message++) state = choose(state, "gardenOfCreationUnlock", "Continue");
    expect(getUnlockedDungeons(state)).toContain(gardenOfCreation);

    state = settle(startExplorationOnFloor(state, gardenOfCreationFloor));
    // Real fights this time, so the wins are counted by the game itself, and the tenth has to
    // bring the boss event and make the boss available.
    for (let win = 1; win <= 10; win++) {
      state = settle(startCombatImpl(divineGladiator, state));
      state = settle(((s: PlayerContextState) => ((s.exploration.currentEnemy.currentHP = 0), s))(state));
    }
    expect([occurrencesOf(state, "garden_of_creation_boss_unlocked").length, gardenOfCreationFloor.canFightBoss(state)]).toEqual([1, true]);

    state = settle(startCombatImpl(alliel, state));
    // This move needs no draw, being her first choice whenever the armour is down at full health,
    // so the test can name it without a script.
    expect(getCurrentEnemyAction(state)?.name).toBe("Unbreakable Armor");
    state = settle(((s: PlayerContextState) => ((s.exploration.currentEnemy.currentHP = 0), s))(state));
    expect([getEndingData(state)?.endingId, hasFlag(state, FLOOR + "_dungeon_floor_completed")]).toEqual(["creation_ending", true]);

    // At exactly fifteen seconds after the ending the completion event must still be absent; half
    // a second more brings it. Its Continue then sets the flag checked last, which is global and
    // not tied to the run.
    state.thisRun.secondsPlayed += 15;
    expect(occurrencesOf(settle(state), "holyChallengeCompleted")).toHaveLength(0);
    state.thisRun.secondsPlayed += 0.5;
    state = choose(settle(state), "holyChallengeCompleted", "Continue");
    expect(hasGlobalFlag(state, "newgameplus_unlocked")).toBe(true);
  });
});
