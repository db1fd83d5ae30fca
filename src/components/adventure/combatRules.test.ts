/*
 * Checks the rules behind the combat screen: waits and wording of floating texts, rows of
 * temporary effects, a floor's status and boss line, and the presses that change floor or pause.
 * Small helpers edit a fresh state, which then goes straight into the rule under test, with
 * nothing rendered. RuleFloor lets a case choose its requirement, boss and following floor, while
 * its lock is read from the state's flags. Floors that have to be found by id are put into the
 * DungeonFloors registry before the tests run.
 */
import { describe, expect, it } from "vitest";
import { hasFlag } from "../../backend/engine/flags";
import type { PlayerContextState, TemporaryEffect } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { grantTemporaryEffectImpl } from "../../backend/engine/temporaryEffects";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { DungeonFloor } from "../../backend/exploration/DungeonFloor";
import type { Enemy } from "../../backend/exploration/Enemy";
import { getCurrentDungeonFloor, getExplorationStatus } from "../../backend/exploration/explorationRecord";
import { EXPLORATION_PAUSED_FLAG } from "../../backend/exploration/exploring";
import { DungeonFloors } from "../../backend/exploration/registries";
import {
  getBossLineCheck,
  getBossLineText,
  getFloatingText,
  getFloatingTextDelays,
  getFloorStatusIcon,
  getFloorStatusWord,
  getTemporaryEffectRows,
  goToNextFloor,
  toggleExplorationPause,
} from "./combatRules";

/**
 * Has nothing but isBoss, and the cast hides that from the type checker: a rule that called
 * another Enemy method on it would throw. The status rules just compare getBoss with undefined.
 */
const boss = { isBoss: () => true } as unknown as Enemy;

/** A floor of the given boss requirement, with or without a boss, open by a run flag of its own. */
class RuleFloor extends DungeonFloor {
  constructor(
    private readonly id: string,
    private readonly requirement: number,
    private readonly hasBoss: boolean,
    private readonly next?: DungeonFloor,
  ) {
    // The parameter properties are assigned after super returns, so the base constructor could not
    // read the id or the requirement through the methods below.
    super();
  }
  getId() {
    return this.id;
  }
  getFloorName() {
    return "Floor " + this.id;
  }
  getBreedingLevel() {
    return 1;
  }
  isMainStoryDungeonFloor() {
    return true;
  }
  getBoss() {
    return this.hasBoss ? boss : undefined;
  }
  getExplorationPossibilities() {
    return [];
  }
  /**
   * The rules ask the inherited getExplorationSuccessesForBoss, without the underscore. The
   * expected texts below rely on 50 coming through it unchanged for these states.
   */
  _getExplorationSuccessesForBoss() {
    return this.requirement;
  }
  /**
   * Locked unless the state says otherwise: "ruleLast" opens with the flag "ruleLast_open", so one
   * floor object can serve open and locked cases.
   */
  override isUnlocked(state: PlayerContextState) {
    return hasFlag(state, this.id + "_open");
  }
  /**
   * Undefined marks the end of the chain, which getOpenNextFloor passes on as no next floor.
   */
  override getNextFloor() {
    return this.next;
  }
}

/**
 * Replaces the whole map of successes, so no other floor has any recorded. The edit runs last and
 * changes the state in place; a return value from it is ignored.
 */
function onFloor(floorId: string, successes: number, edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.exploration.successfulExplorationsPerFloor = { [floorId]: successes };
  edit(state);
  return state;
}

/**
 * Curried to fit the edit argument of onFloor. The key has to match the one
 * isDungeonFloorCompletedThisRun reads: "beaten" gives "beaten_dungeon_floor_completed".
 */
const completed = (id: string) => (state: PlayerContextState) => {
  state.flags[id + "_dungeon_floor_completed"] = true;
};

