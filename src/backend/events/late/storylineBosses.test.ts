/*
 * Checks two storyline bosses against the fully loaded game, from the random draw through the
 * fight to the closing event and its lasting bonus. Most cases push a state through the same
 * stages: raise the event, choose the fight, force an outcome by setting hit points to zero,
 * settle, and sometimes retire into the next run. Shared cases run once for each entry of a boss
 * table, while closing events and the Dark Wisp's special action have their own. Clock and random
 * source are replaced globally, so they are put back after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hireResearcher } from "../../campus/actions/HireResearcher";
import { clearAllCaches } from "../../engine/cache";
import { getUICommands } from "../../engine/events/uiCommands";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagImpl } from "../../engine/flags";
import { calculateIncomePerSecond } from "../../engine/income";
import { applyTransformations, TransformationTags as T } from "../../engine/modifiers";
import { FakeClock, setClock, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { executeEnemyAction } from "../../exploration/combatTick";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { mimic } from "../../exploration/enemies/schoolbasement/Mimic";
import { darkWisp } from "../../exploration/enemies/thundertower/DarkWisp";
import { getCurrentEnemy, getSuccessfulExplorationsForFloor } from "../../exploration/explorationRecord";
import { setPendingEnemyAction } from "../../exploration/pendingActions";
import { Enemies } from "../../exploration/registries";
import { startCombatImpl } from "../../exploration/startCombat";
import { loadAllFullGame } from "../../loadAllFullGame";
import {
  choose,
  currentMessage,
  eligible,
  exploring,
  give,
  Mana,
  occurrencesOf,
  offered,
  raised,
  retired,
  run,
  settle,
  storyline,
} from "../storylineTestKit";
import { getGameEventById } from "../../engine/events/eventRegistry";

/**
 * Shared by all cases and not reset between them. One case advances it, so expectations compare
 * with clock.now() and not with the starting value.
 */
const clock = new FakeClock(1_800_000_000_000);
beforeAll(loadAllFullGame);
// Computed values are cached outside the player state, so results of an earlier case could
// otherwise leak into the next one.
beforeEach(() => {
  clearAllCaches();
  setClock(clock);
});
afterEach(() => {
  setClock(undefined);
  setRandomSource(undefined);
});

/**
 * Makes each draw return the same value, so the outcome no longer depends on how many draws the
 * game makes.
 */
const random = (value: number) => setRandomSource({ random: () => value });
const event = (id: string) => getGameEventById(id)!;
/**
 * Sets the play time of the current run. It replaces thisRun with a copy, so another state holding
 * the old object keeps its own time.
 */
const at = (seconds: number) => (s: PlayerContextState) => void (s.thisRun = { ...s.thisRun, secondsPlayed: seconds });

/**
 * The event id and the id of its first message are separate columns because they differ for the
 * Dark Wisp. The other column names a floor of the opposite boss, used as a place where this event
 * must not appear.
 */
const BOSSES = [
  // enemy, first event, first message, fight option, fight floor, won message, defeated flag, finished flag
  { name: "The Mimic", enemy: mimic, event: "mimic_event_1", first: "mimic_event_1", fight: "Fight the Mimic", floor: "schoolBasementB2", won: "mimic_event_2",
    defeated: "mimic_defeated", finished: "mimic_event_finished", closing: "mimic_event_2", floors: ["schoolBasementB2", "schoolBasementB3"], other: "thunderTowerPeak" },
  { name: "A Purple Chamber", enemy: darkWisp, event: "darkWispEvent_1", first: "darkWispEvent_10", fight: "Fight the Dark Wisp", floor: "thunderTowerMiddle", won: "dark_wisp_event_12",
    defeated: "dark_wisp_defeated", finished: "dark_wisp_event_finished", closing: "darkWispEvent_2", floors: ["thunderTowerMiddle", "thunderTowerPeak"], other: "schoolBasementB2" },
] as const;

