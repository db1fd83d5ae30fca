/*
 * Checks the Arena from the registries down to single moves, on states built by fighting() and
 * changed by small Edit functions. Random draws are scripted, so a test names the exact numbers a
 * move chain consumes and the move they lead to. Some tests choose a move and land it, others
 * apply a transform or a death directly, and then read effects, flags, events and resources from
 * the resulting state. The clock of a built state stands at 100 s, so an effect of 15 s is
 * expected to end at 115.
 */
import { describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getCombatVariable, setCombatVariable } from "../../../engine/combatVariables";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import { applyTransformations } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { School, SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { getEndingData } from "../../../engine/story/endings";
import {
  clearCombatTemporaryEffects,
  getTemporaryEffectEndTime,
  getTemporaryEffects,
  grantTemporaryEffectImpl,
  hasTemporaryEffect,
} from "../../../engine/temporaryEffects";
import type { Enemy } from "../../Enemy";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { Dungeons } from "../../registries";
import { activateSummon, startCombat } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, land, occurrencesOf, queuedEvents, scripted, settle, useLoadedGame } from "../areaTestKit";
import { rowell } from "../rowell/Rowell";
import { theSpecialStockade } from "../sideareas/sideAreaFloors";
import { ARENA_EFFECTS, grantArenaEffect, type ArenaEffect } from "./arenaEffects";
import { blackSheep, divineBeast, mirrorGolem, nightshade, trickster } from "./arenaEnemies";
import { champion, creator, GAUNTLET_VARIABLES as V, muri, tristam } from "./gauntletBosses";
import { wizardsArena } from "./WizardsArena";
import { wizardsArenaFloor } from "./WizardsArenaFloor";

const ARENA = "wizardsArenaFloor";
/**
 * Written out instead of imported, so changing a constant in the event module makes these tests
 * fail rather than follow along; saves hold the old strings.
 */
const FLAGS = {
  unlocked: "wizards_arena_final_gauntlet_unlocked",
  one: "wizards_arena_final_gauntlet_1_defeated",
  two: "wizards_arena_final_gauntlet_2_defeated",
  three: "wizards_arena_final_gauntlet_3_defeated",
};


useLoadedGame();

/**
 * Changes the given state in place. Nothing is returned, so an edit built on a transform depends
 * on that transform writing to the state it was handed.
 */
type Edit = (state: PlayerContextState) => void;
const none: Edit = () => {};
/**
 * Runs the edits from left to right on the same state, so a later one sees what the earlier ones
 * did.
 */
const all = (...edits: Edit[]): Edit => (state) => edits.forEach((edit) => edit(state));
/**
 * Uses the game's own grant transforms, so ids, durations and values come from the effects table
 * instead of being repeated here.
 */
const withEffects = (...effects: ArenaEffect[]): Edit => (state) => effects.forEach((effect) => void grantArenaEffect(effect)(state));
const primary = (school: School): Edit => (state) => void (state.primarySchool = school);
/**
 * The id is spelled out as a literal, which also pins the prefix that the silence checks look for.
 * Called with no school it does nothing.
 */
const silenced = (...schools: School[]): Edit => (state) =>
  schools.forEach((school) => void grantTemporaryEffectImpl("SelectiveSilence" + school, "x", 30, { isBeneficial: false }, state));
/**
 * An HP of 0 gives a summon that is present but no longer active, which a banish must ignore.
 */
const summon = (hp: number): Edit => (state) => {
  activateSummon(state, testImp);
  // Has to follow activateSummon, which puts the summon in place; the HP it came with is
  // overwritten.
  state.exploration.currentSummon!.currentHP = hp;
};
/**
 * Carries the id Nightshade looks for before poisoning; the amount is of no concern to the choice.
 */
const poisoned: Edit = (state) => void grantTemporaryEffectImpl("PlayerPoison", "Poisoned", 5, { isBeneficial: false, params: { amount: 1 } }, state);
/**
 * Takes any value, not just numbers, so that a malformed timer such as the text "20" can be tried.
 */
const timer = (value: unknown): Edit => (state) => void setCombatVariable(V.muriDispelTimer, value)(state);
const bigBangUsed: Edit = (state) => void setCombatVariable(V.championUsedBigBang, true)(state);
const eagle = withEffects("eagleEye");
/**
 * Both effects that Champion casts before anything else, so that his chain goes on to the Big Bang
 * check and the draws.
 */
const championOpen = withEffects("eagleEye", "silenceDispel");

describe("the registries", () => {
  // Places count as well as membership: the dungeon must be followed directly by its floor, and
  // the fighters fill indexes 63 to 72.
  it("hold the Arena's floor and its ten fighters in their places", () => {
    const at = DUNGEON_ORDER.findIndex((entry) => entry.id === "wizardsArena");
    expect(DUNGEON_ORDER.slice(at, at + 2).map((entry) => entry.definition)).toEqual([wizardsArena, wizardsArenaFloor]);
    expect(wizardsArena.getDungeonFloors()).toEqual([wizardsArenaFloor]);
    const slots = ENEMY_ORDER.slice(63, 73);
    // Compares each slot's id with the enemy's own id and with its class name: blackSheep must be
    // an instance of BlackSheep.
    expect(slots.map(([id, enemy]) => [id, enemy?.getId(), enemy?.constructor.name])).toEqual(
      slots.map(([id]) => [id, id, id[0]!.toUpperCase() + id.slice(1)]),
    );
    // Rowell comes from another folder but holds the ninth of the ten slots; toBe asks for the
    // very same object.
    expect(slots[8]![1]).toBe(rowell);
  });
});