describe("floating texts", () => {
  // Times are run seconds in queue order. For 10, 10.1, 10.2 each later hit comes 100 ms after the
  // one before, 200 short of the 300 ms stagger, and the shortfalls add up to waits of 200 and
  // 400. The texts then appear at 10.0, 10.3 and 10.6 s.
  it.each<[string, number[], number[]]>([
    ["a burst at one game time steps by 300 ms", [10, 10, 10], [0, 300, 600]],
    ["a hit 0.1 s after the last waits 200 ms", [10, 10.1], [0, 200]],
    ["spaced hits wait nothing", [10, 11, 12.5], [0, 0, 0]],
    ["a gap after a burst resets the wait", [10, 10, 20], [0, 300, 0]],
    ["a queue of crowded hits adds up", [10, 10.1, 10.2], [0, 200, 400]],
    ["nothing selected", [], []],
  ])("%s", (_, times, delays) => {
    // Seconds times 1000 may carry binary noise, so the waits are rounded before the exact
    // comparison.
    expect(getFloatingTextDelays(times).map((delay) => Math.round(delay))).toEqual(delays);
  });

  // Positive damage gets a minus sign, negative damage is healing and shows without one. The sign
  // is chosen before the number is cut to a whole one, so 0.4 reads "-0" while a true 0 has no
  // sign and takes the healing colour. A crit's colour wins over both.
  it.each([
    [{ damage: 12, isHit: true, isCrit: false }, "-12", "#f00"],
    [{ damage: 18.7, isHit: true, isCrit: true }, "-18!", "#dd0"],
    [{ damage: 0.4, isHit: true, isCrit: false }, "-0", "#f00"],
    [{ damage: -25, isHit: true, isCrit: false }, "25", "#0f0"],
    [{ damage: 0, isHit: true, isCrit: false }, "0", "#0f0"],
    [{ damage: 30, isHit: false, isCrit: false }, "Miss!", undefined],
  ])("result %o floats %s", (result, text, color) => {
    // toEqual treats a missing key like an undefined one, so the miss, which returns no color at
    // all, matches its row.
    expect(getFloatingText(result)).toEqual({ text, color });
  });
});

describe("temporary effect rows", () => {
  const grant = (id: string, seconds: number, extra: Partial<TemporaryEffect>) => (state: PlayerContextState) =>
    grantTemporaryEffectImpl(id, id, seconds, extra, state);

  // The played time is set before the grants because end times count from it; the rows later
  // subtract the same 100. Grants run in argument order, which the order of the rows depends on.
  function withEffects(...grants: ((state: PlayerContextState) => PlayerContextState)[]): PlayerContextState {
    let state = freshState();
    state.thisRun.secondsPlayed = 100;
    for (const each of grants) state = each(state);
    return state;
  }

  it("lists the headmaster's debuffs before the buffs and the enemy's buffs first, each side apart, hidden ones left out", () => {
    const state = withEffects(
      grant("Haste", 30, {}),
      grant("Poison", 30, { isBeneficial: false }),
      grant("Secret", 30, { hidden: true }),
      grant("Rage", 30, { isEnemyTemporaryEffect: true }),
      grant("Weak", 30, { isEnemyTemporaryEffect: true, isBeneficial: false }),
      grant("Shield", 30, {}),
      grant("Curse", 30, { isBeneficial: false }),
    );
    // Filtering keeps the grant order within each half, so Poison stays before Curse and Haste
    // before Shield. Haste and Shield name no isBeneficial and still count as buffs.
    expect(getTemporaryEffectRows(state, false).map((row) => row.id)).toEqual(["Poison", "Curse", "Haste", "Shield"]);
    expect(getTemporaryEffectRows(state, true).map((row) => [row.id, row.isBeneficial])).toEqual([
      ["Rage", true],
      ["Weak", false],
    ]);
  });

  // Seconds are cut down, not rounded, and never turned into minutes. An effect with 0.4 s left is
  // still listed.
  it.each([
    [9.9, "Haste (9 sec)"],
    [0.4, "Haste (0 sec)"],
    [125, "Haste (125 sec)"],
  ])("with %d seconds left the row reads %s", (seconds, text) => {
    expect(getTemporaryEffectRows(withEffects(grant("Haste", seconds, {})), false)[0]!.text).toBe(text);
  });

  it("skips an effect an older save kept as a bare end time", () => {
    const state = withEffects(grant("Haste", 30, {}));
    // A bare number has neither hidden nor isEnemyTemporaryEffect, so the later checks in
    // isListedEffect would accept it for the headmaster's side; the typeof check is what keeps it
    // out.
    (state.temporaryEffects as Record<string, unknown>).oldBlessing = 500;
    expect(getTemporaryEffectRows(state, false).map((row) => row.id)).toEqual(["Haste"]);
  });
});

