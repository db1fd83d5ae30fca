/*
 * Casts spells that change the game speed for a limited time. The shared base class registers one
 * game speed multiplier per spell when the spell is created, and a cast does no more than grant a
 * temporary effect under the spell's name. The multiplier looks for that effect in the state it is
 * given, so effect and speed are tied only by the name, and the speed returns to normal when the
 * effect ends.
 */
import type { ActionArea } from "../../engine/actions/actionTypes";
import { hasFlag } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import { EXPLORATION_UNLOCKED_FLAG } from "../conjuration/resourceSpells";
import { TableSpell, type SpellRow } from "../TableSpell";

const GAME_SPEED_SETS: string[][] = [[TransformationTags.GameSpeed]];
const DURATION_TAGS = [TransformationTags.TemporaryEffectDuration];
const MAGNITUDE_TAGS = [TransformationTags.TemporaryEffectMagnitude];
/**
 * Kept out of the spell's row, so no magnitude bonus reaches it; only the length of the slowdown
 * can be improved.
 */
const DILATION_SPEED = 0.5;
// Enemies that strip the headmaster's buffs leave the slowdown in place.
const DILATION_EFFECT: TemporaryEffectExtra = Object.freeze({ dispellable: false });

/** A timed change of the game speed; the effect's id is the spell's name, so any effect of that id counts. */
abstract class TimeSpell extends TableSpell<SpellRow> {
  /**
   * Runs before a subclass could set fields of its own, so the row has to come from a method, as
   * getRow does. The factor 1 leaves the speed unchanged while the effect is absent.
   */
  constructor(modifierId: string) {
    super();
    const name = this.getSpellName();
    // The speed does not ask whether the step is a warp: warped time is stretched or squeezed too.
    registerTransformation(GAME_SPEED_SETS, modifierId, TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, name) ? this.getSpeed(state) : 1,
    );
  }

  abstract getSpeed(state: PlayerContextState): number;
  abstract getEffectOptions(): TemporaryEffectExtra;

  getArea(): ActionArea {
    return "Exploration";
  }

  getDuration(state: PlayerContextState): number {
    return this.getActionEffects(state, "duration").duration ?? 0;
  }

  /**
   * The name serves as both id and shown name, and the id must match the one the constructor's
   * multiplier looks for, or the cast would change nothing.
   */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const name = this.getSpellName();
    return grantTemporaryEffectImpl(name, name, this.getDuration(state), this.getEffectOptions(), state);
  }
}

const CONTRACTION: SpellRow = Object.freeze({
  name: "Time Contraction",
  mana: 2200,
  description: "Speed up the passage of time.",
  requirements: Object.freeze({ [School.Illusion]: 21 }),
  effects: Object.freeze({
    magnitude: Object.freeze({ value: 1, tags: MAGNITUDE_TAGS }),
    duration: Object.freeze({ value: 30, tags: DURATION_TAGS }),
  }),
});

const DILATION: SpellRow = Object.freeze({
  name: "Time Dilation",
  mana: 510,
  description: "Slow down the passage of time.",
  requirements: Object.freeze({ [School.Illusion]: 14 }),
  effects: Object.freeze({ duration: Object.freeze({ value: 30, tags: DURATION_TAGS }) }),
});

export class TimeContraction extends TimeSpell {
  constructor() {
    super("TimeContractionGameSpeed");
  }
  getRow(): SpellRow {
    return CONTRACTION;
  }
  /** Read anew at every lookup, so a bonus to its strength acts on a running effect at once. */
  getSpeed(state: PlayerContextState): number {
    // The magnitude is the part above normal speed: the row's 1 gives 2, and a magnitude raised to
    // 1.5 gives 2.5. With no magnitude the speed stays 1.
    return 1 + (this.getActionEffects(state, "magnitude").magnitude ?? 0);
  }
  getEffectOptions(): TemporaryEffectExtra {
    return {};
  }
  /**
   * Only the shown seconds are rounded down: a duration of 30.9 reads as 30, while the cast grants
   * the full 30.9.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const { magnitude, duration } = this.getActionEffects(state);
    return `Time moves at +${formatNumber((magnitude ?? 0) * 100)}% speed for ${formatNumber(Math.floor(duration ?? 0))} sec`;
  }
}

export class TimeDilation extends TimeSpell {
  constructor() {
    super("TimeDilationGameSpeed");
  }
  getRow(): SpellRow {
    return DILATION;
  }
  getSpeed(): number {
    return DILATION_SPEED;
  }
  getEffectOptions(): TemporaryEffectExtra {
    // Every cast hands out the same frozen object, so nothing may write to it.
    return DILATION_EFFECT;
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && hasFlag(state, EXPLORATION_UNLOCKED_FLAG);
  }
  getDisplayEffect(state: PlayerContextState): string {
    return `Time moves at ${DILATION_SPEED}x speed for ${formatNumber(Math.floor(this.getDuration(state)))} sec`;
  }
}