describe("the floor", () => {
  it("answers its table", () => {
    const state = fighting(blackSheep, ARENA);
    expect([
      wizardsArenaFloor.getId(), wizardsArenaFloor.getFloorName(), wizardsArenaFloor.getExplorationRequiredTimeSec(),
      wizardsArenaFloor.getExplorationSuccessesForBoss(state), wizardsArenaFloor.getBreedingLevel(), wizardsArenaFloor.isMainStoryDungeonFloor(),
      wizardsArenaFloor.getMinimumMPLRecommendation(), wizardsArenaFloor.getMaximumMPLRecommendation(), wizardsArenaFloor.isUnlocked(state),
      wizardsArenaFloor.getNextFloor(),
    ]).toEqual([ARENA, "Wizard's Arena", 30, 100, 50, true, 40, undefined, true, undefined]);
    // Five equal weights of 100 out of 500, so each fighter is met one time in five.
    expect(wizardsArenaFloor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy?.getId(), p.weight])).toEqual([
      ["blackSheep", 100], ["mirrorGolem", 100], ["trickster", 100], ["divineBeast", 100], ["nightshade", 100],
    ]);
  });

  it("opens with the run flag of the Temple's end", () => {
    const state = fighting(blackSheep, ARENA);
    // Asked before the flag is set, because setting it changes this same state.
    expect(wizardsArena.isUnlocked(state)).toBe(false);
    expect(wizardsArena.isUnlocked(setFlagImpl("wizards_arena_unlocked", state))).toBe(true);
  });

  // prettier-ignore
  it.each([
    ["Fire, no flags", SpellElement.Fire, undefined, [], muri],
    ["Fire, Muri beaten", SpellElement.Fire, undefined, [FLAGS.one], tristam],
    ["Fire, Tristam beaten", SpellElement.Fire, undefined, [FLAGS.one, FLAGS.two], champion],
    ["Fire, Champion beaten", SpellElement.Fire, undefined, [FLAGS.one, FLAGS.two, FLAGS.three], rowell],
    ["Fire, Rowell beaten too", SpellElement.Fire, undefined, [FLAGS.three, "wizards_arena_final_gauntlet_4_defeated"], rowell],
    ["Darkness", SpellElement.Darkness, undefined, [], creator],
    ["Darkness, every flag", SpellElement.Darkness, undefined, [FLAGS.one, FLAGS.two, FLAGS.three], creator],
    ["Darkness under Holy", SpellElement.Darkness, "Holy", [], muri],
    ["Darkness under Holy, Champion beaten", SpellElement.Darkness, "Holy", [FLAGS.three], rowell],
    ["Darkness under another challenge", SpellElement.Darkness, "NotHoly", [], creator],
  ] as const)("the boss with %s", (_, element, challenge, flags, boss) => {
    // The cases with only the third flag show that the furthest flag decides, with no need for the
    // earlier ones. Darkness leads to the Creator whatever the flags, unless the Holy challenge is
    // on.
    const state = fighting(blackSheep, ARENA, 1, (s) => {
      s.primaryElement = element;
      if (challenge) s.currentChallengeId = challenge;
      flags.forEach((flag) => setFlagImpl(flag, s));
    });
    expect(wizardsArenaFloor.getBoss(state)).toBe(boss);
  });
});

/**
 * Replaces the record with a copy in which just this floor's wins differ, leaving the counts of
 * other floors as they were.
 */
const withWins = (wins: number) => (state: PlayerContextState) => {
  state.exploration.successfulExplorationsPerFloor = { ...state.exploration.successfulExplorationsPerFloor, [ARENA]: wins };
  return state;
};