describe("floor status and boss line", () => {
  it("a fresh floor with a boss and 50 to go is open, padlocked, and counts down with each defeat", () => {
    const floor = new RuleFloor("fresh", 50, true);
    expect(getFloorStatusWord(onFloor("fresh", 0), floor)).toBe("Open for Exploration");
    expect(getFloorStatusIcon(onFloor("fresh", 0), floor)).toBe("padlock");
    expect(getBossLineText(onFloor("fresh", 0), floor)).toBe("To unlock boss: 50");
    expect(getBossLineCheck(onFloor("fresh", 0), floor)).toBe("none");
    expect(getBossLineText(onFloor("fresh", 1), floor)).toBe("To unlock boss: 49");
  });

  // Sits exactly on the boundary: getBossLineCheck refuses while successes are below the
  // requirement, and 50 is not below 50.
  it("reaching the requirement unlocks the boss with a plain check mark", () => {
    const floor = new RuleFloor("reached", 50, true);
    const state = onFloor("reached", 50);
    expect(getFloorStatusWord(state, floor)).toBe("Boss Unlocked");
    expect(getFloorStatusIcon(state, floor)).toBe("check");
    expect(getBossLineText(state, floor)).toBe("Boss unlocked");
    expect(getBossLineCheck(state, floor)).toBe("check");
  });

  it("a floor beaten this run is complete, with coloured check marks", () => {
    const floor = new RuleFloor("beaten", 50, true);
    // With 60 of 50 successes the boss is open as well, so this also shows that completion wins
    // over "Boss Unlocked". The icon needs both, since it asks for an open boss first.
    const state = onFloor("beaten", 60, completed("beaten"));
    expect(getFloorStatusWord(state, floor)).toBe("Completed");
    expect(getFloorStatusIcon(state, floor)).toBe("checkCompleted");
    expect(getBossLineText(state, floor)).toBe("Floor complete!");
    expect(getBossLineCheck(state, floor)).toBe("checkCompleted");
  });

  // Zero successes are not below a requirement of zero, hence the check mark. The padlock and the
  // empty text come from the missing boss.
  it("a floor without a boss and no requirement stays open with a padlock, and its line is a bare check mark", () => {
    const floor = new RuleFloor("bossless", 0, false);
    const state = onFloor("bossless", 0);
    expect(getFloorStatusWord(state, floor)).toBe("Open for Exploration");
    expect(getFloorStatusIcon(state, floor)).toBe("padlock");
    expect(getBossLineText(state, floor)).toBe("");
    expect(getBossLineCheck(state, floor)).toBe("check");
  });
});

describe("floor presses read the state they are applied to", () => {
  // Built from last to first, because a floor takes its successor in the constructor.
  const last = new RuleFloor("ruleLast", 0, false);
  const second = new RuleFloor("ruleSecond", 0, false, last);
  const first = new RuleFloor("ruleFirst", 0, false, second);
  // The state holds just a floor id, so the current floor must be registered to be found.
  for (const floor of [first, second, last]) DungeonFloors.register(floor);

  const exploring = (floorId: string | undefined, ...open: string[]) => {
    const state = freshState();
    state.exploration.currentDungeonFloorId = floorId as string;
    // Starts in combat so that a successful move shows as a change to Exploring.
    state.exploration.explorationStatus = ExplorationStatus.Combat;
    for (const id of open) state.flags[id + "_open"] = true;
    return state;
  };

  it("takes the next floor of the floor current when applied", () => {
    const state = goToNextFloor(exploring("ruleSecond", "ruleFirst", "ruleSecond", "ruleLast"));
    expect(getCurrentDungeonFloor(state)?.getId()).toBe("ruleLast");
    expect(getExplorationStatus(state)).toBe(ExplorationStatus.Exploring);
  });

  // These states are built while the tests are being collected, one for each case, so no case sees
  // another's changes.
  it.each([
    ["the last floor", exploring("ruleLast", "ruleLast")],
    ["a locked next floor", exploring("ruleFirst", "ruleFirst")],
    ["no current floor", exploring(undefined)],
    ["an unknown floor", exploring("goneFloor")],
  ])("leaves the state unchanged on %s", (_, state) => {
    // The text is taken before the call: a transform may edit its argument in place, and comparing
    // the object with itself afterwards would prove nothing.
    const before = JSON.stringify(state);
    expect(JSON.stringify(goToNextFloor(state))).toBe(before);
  });

  it("pauses or resumes by the flag as it is when applied, and a resume restarts the step", () => {
    const state = freshState();
    state.thisRun.secondsPlayed = 40;
    const paused = toggleExplorationPause(state);
    expect(hasFlag(paused, EXPLORATION_PAUSED_FLAG)).toBe(true);
    // Fifteen seconds pass during the pause. The resumed step must start at 55, not at 40, or the
    // paused time would count towards it.
    paused.thisRun.secondsPlayed = 55;
    const resumed = toggleExplorationPause(paused);
    expect(hasFlag(resumed, EXPLORATION_PAUSED_FLAG)).toBe(false);
    expect(resumed.exploration.explorationStartTime).toBe(55);
  });
});
