/*
 * Checks the two cures and the enemy stun by casting them on prepared states and reading the
 * effects, Mana and cooldowns left behind. The states start at 100 seconds played with 100000
 * Mana, so the expected end times and costs count from there. The cures are cast through the
 * shared helper, while two of the stun tests go through the store, because they also look for
 * changes beyond the one effect the spell grants.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import {
  getTemporaryEffectEndTime,
  grantTemporaryEffectImpl,
  hasTemporaryEffect,
  wasTemporaryEffectCleared,
} from "../../engine/temporaryEffects";
import { loadAllFullGame } from "../../loadAllFullGame";
import { registerTestDungeon } from "../../exploration/testDungeon";
import { cast, fighting, protector, settled, spell } from "./testProtection";

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
beforeEach(clearAllCaches);

const DEBUFF = { isBeneficial: false };
const poisoned = (state = protector()) => grantTemporaryEffectImpl("PlayerPoison", "Poisoned", 30, { ...DEBUFF, params: { amount: 2 } }, state);

/**
 * Moves the clock of the state it is given, not of a copy, so a call inside an expect also shifts
 * the time for the lines after it.
 */
function at(state: PlayerContextState, seconds: number): PlayerContextState {
  state.thisRun.secondsPlayed = seconds;
  state.global.tickCount++;
  return state;
}

describe("Antidote", () => {
  it("clears the poison", () => {
    const state = cast(poisoned(), "Antidote");
    expect(hasTemporaryEffect(state, "PlayerPoison")).toBe(false);
    expect(wasTemporaryEffectCleared(state, "PlayerPoison")).toBe(true);
  });

  // The cooldown starts at 100 and lasts 1 second, so the spell is ready at exactly 101. That
  // check leaves the state at 101, and the new poison then lands on top of the cleared record,
  // which must not swallow it.
  it("with no poison pays, cools down for a second, leaves a cleared record and no shield against the next poison", () => {
    let state = cast(protector(), "Antidote");
    expect(state.resources[Resource.Mana].current).toBe(100000 - 180);
    expect(spell("Antidote").isEnabled(state)).toBe(false);
    expect(spell("Antidote").isEnabled(at(state, 101))).toBe(true);
    expect(wasTemporaryEffectCleared(state, "PlayerPoison")).toBe(true);
    state = poisoned(state);
    expect(hasTemporaryEffect(state, "PlayerPoison")).toBe(true);
  });

  it("is recommended only while poisoned", () => {
    expect(spell("Antidote").isCastingRecommended(poisoned())).toBe(true);
    expect(spell("Antidote").isCastingRecommended(protector())).toBe(false);
  });
});