describe("the announcement", () => {
  it.each([
    ["Fire", SpellElement.Fire, undefined, "wizards_arena_gauntlet_unlocked"],
    ["Darkness", SpellElement.Darkness, undefined, "creator_fight_unlocked"],
    ["Darkness under Holy", SpellElement.Darkness, "Holy", "wizards_arena_gauntlet_unlocked"],
  ] as const)("with %s comes once, at the 100th win, as %s", (_, element, challenge, eventId) => {
    // Element and challenge are set while the state is built, before the first settle, since they
    // decide which announcement is raised.
    let state = fighting(blackSheep, ARENA, 1, (s) => {
      s.primaryElement = element;
      if (challenge) s.currentChallengeId = challenge;
    });
    // One win short: neither an event nor the flag may appear yet.
    state = settle(withWins(99)(state));
    expect([queuedEvents(state), hasFlag(state, FLAGS.unlocked)]).toEqual([[], false]);
    state = settle(withWins(100)(state));
    // A further win past the mark must raise nothing more, hence the list of exactly one event
    // below.
    state = settle(withWins(101)(state));
    // Setting the run flag is also expected to leave a global flag under the same name with ever_
    // in front.
    expect([queuedEvents(state), hasFlag(state, FLAGS.unlocked), hasGlobalFlag(state, "ever_" + FLAGS.unlocked)]).toEqual([[eventId], true, true]);
  });

  // Both announcements have three messages, but the Creator's third carries an id from the other
  // event's numbering, so the ids are listed in full.
  it.each([
    ["wizards_arena_gauntlet_unlocked", "The Tournament of Magic - Quarterfinals",
      ["wizards_arena_gauntlet_unlocked0", "wizards_arena_gauntlet_unlocked1", "wizards_arena_gauntlet_unlocked2"], "boss of the Wizard's Arena is now unlocked"],
    ["creator_fight_unlocked", "The Creator",
      ["creator_fight_unlocked0", "creator_fight_unlocked1", "wizards_arena_gauntlet_unlocked3"], "secret boss of the Wizard's Arena is now unlocked"],
  ])("%s reads \"%s\" through its three messages", (eventId, title, ids, closing) => {
    // The element is derived from the event id, since that is what makes the floor pick one
    // announcement or the other.
    let state = settle(withWins(100)(fighting(blackSheep, ARENA, 1, (s) => {
      s.primaryElement = eventId === "creator_fight_unlocked" ? SpellElement.Darkness : SpellElement.Fire;
    })));
    const [occurrence] = occurrencesOf(state, eventId);
    const seen: string[] = [];
    let message = getEventMessageById(occurrence!.currentMessageId);
    // Follows the first option from message to message and stops at the one leading nowhere. Title
    // and option labels are checked at every step, so a broken link shows where it occurs.
    for (;;) {
      seen.push(message.getId());
      expect(message.getTitle()).toBe(title);
      const options = message.getAllowedOptions(state);
      if (!options[0]!.nextMessage) {
        // The closing message offers Close and nothing else, although the event's code adds no
        // such option.
        expect(options.map((option) => option.description)).toEqual(["Close"]);
        break;
      }
      expect(options.map((option) => option.description)).toEqual(["Continue"]);
      message = options[0]!.nextMessage;
    }
    expect(seen).toEqual(ids);
    expect(message.getDescription(state)).toContain(closing);
    // Settling again with the wins still at 100 must not raise the announcement a second time.
    state = settle(state);
    expect(occurrencesOf(state, eventId)).toHaveLength(1);
  });

  // Looks the message up by id alone, as a loaded save would, without triggering the event first.
  // The id starts like the Quarterfinals', so the title proves that it belongs to The Creator.
  it("a saved occurrence of The Creator at its third message shows it under its own title", () => {
    const message = getEventMessageById("wizards_arena_gauntlet_unlocked3");
    expect([message.getTitle(), message.isTerminal()]).toEqual(["The Creator", true]);
  });
});

/**
 * The fighters that are not bosses; the row test expects every enemy outside this list to be one.
 */
const arenaFoes: Enemy[] = [blackSheep, mirrorGolem, trickster, divineBeast, nightshade];

describe("the fighters' rows", () => {
  // prettier-ignore
  it.each([
    [blackSheep, "Black Sheep", 46, [60000, 350, 320, 1.2, 0.1, 0.02], 99999, 4650, [["blackWool", 1, 1], ["bookOfDivineKnowledge", 0.5, 1]], undefined],
    [mirrorGolem, "Mirror Golem", 46, [60000, 430, 350, 2.5, 0.1, 0.02], 120000, 4300, [["divineBar", 1, 1], ["bookOfDivineKnowledge", 0.5, 1]], undefined],
    [trickster, "Trickster", 46, [60000, 300, 300, 2, 0.1, 0.02], 140000, 4150, [["divineBar", 0.5, 1], ["godsFruit", 0.5, 1], ["bookOfDivineKnowledge", 0.5, 1]], undefined],
    [divineBeast, "Divine Beast", 46, [60000, 150, 250, 0.9, 0.4, 0.02], 95000, 4800, [["divineBar", 1, 1], ["bookOfDivineKnowledge", 0.5, 1]], undefined],
    [nightshade, "Nightshade", 46, [60000, 310, 320, 2, 0.1, 0.02], 90000, 5000, [["godsFruit", 1, 1], ["bookOfDivineKnowledge", 0.5, 1]], undefined],
    [muri, "Muri", 48, [150000, 300, 300, 1.6, 0.1, 0.02], 1000000, 15000, [], undefined],
    [tristam, "Tristam", 48, [200000, 400, 360, 1.7, 0.1, 0.02], 1500000, 20000, [], undefined],
    [champion, "Champion", 49, [250000, 300, 420, 1.6, 0.3, 0.02], 2000000, 25000, [], "#0da"],
    [creator, "Creator", 55, [500000, 800, 800, 0.95, 0.3, 0.1], 0, 0, [], "#ff0"],
  ] as const)("row %# answers its table", (enemy, name, level, numbers, coins, monstium, drops, backdrop) => {
    const state = fighting(enemy, ARENA);
    // Taken apart by name and put back in the order of the table's numbers, so two swapped stats
    // would be noticed.
    const { maxHP, defense, attack, attackDelay, dodgeChance, critChance } = enemy.getBaseStats();
    expect([enemy.getName(), enemy.getLevel(), [maxHP, defense, attack, attackDelay, dodgeChance, critChance], enemy.getCoinsAwarded(state),
      enemy.getMonstiumAwarded(state)]).toEqual([name, level, numbers, coins, monstium]);
    expect(enemy.getItemsAwarded(state).map((entry) => [entry.itemId, entry.chance, entry.amount])).toEqual(drops);
    // Only Champion and the Creator show a backdrop; Muri and Tristam have a colour in their rows
    // and still answer undefined.
    expect([enemy.isBoss(), enemy.getBackdropColor()]).toEqual([!arenaFoes.includes(enemy), backdrop]);
    // The picture is inline SVG for every row, including the Trickster's, which names no colour.
    expect(String(enemy.getPicture())).toMatch(/^data:image\/svg\+xml/);
  });
});