describe("the two storyline bosses", () => {
  // After the id, the columns run from level, hit points, defense, attack, delay, dodge and
  // critical chance to the Coins and Monstium awarded. A deliberate change to a boss's stats has
  // to be repeated here.
  it.each([
    ["Mimic", mimic, "mimic", 15, 1200, 40, 48, 2.2, 0, 0, 1000000, 99],
    ["Dark Wisp", darkWisp, "darkWisp", 28, 6000, 40, 70, 2, 0.3, 0.02, 10, 1200],
  ] as const)("the %s keeps its table's stats", (name, enemy, id, level, hp, defense, attack, delay, dodge, crit, coins, monstium) => {
    const s = run();
    expect([enemy.getId(), enemy.getName(), enemy.getLevel(), enemy.isBoss()]).toEqual([id, name, level, true]);
    expect([enemy.getMaxHP(s), enemy.getDefense(s), enemy.getAttack(s), enemy.getAttackDelay(s), enemy.getDodgeChance(s), enemy.getCriticalChance(s)]).toEqual([
      hp, defense, attack, delay, dodge, crit,
    ]);
    expect([enemy.getCoinsAwarded(s), enemy.getMonstiumAwarded(s), enemy.getItemsAwarded(s)]).toEqual([coins, monstium, []]);
    expect(Enemies.getById(id)).toBe(enemy);
    expect(enemy.getPicture()).toBeTruthy();
  });

  it("the Mimic only ever attacks, and never critically even when every roll comes up", () => {
    // A draw of 0 succeeds against any chance above 0 when the test is draw < chance, so the
    // missing critical hit shows that the Mimic's chance is exactly 0.
    random(0);
    let s = startCombatImpl(mimic, give(run(), { [Mana]: 10 }));
    expect(mimic.getNextAction(s).name).toBe("Attack");
    s = mimic.getNextAction(s).transform(s);
    expect(s.exploration.actionResultQueue.at(-1)).toMatchObject({ isHit: true, isCrit: false });
  });

  describe.each(BOSSES)("$name", (boss) => {
    // The first three rows show that fighting and reviving count as being on the floor just like
    // exploring. The others each break one condition: no exploration, a wrong floor, an event
    // already triggered in this run, a boss already defeated. The last row discards what
    // setGlobalFlagImpl returns and so relies on it changing the given state.
    it.each([
      [boss.floors[0], ExplorationStatus.Exploring, () => {}, true],
      [boss.floors[1], ExplorationStatus.Combat, () => {}, true],
      [boss.floors[1], ExplorationStatus.Reviving, () => {}, true],
      [boss.floors[0], ExplorationStatus.None, () => {}, false],
      [boss.other, ExplorationStatus.Exploring, () => {}, false],
      [boss.floors[0], ExplorationStatus.Exploring, (s: PlayerContextState) => void (s.flags = { ...s.flags, [boss.event === "mimic_event_1" ? "mimic_event_1_triggered" : "dark_wisp_event_triggered"]: true }), false],
      [boss.floors[0], ExplorationStatus.Exploring, (s: PlayerContextState) => void setGlobalFlagImpl(boss.defeated, s), false],
    ])("on %s while %s the draw may raise it: case %#", (floor, status, prepare, expected) => {
      // The floor is set up before prepare runs, so a row's own change is applied last and cannot
      // be overwritten.
      expect(eligible(boss.event, run((s) => (exploring(floor, status)(s), prepare(s))))).toBe(expected);
    });

    it("fights on its own floor from the campus, even without an exploration record, and waits at the first message", () => {
      // Removing the exploration record imitates a player who has never explored; the fight option
      // has to supply what is missing.
      let s = raised(run((s) => void delete (s as Partial<PlayerContextState>).exploration), event(boss.event));
      expect(offered(s, boss.event)).toEqual([[boss.fight, true], ["Maybe later", true]]);
      s = choose(s, boss.event, boss.fight);
      expect(s.exploration.currentDungeonFloorId).toBe(boss.floor);
      expect([s.exploration.explorationStatus, getCurrentEnemy(s)]).toEqual([ExplorationStatus.Combat, boss.enemy]);
      expect(getUICommands(s)).toEqual(["goToExploration", "closeAllMenus", "closeEventOverlay"]);
      // Choosing the fight does not move the message on. The occurrence waits here until the fight
      // has been decided.
      expect(currentMessage(s, boss.event)).toBe(boss.first);
    });

    it("its fall moves only the first occurrence, shows it next, schedules the flag and counts one exploration on its floor", () => {
      // Raises the event twice, so the state holds two occurrences and a win that moved both would
      // be noticed.
      let s = raised(raised(give(run(exploring(boss.other, ExplorationStatus.Exploring)), { [Mana]: 10 }), event(boss.event)), event(boss.event));
      const [first, second] = occurrencesOf(s, boss.event).map((o) => o.eventOccurrenceId);
      s = choose(s, boss.event, boss.fight);
      // Without this step the timestamp check below would pass even if winning never renewed the
      // occurrence's time.
      clock.advance(5000);
      // The comma expression sets the enemy's hit points to zero and returns the same state, which
      // lets settle work out the victory without a played fight.
      s = settle(s, (r) => ((r.exploration.currentEnemy!.currentHP = 0), r));
      const moved = s.eventOccurrences[first!]!;
      expect([moved.currentMessageId, moved.messageHistory, moved.timestamp]).toEqual([boss.won, [], clock.now()]);
      expect(s.eventOccurrences[second!]!.currentMessageId).toBe(boss.first);
      expect(s.eventQueue.at(-1)).toBe(first);
      // The defeat is only scheduled: the plain lookup is still false in this run, and the one
      // that includes the next run is already true.
      expect([hasGlobalFlag(s, boss.defeated), hasGlobalFlagIncludingNextRun(s, boss.defeated)]).toEqual([false, true]);
      expect(getSuccessfulExplorationsForFloor(s, boss.floor)).toBe(1);
      expect(s.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
      expect(s.global.timesEnemyDefeated[boss.enemy.getId()]).toEqual({ player: 1, creatures: 0 });
    });

    it("a lost fight leaves the occurrence where it was, to be fought again", () => {
      let s = choose(raised(run(), event(boss.event)), boss.event, boss.fight);
      // Here the player's own hit points drop to zero, so the fight is lost and the exploration
      // goes into reviving.
      s = settle(s, (r) => ((r.exploration.currentHP = 0), r));
      expect([s.exploration.explorationStatus, currentMessage(s, boss.event)]).toEqual([ExplorationStatus.Reviving, boss.first]);
      s = choose(s, boss.event, boss.fight);
      // The second attempt starts with an enemy at full health, so damage from the lost fight is
      // not carried over.
      expect(s.exploration.currentEnemy!.currentHP).toBe(boss.enemy.getMaxHP(s));
    });
  });

  it("the Mimic's closing event waits for Mana and more than 5 seconds of the next run, comes once, then pays 100 Coins a second", () => {
    let s = choose(raised(run(), event("mimic_event_1")), "mimic_event_1", "Fight the Mimic");
    // Winning schedules the defeated flag and retiring makes it count, which the closing event
    // needs. The new run has no Mana yet, so nothing may appear.
    s = retired(settle(s, (r) => ((r.exploration.currentEnemy!.currentHP = 0), r)));
    expect(occurrencesOf(s, "mimic_event_2")).toHaveLength(0);
    // Mana is there now but the play time is exactly 5 seconds, which is not enough; 5.01 is the
    // first value tried that passes.
    s = settle(s, (r) => (at(5)(r), give(r, { [Mana]: 1 })));
    expect(occurrencesOf(s, "mimic_event_2")).toHaveLength(0);
    // The rate may be absent altogether when nothing produces Coins, hence the fallback to 0.
    expect(calculateIncomePerSecond(s)[Resource.Coins] ?? 0).toBe(0);
    s = settle(s, (r) => (at(5.01)(r), r));
    // Settling twice more gives the event the chance to come again, and the next check expects a
    // single occurrence.
    s = settle(settle(s));
    expect(occurrencesOf(s, "mimic_event_2").map((o) => o.currentMessageId)).toEqual(["mimic_event_3"]);
    expect([hasGlobalFlag(s, "mimic_event_finished"), storyline("The Mimic").isCompleted(s), storyline("The Mimic").isBonusActive(s)]).toEqual([true, true, true]);
    // The income was already computed above without the bonus, so the cached result has to go
    // before it is read again.
    clearAllCaches();
    expect(calculateIncomePerSecond(s)[Resource.Coins]).toBe(100);
  });

  it("the Dark Wisp's closing event needs only Mana, and then Monstium rises by half and researchers get cheaper", () => {
    let s = choose(raised(run(), event("darkWispEvent_1")), "darkWispEvent_1", "Fight the Dark Wisp");
    s = settle(s, (r) => ((r.exploration.currentEnemy!.currentHP = 0), r));
    s = choose(s, "darkWispEvent_1", "Continue");
    expect(currentMessage(s, "darkWispEvent_1")).toBe("dark_wisp_event_13");
    s = retired(s);
    expect(occurrencesOf(s, "darkWispEvent_2")).toHaveLength(0);
    // Sends a fixed 100 Monstium through the exploration loot modifiers, so a change in the result
    // comes from the modifiers alone.
    const monstium = (r: PlayerContextState) => applyTransformations([T.Loot, Resource.Monstium, T.FromExploration], r, 100);
    const before = monstium(s);
    s = settle(s, (r) => give(r, { [Mana]: 1 }));
    expect(occurrencesOf(s, "darkWispEvent_2").map((o) => o.currentMessageId)).toEqual(["darkWispEvent_20"]);
    s = settle(s);
    expect(occurrencesOf(s, "darkWispEvent_2")).toHaveLength(1);
    clearAllCaches();
    // Comparing with the earlier value cancels whatever other modifiers apply, leaving the bonus
    // of 1.5.
    expect(monstium(s) / before).toBeCloseTo(1.5, 9);
    // With two researchers already employed the growth factor counts twice: 250 * (11 / 6)^2 is
    // about 840.28 Coins for the next one.
    s.research = { totalResearchers: 2, researcherAllocation: { schools: {} } };
    expect(hireResearcher.getCoinsCost(s)).toBeCloseTo(250 * (11 / 6) ** 2, 9);
  });

  describe("the Dark Wisp's whispers", () => {
    // Sets the play time to 100 seconds before granting the silence, because its end is counted
    // from the current time. With 0 left no effect is granted at all, which is not the same as one
    // that has run out.
    const silenced = (left: number) => (s: PlayerContextState) => {
      at(100)(s);
      if (left > 0) grantTemporaryEffectImpl("SilencePlayer", "Silence", left, { isBeneficial: false }, s);
    };
    // The rows close in on the limit: at 9.9 seconds left the whisper is still chosen, at exactly
    // 10 it is not.
    it.each([
      ["no silence", "Whispers of Silence", 0],
      ["9.9 s of silence left", "Whispers of Silence", 9.9],
      ["10 s of silence left", "Attack", 10],
    ])("with %s it chooses %s", (_, name, left) => {
      expect(darkWisp.getNextAction(run(silenced(left))).name).toBe(name);
    });

    it("adds 60 s to what is left, and the silence outlasts the fight", () => {
      let s = settle(startCombatImpl(darkWisp, run(silenced(9.9))));
      // The chosen action is stored as pending first, since executeEnemyAction is given only the
      // state and carries out what is pending.
      setPendingEnemyAction(darkWisp.getNextAction(s));
      s = executeEnemyAction(s);
      // Starting at 100 seconds with 9.9 left, the silence ends at 169.9. An effect that merely
      // restarted would end at 160.
      expect(getTemporaryEffectEndTime(s, "SilencePlayer")).toBeCloseTo(100 + 9.9 + 60, 9);
      // Leaves combat by changing the status directly, so neither side wins and the only question
      // is whether the silence remains.
      s = settle(s, (r) => ((r.exploration.explorationStatus = ExplorationStatus.Exploring), r));
      expect(hasTemporaryEffect(s, "SilencePlayer")).toBe(true);
      // This fight was started directly and not through the event, so the event's own flag stays
      // unset.
      expect(hasFlag(s, "dark_wisp_event_triggered")).toBe(false);
    });
  });

  it.each(BOSSES)("$name across a retirement: met but not beaten, it can be met again; beaten, never", (boss) => {
    const on = exploring(boss.floors[0], ExplorationStatus.Exploring);
    // The event is raised but the fight is never chosen, so retiring drops the occurrence without
    // leaving a defeated flag.
    let s = raised(run(on), event(boss.event));
    s = retired(s);
    on(s);
    expect([occurrencesOf(s, boss.event).length, eligible(boss.event, s)]).toEqual([0, true]);
    s = choose(raised(s, event(boss.event)), boss.event, boss.fight);
    s = retired(settle(s, (r) => ((r.exploration.currentEnemy!.currentHP = 0), r)));
    // The new run has to be put back on the boss's floor. Otherwise the refusal below could come
    // from the missing exploration instead of the defeat.
    on(s);
    expect([hasGlobalFlag(s, boss.defeated), eligible(boss.event, s)]).toEqual([true, false]);
  });
});