describe("Dispel Self", () => {
  // Mixes effects from both sides of isOwnDebuff: two plain debuffs, one marked as not
  // dispellable, a harmful and a helpful effect on the enemy, and a boon of the headmaster's own.
  // Only the first three may go.
  function afflicted(): PlayerContextState {
    let state = poisoned(cast(protector(), "Safety Wall"));
    state = grantTemporaryEffectImpl("PlayerDoom", "Doomed", 30, DEBUFF, state);
    state = grantTemporaryEffectImpl("Curse", "Cursed", 30, { ...DEBUFF, dispellable: false }, state);
    state = grantTemporaryEffectImpl("EnemyWeakness", "Weak", 30, { ...DEBUFF, isEnemyTemporaryEffect: true }, state);
    state = grantTemporaryEffectImpl("EnemyRage", "Raging", 30, { isEnemyTemporaryEffect: true }, state);
    // A bare number in place of a record carries no marks. isOwnDebuff wants isBeneficial to be
    // exactly false, so this entry has to stay.
    (state.temporaryEffects as Record<string, unknown>).OldBoon = 1e9;
    return state;
  }

  it("clears every debuff of the headmaster, even one no dispel could touch, and leaves the rest", () => {
    const state = cast(afflicted(), "Dispel Self");
    const active = ["Safety Wall", "PlayerPoison", "PlayerDoom", "Curse", "EnemyWeakness", "EnemyRage"].filter((id) => hasTemporaryEffect(state, id));
    expect(active).toEqual(["Safety Wall", "EnemyWeakness", "EnemyRage"]);
    expect(state.temporaryEffects.OldBoon).toBe(1e9);
  });

  it("is recommended only while a debuff of the headmaster is on", () => {
    expect(spell("Dispel Self").isCastingRecommended(afflicted())).toBe(true);
    // The wall and the enemy's two effects outlast the cast, so this also shows that they do not
    // count as something to cure.
    expect(spell("Dispel Self").isCastingRecommended(cast(afflicted(), "Dispel Self"))).toBe(false);
  });

  it.each(["PlayerStun", "SilencePlayer", "SelectiveSilenceProtection", "SelectiveSilenceDispel"])(
    "cannot be cast under %s, so never cures what blocks it",
    (id) => {
      const state = grantTemporaryEffectImpl(id, id, 10, DEBUFF, protector());
      expect(spell("Dispel Self").isEnabled(state)).toBe(false);
      // The same spell is ready on a fresh state, so the refusal above comes from the effect and
      // not from Mana or level.
      expect(spell("Dispel Self").isEnabled(protector())).toBe(true);
    },
  );

  it("alone is blocked by the dispel silence", () => {
    const state = grantTemporaryEffectImpl("SelectiveSilenceDispel", "Silenced", 10, DEBUFF, protector());
    expect(spell("Antidote").isEnabled(state)).toBe(true);
  });
});

describe("Protective Stun", () => {
  const stunThroughStore = (state: PlayerContextState) =>
    applyAllTransforms(state, (next) => spell("Protective Stun").doAction({ isAutomatic: false }, next));

  it("stuns the enemy of the fight for a second, for this fight only", () => {
    const before = fighting();
    // Starts part-way, so that the 0 expected below can only come from a reset.
    before.exploration.enemyActionProgress = 0.7;
    const state = stunThroughStore(settled(before));
    expect(state.temporaryEffects.EnemyStun).toMatchObject({
      name: "Stunned!", endTime: 101, isEnemyTemporaryEffect: true, isBeneficial: false, combatOnly: true, dispellable: true,
    });
    expect(state.exploration.enemyActionProgress).toBe(0);
    expect(hasTemporaryEffect(state, "EnemyStunPrevention")).toBe(true);
  });

  // The first stun runs from 100 to 101, and the second cast comes at 103, while the protection it
  // left is still on. The end time must stay at 101, where a new stun would have made it 104. The
  // cooldown of 120 seconds runs from the second cast, so the spell is ready at 223 and not yet at
  // 222.
  it("during the enemy's stun protection pays and cools down, and stuns nothing", () => {
    let state = stunThroughStore(settled(fighting()));
    state = at(state, 103);
    const mana = state.resources[Resource.Mana].current;
    state = stunThroughStore(state);
    expect(hasTemporaryEffect(state, "EnemyStun")).toBe(false);
    expect(getTemporaryEffectEndTime(state, "EnemyStun")).toBe(101);
    expect(state.resources[Resource.Mana].current).toBe(mana - 990);
    expect(state.lastSpellCastTimes["Protective Stun"]).toBe(103);
    expect(spell("Protective Stun").isEnabled(at(state, 222))).toBe(false);
    expect(spell("Protective Stun").isEnabled(at(state, 223))).toBe(true);
  });

  // Asked right after a cast, with the cooldown running: neither that nor the enemy's stun changes
  // the two answers.
  it("is always recommended and never active", () => {
    const state = cast(fighting(), "Protective Stun");
    expect([spell("Protective Stun").isCastingRecommended(state), spell("Protective Stun").isActive(state)]).toEqual([true, false]);
  });
});