/**
 * Enemy, fraction of HP left, edit, scripted draws, expected move and its delay in seconds. The
 * delay is the row's attack delay times the move's factor: Charge! takes 1.2 x 2 = 2.4.
 */
type Case = readonly [Enemy, number, Edit, readonly number[], string, number];

// Each case lists exactly the draws its chain makes; the silence list's school is one more draw (index = floor(u x 7)).
// prettier-ignore
const CHOICES: readonly Case[] = [
  [blackSheep, 1, none, [0.009], "Hop Around", 1.2],
  [blackSheep, 1, none, [0.01, 0.299], "Charge!", 2.4],
  [blackSheep, 1, none, [0.01, 0.3], "Attack", 1.2],
  [mirrorGolem, 1, none, [], "Spell Mirroring", 2.5],
  [mirrorGolem, 1, withEffects("reflect"), [0.299], "Stunning Blow", 3.75],
  [mirrorGolem, 1, withEffects("reflect"), [0.3], "Attack", 2.5],
  [trickster, 1, none, [], "Eagle Eye", 2],
  [trickster, 1, all(eagle, primary(School.Conjuration)), [], "Silence Protection!", 2],
  [trickster, 1, all(eagle, primary(School.Conjuration), silenced(School.Protection)), [], "Silence Conjuration!", 2],
  [trickster, 1, all(eagle, primary(School.Protection), silenced(School.Protection)), [0.299, 0], "Silence Conjuration!", 2],
  [trickster, 1, all(eagle, primary(School.Alchemy), silenced(School.Protection)), [0.299, 0.99], "Silence Summoning!", 2],
  [trickster, 1, all(eagle, primary(School.Breeding), silenced(School.Protection, School.Summoning)), [0.1, 0.99], "Attack", 2],
  [trickster, 1, all(eagle, primary(School.Alchemy), silenced(School.Protection)), [0.3], "Attack", 2],
  [divineBeast, 1, none, [], "Eagle Eye", 0.9],
  [divineBeast, 1, all(eagle, summon(5)), [], "Banish Summon!", 0.9],
  [divineBeast, 1, all(eagle, summon(0)), [0.299], "Triple Attack", 1.35],
  [divineBeast, 1, eagle, [0.3], "Attack", 0.9],
  [nightshade, 1, none, [0.499], "Nightshade's Poison", 2],
  [nightshade, 1, none, [0.5], "Attack", 2],
  [nightshade, 1, poisoned, [], "Attack", 2],
  [muri, 1, none, [], "Eagle Eye", 1.6],
  [muri, 1, eagle, [0, 0.299], "Cone of Fire", 2.4],
  [muri, 1, all(eagle, timer(1)), [0.049], "Dispel All and Banish!", 1.6],
  [muri, 1, all(eagle, timer(1)), [0.05, 0.3], "Attack", 1.6],
  [muri, 1, all(eagle, timer(20)), [0.999], "Dispel All and Banish!", 1.6],
  [muri, 1, all(eagle, timer("20")), [0, 0.3], "Attack", 1.6],
  [tristam, 1, none, [], "Eagle Eye", 1.7],
  [tristam, 1, all(eagle, primary(School.Illusion)), [], "Silence Illusion!", 1.7],
  [tristam, 1, all(eagle, primary(School.Alchemy)), [0.299, 0.3], "Silence Enchantment!", 1.7],
  [tristam, 1, all(eagle, primary(School.Alchemy), silenced(School.Enchantment)), [0.299, 0.3, 0.099], "Earthquake", 3.4],
  [tristam, 1, all(eagle, primary(School.Breeding)), [0.3, 0.1, 0.299], "Landslide", 2.55],
  [tristam, 1, all(eagle, primary(School.Breeding)), [0.3, 0.1, 0.3], "Attack", 1.7],
  [champion, 1, none, [], "Eagle Eye", 1.6],
  [champion, 1, eagle, [], "Silence Dispel!", 1.6],
  [champion, 0.399, championOpen, [], "Big Bang", 6.4],
  [champion, 0.399, all(championOpen, bigBangUsed), [0.199], "Weakness", 1.6],
  [champion, 0.4, championOpen, [0.199], "Weakness", 1.6],
  [champion, 1, all(championOpen, withEffects("championWeakness")), [0, 0.199], "Spell Mirroring", 1.6],
  [champion, 1, championOpen, [0.2, 0.199], "Spell Mirroring", 1.6],
  [champion, 1, championOpen, [0.2, 0.2, 0.199], "Mana Freeze", 1.6],
  [champion, 1, all(championOpen, withEffects("championManaFrozen")), [0.2, 0.2, 0, 0.199], "Tidal Wave", 3.2],
  [champion, 1, championOpen, [0.2, 0.2, 0.2, 0.2, 0.399], "Blizzard", 2.4],
  [champion, 1, championOpen, [0.2, 0.2, 0.2, 0.2, 0.4], "Attack", 1.6],
  [creator, 1, summon(5), [0.059], "Banish Summon!", 0.95],
  [creator, 1, none, [0.039], "Dispel!", 0.95],
  [creator, 1, summon(5), [0.06, 0.04, 0.059], "Big Bang", 5.225],
  [creator, 1, none, [0.04, 0.06, 0.069], "Spell Mirroring", 0.95],
  [creator, 1, withEffects("reflect"), [0.04, 0.06, 0, 0.069], "Impenetrable Wall", 0.95],
  [creator, 1, none, [0.04, 0.06, 0.07, 0.07, 0.069], "Mana Freeze", 0.95],
  [creator, 1, none, [0.04, 0.06, 0.07, 0.07, 0.07, 0.119], "Eagle Eye", 0.95],
  [creator, 1, withEffects("creatorEagleEye"), [0.04, 0.06, 0.07, 0.07, 0.07, 0.199], "You must be Erased!", 1.9],
  [creator, 1, none, [0.04, 0.06, 0.07, 0.07, 0.07, 0.12, 0.2, 0.499], "Get out of this World!", 1.425],
  [creator, 1, none, [0.04, 0.06, 0.07, 0.07, 0.07, 0.12, 0.2, 0.5], "Attack", 0.95],
];

