/*
 * Defines the Illusion spells that turn Mana into Coins. A compact table is expanded once, at
 * load, into frozen rows holding the requirements and tagged effects that the spell base class
 * works with. Each concrete class only picks its row, while CoinShow supplies the shared text,
 * visibility, payout and recommendation. Text and payout both start from the modified effects, so
 * a modifier on Coins or Illusion shows up in both.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { hasFlag } from "../../engine/flags";
import { TransformationTags } from "../../engine/modifiers";
import { getRandom } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { getStandardRangeEffectText } from "../attackEffects";
import { HAS_GATHERED_AT_LEAST_10_MANA_FLAG } from "../conjuration/wizardIntroduction";
import { TableSpell } from "../TableSpell";

/**
 * The hand-written part of a row; requirements and effects are derived from it, so level, average
 * and variance are entered just once.
 */
interface CoinShowData {
  name: string;
  level: number;
  element?: SpellElement;
  mana: number;
  average: number;
  /**
   * Half the width of the range shown in the text, but the full width of the range that is
   * actually drawn.
   */
  variance: number;
  /** A run flag needed besides the Illusion level. */
  flag?: string;
  description: string;
}

export interface CoinShowRow extends CoinShowData {
  requirements: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
}

/**
 * The type parameter keeps the literal row ids, so a misspelt id such as COIN_SHOWS.MagicShw is
 * rejected by the type checker.
 */
function rows<K extends string>(data: Record<K, CoinShowData>): Record<K, CoinShowRow> {
  // The cast is needed because the object starts empty; the loop then fills in each key of the
  // table.
  const result = {} as Record<K, CoinShowRow>;
  for (const id of Object.keys(data) as K[]) {
    const row = data[id];
    // Freezing is shallow, so the nested requirements and effects are frozen separately. The
    // different tags let a modifier move the average without touching the variance, or the
    // reverse.
    result[id] = Object.freeze({
      ...row,
      requirements: Object.freeze({ [School.Illusion]: row.level }),
      effects: Object.freeze({
        average: Object.freeze({ value: row.average, tags: [Resource.Coins, TransformationTags.ActionMagnitude] }),
        variance: Object.freeze({ value: row.variance, tags: [Resource.Coins, TransformationTags.ActionVariance] }),
      }),
    });
  }
  return result;
}

const { Air, Water, Fire } = SpellElement;

// prettier-ignore
export const COIN_SHOWS = rows({
  MagicShow:          { name: "Magic Show", level: 1, mana: 30, average: 33, variance: 3, flag: HAS_GATHERED_AT_LEAST_10_MANA_FLAG, description: "Create a basic entertainment show based on petty illusions." },
  WindShow:           { name: "Wind Show", level: 2, element: Air, mana: 70, average: 125, variance: 25, description: "Create an entertainment show based on wind gusts." },
  BubbleShow:         { name: "Bubble Show", level: 3, element: Water, mana: 150, average: 400, variance: 50, description: "Create a fun entertainment show based on bubbles." },
  FlameShow:          { name: "Flame Show", level: 4, element: Fire, mana: 580, average: 2400, variance: 400, description: "Create an impressive entertainment show based on fire." },
  RainbowShow:        { name: "Rainbow Show", level: 10, mana: 2450, average: 16000, variance: 2000, description: "Create an astounding entertainment show with rainbows." },
  IllusionOfMiracles: { name: "Illusion of Miracles", level: 19, mana: 4690, average: 82500, variance: 7500, description: "A unique, spectacular show with unbelievable illusions." },
});

/**
 * A show earns Coins around its average. The draw spreads half the variance each side while the text
 * shows the whole variance each side; a full Coins store does not disable it.
 */
export abstract class CoinShow extends TableSpell<CoinShowRow> {

  /**
   * Magic Show with average 33 and variance 3 reads "+30~36:coins:" when no modifier applies.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const { average, variance } = this.getActionEffects(state);
    return "+" + getStandardRangeEffectText(average, variance) + ":coins:";
  }
  /**
   * A row without a flag depends on the inherited rules alone; a row with one needs both.
   */
  isVisible(state: PlayerContextState): boolean {
    const { flag } = this.getRow();
    return super.isVisible(state) && (flag === undefined || hasFlag(state, flag));
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const { average, variance } = this.getActionEffects(state);
    // The draw runs from 0 up to but not including 1, so the factor lies between -0.5 and 0.5.
    // Wind Show with 125 and 25 pays 112.5 at a draw of 0, 125 at 0.5 and just under 137.5 at the
    // top. Amounts are not rounded, and what exceeds the cap is lost.
    return grantResourceImpl(Resource.Coins, average + (getRandom() - 0.5) * variance, state);
  }
  /**
   * Advice only, with no effect on whether the spell can be cast. At 1000 of 1000 Coins it is
   * false, at 999.5 still true, although most of that payout would not fit.
   */
  isCastingRecommended(state: PlayerContextState): boolean {
    return getResourceAmount(state, Resource.Coins) < getResourceCap(state, Resource.Coins);
  }
}

/**
 * Short alias that keeps each class below on one line. A new show needs a table row as well as a
 * class that returns it.
 */
const R = COIN_SHOWS;
export class MagicShow extends CoinShow { getRow() { return R.MagicShow; } }
export class WindShow extends CoinShow { getRow() { return R.WindShow; } }
export class BubbleShow extends CoinShow { getRow() { return R.BubbleShow; } }
export class FlameShow extends CoinShow { getRow() { return R.FlameShow; } }
export class RainbowShow extends CoinShow { getRow() { return R.RainbowShow; } }
export class IllusionOfMiracles extends CoinShow { getRow() { return R.IllusionOfMiracles; } }