describe("the move chains", () => {
  // The first four columns serve the test's title; the whole row comes last because it also holds
  // the edit, a function that would not print usefully.
  it.each(CHOICES.map((row) => [row[0].getId(), row[1], row[3], row[4], row] as const))("%s at %s of its HP, draws %j: %s", (_id, _hp, _draws, _name, row) => {
    const [enemy, hp, edit, draws, name, delay] = row;
    const state = fighting(enemy, ARENA, hp, edit);
    expectNextMove(enemy, state, draws, name, delay);
  });
});


/**
 * The full record of an effect, or undefined when it is not running, so tests can read its end
 * time and parameters.
 */
const effect = (state: PlayerContextState, id: string) => getTemporaryEffects(state).find((record) => record.id === id);

describe("what the moves do", () => {
  it("Muri's timer counts each draw that reaches it, and her dispel resets it and clears every side", () => {
    // Eagle Eye has to run already, or Muri would cast it and never reach the timer.
    let state = fighting(muri, ARENA, 1, all(eagle, summon(50)));
    // A player's blessing, laid so that the dispel can be seen to clear the headmaster's side as
    // well as her own.
    grantTemporaryEffectImpl("PlayerBlessing", "Blessing", 60, {}, state);
    for (let i = 1; i <= 3; i++) {
      // Two numbers for two checks, the dispel and the Cone of Fire. 0.99 fails both: even on the
      // third round the dispel has just 0.05 x 2 = 0.1.
      scripted(0.99, 0.99);
      muri.getNextAction(state);
      // The count is read before any move lands, which shows that choosing alone raises it.
      expect(getCombatVariable(state, V.muriDispelTimer)).toBe(i);
    }
    // With the timer at 3 the chance is 0.15, so a draw of 0.1 picks the dispel.
    state = land(state, muri, [0.1]);
    expect([getCombatVariable(state, V.muriDispelTimer), state.exploration.currentSummon?.currentHP]).toEqual([0, 0]);
    expect(["EnemyEagleEye", "PlayerBlessing"].map((id) => hasTemporaryEffect(state, id))).toEqual([false, false]);
    // The number does not matter: with her Eagle Eye gone, she recasts it without drawing.
    scripted(0.5);
    expect(muri.getNextAction(state).name).toBe("Eagle Eye");
  });

  it("Champion's Big Bang is latched as it is drawn, so a stun that drops it loses it for the fight", () => {
    const state = fighting(champion, ARENA, 0.3, championOpen);
    scripted(0.999);
    // At 0.3 of his HP Big Bang needs no draw, so it comes even though 0.999 would fail every
    // chance in the chain.
    expect(champion.getNextAction(state).name).toBe("Big Bang");
    expect(getCombatVariable(state, V.championUsedBigBang)).toBe(true);
    // The first action was never applied, just as when a stun drops it. The latch is set all the
    // same, so the second choice runs down the chain to the plain attack.
    expect(champion.getNextAction(state).name).toBe("Attack");
  });

  it("a fight started afresh forgets Muri's timer and Champion's latch", () => {
    // Both variables are set at once, whichever boss they belong to, so the empty record below
    // proves that all are erased.
    let state = fighting(champion, ARENA, 0.3, all(timer(7), bigBangUsed));
    state = applyAllTransforms(state, startCombat(champion));
    expect(state.exploration.variables).toEqual({});
  });

  it("the Mirror Golem's Stunning Blow stuns the headmaster even when it misses", () => {
    // Adds 0.5 dodge to the headmaster, so that the roll of 0.999 passed to land makes the blow
    // miss.
    const dodgy: Edit = (s) => void grantTemporaryEffectImpl("TestNimble", "Nimble", 60, { params: { commonBuff: { Player: { Dodge: 0.5 } } } }, s);
    // Spell Mirror must be up, or the golem would cast it; the draw of 0 then picks Stunning Blow.
    // The stun of 3 s ends at 103 in spite of the miss.
    const state = land(fighting(mirrorGolem, ARENA, 1, all(withEffects("reflect"), dodgy)), mirrorGolem, [0], 0.999);
    expect([state.exploration.lastEnemyActionResult?.isHit, effect(state, "PlayerStun")?.endTime, effect(state, "PlayerStun")?.combatOnly]).toEqual([
      false, 103, true,
    ]);
  });

  it("Nightshade's poison is added on, with the strength of the attack as it lands", () => {
    let state = fighting(nightshade, ARENA);
    scripted(0);
    const action = nightshade.getNextAction(state);
    // Comes between choice and landing: 320 + 80 makes an attack of 400, so the poison must be 400
    // x 0.32 = 128 and not the 102.4 of the moment of choice.
    grantTemporaryEffectImpl("TestRage", "Rage", 60, { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { Attack: 80 } } } }, state);
    // Lets the new buff count in case the attack value was already cached when the move was
    // chosen.
    clearAllCaches();
    state = action.transform(state);
    const poison = effect(state, "PlayerPoison")!;
    expect([poison.name, poison.endTime, poison.params.amount, poison.isBeneficial, poison.combatOnly]).toEqual(["Poisoned", 112, 400 * 0.32, false, false]);
    // Seven seconds of the first poison are left. Adding 12 s to its end gives 112 + 12 = 124,
    // whereas a plain renewal would end at 117.
    state.thisRun.secondsPlayed = 105;
    state = action.transform(state);
    expect(effect(state, "PlayerPoison")!.endTime).toBe(124);
  });

  // No draws are scripted, as a living summon makes the banish certain. The headmaster's own HP
  // stays at 100, so the blow touches the summon alone.
  it("the Divine Beast's banish fells a living summon at once", () => {
    const state = land(fighting(divineBeast, ARENA, 1, all(eagle, summon(5000))), divineBeast, []);
    expect([state.exploration.currentSummon?.currentHP, state.exploration.currentHP]).toEqual([0, 100]);
  });

  it.each([
    ["Attack", [0.04, 0.06, 0.07, 0.07, 0.07, 0.12, 0.2, 0.5]],
    ["Get out of this World!", [0.04, 0.06, 0.07, 0.07, 0.07, 0.12, 0.2, 0]],
  ])("the Creator's %s never strikes critically", (_, choice) => {
    // The final 0 is the roll as the blow lands, low enough to hit and to be critical where a blow
    // allows it. The huge HP keeps the headmaster standing.
    const state = land(fighting(creator, ARENA, 1, (s) => void (s.exploration.currentHP = 1e9)), creator, choice, 0);
    expect([state.exploration.lastEnemyActionResult?.isHit, state.exploration.lastEnemyActionResult?.isCrit]).toEqual([true, false]);
  });

  // Counterpart of the test above: with the same roll of 0 this blow is critical, so the result
  // there comes from the move and not from the roll.
  it("\"You must be Erased!\" can", () => {
    const state = land(fighting(creator, ARENA, 1, (s) => void (s.exploration.currentHP = 1e9)), creator, [0.04, 0.06, 0.07, 0.07, 0.07, 0.12, 0], 0);
    expect(state.exploration.lastEnemyActionResult?.isCrit).toBe(true);
  });

  // The draws lead to Mana Freeze: Champion's two failures at 0.2 pass Weakness and Spell
  // Mirroring, while the Creator's four pass Dispel!, Big Bang, Spell Mirroring and the wall.
  it.each([
    ["Champion", champion, [0.2, 0.2, 0], 115],
    ["the Creator", creator, [0.04, 0.06, 0.07, 0.07, 0], 120],
  ] as const)("%s's Mana Freeze stops Mana production for its full time, after the fight too", (_, boss, choice, end) => {
    let state = land(fighting(boss, ARENA, 1, championOpen), boss, [...choice]);
    // Removes what ends with the fight. Mana Freeze is not one of those effects, so its end time
    // must survive and production of 10 must still come out as 0.
    state = clearCombatTemporaryEffects(state);
    clearAllCaches();
    expect([getTemporaryEffectEndTime(state, "ManaFrozen"), applyTransformations([Resource.Mana, "Production"], state, 10)]).toEqual([end, 0]);
  });
});

// The rows fall into three kinds: boons lie on the enemy and end with the fight, hexes lie on the
// headmaster and end with it too, and curses lie on the headmaster and outlast it.
describe("the effects", () => {
  // prettier-ignore
  it.each([
    ["eagleEye", "EnemyEagleEye", "Eagle Eye", 900, true, true, true, { commonBuff: { Enemy: { AccuracyMultiplier: 1.2 } } }],
    ["reflect", "EnemyReflect", "Spell Mirror", 15, true, true, true, {}],
    ["stun", "PlayerStun", "Stunned!", 3, false, true, false, {}],
    ["silenceDispel", "SelectiveSilenceDispel", "Silenced (Dispel)", 300, false, true, false, {}],
    ["championWeakness", "ChampionWeakness", "Weakness", 30, false, true, false, { commonBuff: { Player: { AttackMultiplier: 0.5 } } }],
    ["championManaFrozen", "ManaFrozen", "Mana Frozen", 15, false, false, false, {}],
    ["creatorManaFrozen", "ManaFrozen", "Mana Frozen", 20, false, false, false, {}],
    ["creatorWall", "CreatorImpenetrableWall", "Impenetrable Wall", 10, true, true, true, { commonBuff: { Enemy: { Defense: 9999 } } }],
    ["creatorEagleEye", "Creator Eagle Eye", "Eagle Eye", 60, true, true, true, { commonBuff: { Enemy: { AccuracyMultiplier: 2.5 } } }],
    ["stunProtection", "EnemyStunPrevention", "Stun Protection", 600, true, true, true, {}],
  ] as const)("%s lays %s \"%s\" for %d s", (key, id, name, seconds, onEnemy, combatOnly, beneficial, params) => {
    expect(ARENA_EFFECTS[key].id).toBe(id);
    // Granted directly with a Black Sheep as the foe, since the transform does not ask whose move
    // it is. Ends are compared as 100 plus the duration.
    const state = grantArenaEffect(key)(fighting(blackSheep, ARENA));
    const record = effect(state, id)!;
    expect([record.name, record.endTime, record.isEnemyTemporaryEffect, record.combatOnly, record.isBeneficial, record.dispellable, record.params]).toEqual([
      name, 100 + seconds, onEnemy, combatOnly, beneficial, true, params,
    ]);
  });

  // Tristam's 60 s end at 160 and the Trickster's 30 s at 130. The Trickster needs Protection
  // silenced beforehand, since he goes for that school first.
  it.each([
    ["Tristam", tristam, all(eagle, primary(School.Divination)), 160, true],
    ["the Trickster", trickster, all(eagle, primary(School.Divination), silenced(School.Protection)), 130, false],
  ] as const)("%s's silence bars the school's spells", (_, enemy, edit, end, combatOnly) => {
    const state = land(fighting(enemy, ARENA, 1, edit), enemy, []);
    const record = effect(state, "SelectiveSilenceDivination")!;
    expect([record.name, record.endTime, record.combatOnly, record.isBeneficial]).toEqual(["Silenced (Divination)", end, combatOnly, false]);
    clearAllCaches();
    // A silenced school turns the value 1 for casting into 0, so the effect is checked through
    // what it does as well as through its record.
    expect(applyTransformations([School.Divination, "CanCastSpell"], state, 1)).toBe(0);
  });

  it("the Creator's protection after a stun lasts the rest of the stun and 18 s; another foe's 6 s", () => {
    const stunned = (enemy: Enemy) => {
      let state = settle(fighting(enemy, ARENA));
      // The stun runs until 102. Ordinary protection adds 6 s and ends at 108; the Creator's
      // multiplier of 3 makes that 18 s, ending at 120. The 2 s of the stun itself are not
      // multiplied.
      state = applyAllTransforms(state, (s) => grantTemporaryEffectImpl("EnemyStun", "Stunned!", 2, { isEnemyTemporaryEffect: true, combatOnly: true }, s));
      return getTemporaryEffectEndTime(state, "EnemyStunPrevention");
    };
    expect([stunned(creator), stunned(mirrorGolem)]).toEqual([120, 108]);
  });

  it.each([
    ["the Arena", ARENA],
    ["the Special Stockade", theSpecialStockade.getId()],
  ])("a Black Sheep met in %s shrugs off stuns for the first 600 s of the fight", (_, floorId) => {
    // Begins in another foe's fight and is then put back to exploring, so the protection cannot
    // come from the way the state was built.
    let state = fighting(mirrorGolem, floorId);
    state.exploration.explorationStatus = "Exploring" as PlayerContextState["exploration"]["explorationStatus"];
    // The listener goes by the exploration status, so exploring is settled first; starting the
    // fight is then a change it can react to.
    state = settle(state);
    state = applyAllTransforms(state, startCombat(blackSheep));
    const protection = effect(state, "EnemyStunPrevention")!;
    expect([protection.name, protection.endTime, protection.isEnemyTemporaryEffect, protection.combatOnly]).toEqual(["Stun Protection", 700, true, true]);
    // Protection has to do more than exist: a stun granted now must not take hold at all.
    state = applyAllTransforms(state, (s) => grantTemporaryEffectImpl("EnemyStun", "Stunned!", 2, { isEnemyTemporaryEffect: true }, s));
    expect(hasTemporaryEffect(state, "EnemyStun")).toBe(false);
  });

  // Same steps with Nightshade as the foe. The state was built with a Black Sheep, so this also
  // shows that it is the current enemy that counts.
  it("other foes get no protection as their fight starts", () => {
    let state = fighting(blackSheep, ARENA);
    state.exploration.explorationStatus = "Exploring" as PlayerContextState["exploration"]["explorationStatus"];
    state = settle(state);
    state = applyAllTransforms(state, startCombat(nightshade));
    expect(hasTemporaryEffect(state, "EnemyStunPrevention")).toBe(false);
  });
});

describe("the deaths", () => {
  it.each([
    [muri, FLAGS.one, "wizards_arena_final_gauntlet_1_defeated", "The Tournament of Magic - Semifinals", 3, "Tristam", 1000000],
    [tristam, FLAGS.two, "wizards_arena_final_gauntlet_2_defeated", "The Tournament of Magic - Finals", 4, "Champion", 1500000],
    [champion, FLAGS.three, "wizards_arena_final_gauntlet_3_defeated", "The Power of a Divine", 4, "Rowell", 2000000],
  ] as const)("boss %# sets its flag and tells of the next match, leaving the floor open", (boss, flag, eventId, title, messages, next, coins) => {
    // Coins start at 0 with ample room, so the total after the death is exactly the boss's reward
    // and no cap trims it.
    let state = fighting(boss, ARENA, 0, (s) => void (s.resources[Resource.Coins] = { current: 0, cap: 1e9 }));
    state = boss.onDeath(state, false);
    // Anything beyond the first occurrence lands in more, which must be empty: one death, one
    // event.
    const [occurrence, ...more] = occurrencesOf(state, eventId);
    expect([more.length, hasFlag(state, flag), hasFlag(state, ARENA + "_dungeon_floor_completed"), state.resources[Resource.Coins]?.current]).toEqual([
      0, true, false, coins,
    ]);
    let message = getEventMessageById(occurrence!.currentMessageId);
    const texts: string[] = [];
    for (;;) {
      expect(message.getTitle()).toBe(title);
      texts.push(message.getDescription(state));
      // Hides the outer next, the name of the coming boss, within the loop; after the loop that
      // name is used again for the last text.
      const next = message.getAllowedOptions(state)[0]!.nextMessage;
      if (!next) break;
      message = next;
    }
    expect(texts).toHaveLength(messages);
    expect(texts.at(-1)).toContain(next + " may now be fought");
    // The new flag takes effect at once: right after the death the floor already offers the
    // following opponent.
    expect(wizardsArenaFloor.getBoss(state)).toBe(boss === muri ? tristam : boss === tristam ? champion : rowell);
  });

  it("the Creator completes the floor and ends the run in secret, once, and stays the boss", () => {
    // Darkness is needed for the last check, where the floor must still name the Creator after its
    // defeat.
    let state = fighting(creator, ARENA, 0, (s) => void (s.primaryElement = SpellElement.Darkness));
    state = creator.onDeath(state, false);
    // A second death on the same state separates what repeats from what does not: the defeat count
    // reaches 2, while the ending is listed once. No event is left behind either.
    state = creator.onDeath(state, false);
    expect([
      state.global.timesEnemyDefeated.creator, hasFlag(state, ARENA + "_dungeon_floor_completed"), getEndingData(state)?.endingId,
      state.global.endingsTriggered, wizardsArenaFloor.getBoss(state), Object.keys(state.eventOccurrences),
    ]).toEqual([{ player: 2, creatures: 0 }, true, "secret_ending", ["secret_ending"], creator, []]);
  });

  it("a gauntlet boss can be fought again at once: the 100 wins stay", () => {
    let state = settle(withWins(100)(fighting(muri, ARENA)));
    state = muri.onDeath(state, false);
    // Answers worked out before the death may be cached, so they are dropped before the floor is
    // asked again.
    clearAllCaches();
    // Tristam can be fought straight away: beating Muri does not use up the 100 wins.
    expect([wizardsArenaFloor.canFightBoss(state), wizardsArenaFloor.getBoss(state)]).toEqual([true, tristam]);
  });
});

describe("the dungeon", () => {
  it("is registered with its floor", () => {
    // Looks the dungeon up by id in the registry, a different path from the ordered list checked
    // at the top.
    expect(Dungeons.getById("wizardsArena")?.getDungeonFloors()).toEqual([wizardsArenaFloor]);
  });
});
