/*
 * Defines the fight spells of the Illusion school, most of them as rows of one table that pair a
 * spell's numbers with its modifiers and its text. Small classes hand their row to the shared
 * enchantment bases, which do the casting. Getaway stands apart: it registers its own exploration
 * modifier and a listener, and its cast rewrites the exploration record directly. Its modifier and
 * listener communicate with the cast only through the temporary effect in the player's state.
 */
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { hasFlag } from "../../engine/flags";
import { formatNumber } from "../../engine/format";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSecondsPlayed } from "../../engine/playedTime";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { AttackTarget, clearTemporaryEffectImpl, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus, writableExploration } from "../../exploration/explorationRecord";
import { pushToMessageLog } from "../../exploration/messageLog";
import { EXPLORATION_UNLOCKED_FLAG } from "../conjuration/resourceSpells";
import { adds, combatEffectRows, CombatEnchantment, EnemyEnchantment, fixedFactor, multiplies, powers } from "../enchantment/combatEnchantments";
import { CombatSpellBase } from "../SpellActionBase";

const { Player, Enemy } = AttackTarget;
const { Dodge, CritChance, Accuracy, AttackDelay } = CombatStat;
const { Loot, LootChance, FromExploration } = TransformationTags;

/**
 * Magnitudes are optional in a row, so a missing one reads as 0 percent; 0.15 becomes 15.
 */
const percent = (fraction = 0) => formatNumber(fraction * 100);

// prettier-ignore
export const COMBAT_ILLUSIONS = combatEffectRows({
  Blur:               { name: "Blur", level: 9, mana: 850, magnitude: 0.15, duration: 40, modifiers: [adds("Blur", [[Player, Dodge]])],
                        shown: (v) => `+${percent(v.magnitude)}%:dodge:`, description: "Alter your physical appearance to make yourself more blurry, increasing your dodge chance." },
  Dazzle:             { name: "Dazzle", level: 11, mana: 1100, cooldown: 8, magnitude: 1.5385, duration: 5, onEnemy: true, modifiers: [multiplies("Dazzle", [[Enemy, Accuracy]], (m) => 1 / m)],
                        // The magnitude is a divisor, not a share: the modifier multiplies
                        // accuracy by 1 / 1.5385, about 0.65, and the text turns the same number
                        // into 100 - 100 / 1.5385, about 35. A larger magnitude therefore weakens
                        // the enemy more but can never take its accuracy to 0.
                        shown: (v) => `-${formatNumber(100 - 100 / (v.magnitude ?? 1))}%:accuracy:`, description: "Temporarily confuse an enemy's senses, reducing their :accuracy: for a short time." },
  Slow:               { name: "Slow", level: 12, mana: 1350, cooldown: 8, magnitude: 0.2, duration: 15, onEnemy: true, modifiers: [multiplies("Slow", [[Enemy, AttackDelay]], (m) => 1 + m)],
                        // The factor is 1 + 0.2, so an attack delay of 2 becomes 2.4 and the enemy
                        // strikes less often.
                        shown: (v) => `+${percent(v.magnitude)}%:attackDelay:`, description: "Make an enemy move more sluggishly for a period of time." },
  Charm:              { name: "Charm", level: 17, mana: 1600, magnitudeCoins: 1, magnitudeMonstium: 1, duration: 30, onEnemy: true,
                        modifiers: [multiplies("CharmSpellCoins", [[Loot, Resource.Coins, FromExploration]], (m) => 1 + m, "magnitudeCoins"),
                                    multiplies("CharmSpellMonstium", [[Loot, Resource.Monstium, FromExploration]], (m) => 1 + m, "magnitudeMonstium")],
                        // Coins and monstium have separate magnitudes, and each modifier names the
                        // one it belongs to. At 1 the factor is 1 + 1, so 10 coins become 20 and
                        // the text reads +100%.
                        shown: (v) => `+${percent(v.magnitudeCoins)}%:coins:, +${percent(v.magnitudeMonstium)}%:monstium: dropped from current enemy`,
                        description: "Tweak the mental state of your current enemy to receive more rewards." },
  FlawlessAppearance: { name: "Flawless Appearance", level: 23, mana: 2300, duration: 20, modifiers: [fixedFactor("FlawlessAppearance", [[Enemy, CritChance]], 0)],
                        // The factor is a fixed 0, which turns a critical chance of 0.3 into 0;
                        // with no magnitude in the row, the text has no number to show.
                        shown: () => "Immune to Critical Hits", description: "Alter your physical appearance to remove any signs of weakness." },
  // A power below 1 lifts small chances the most: rare drops gain far more than common ones.
  RareCharm:          { name: "Rare Charm", level: 24, mana: 3200, magnitude: 0.4, duration: 30, onEnemy: true, modifiers: [powers("RareCharm", [[LootChance]], (m) => 1 - m)],
                        // The exponent is 1 - 0.4 = 0.6: a chance of 0.01 rises to about 0.063,
                        // 0.5 to about 0.66, and 1 stays 1. A chance between 0 and 1 thus never
                        // leaves that range, which a plain factor could not ensure.
                        shown: () => "Increases item drop chances (especially rarer drops) from the current enemy",
                        description: "Tweak the mental state of your current enemy to receive better loot." },
  // Doubles what dodge there is, so it needs another source to matter.
  MassBlur:           { name: "Mass Blur", level: 48, mana: 18000, duration: 3, modifiers: [fixedFactor("UltimateIllusion", [[Player, Dodge]], 2)],
                        // The modifier's id differs from the spell's name, while the running
                        // effect is stored under the name.
                        shown: () => "2x:dodge:", description: "The ultimate Illusion spell." },
}, School.Illusion);

const I = COMBAT_ILLUSIONS;
/**
 * These classes only choose a row and a base. Rows marked onEnemy belong to EnemyEnchantment or a
 * subclass of it, the player's own effects to CombatEnchantment, so the mark and the base have to
 * change together.
 */
export class Blur extends CombatEnchantment { getRow() { return I.Blur; } }
export class MassBlur extends CombatEnchantment { getRow() { return I.MassBlur; } }
export class FlawlessAppearance extends CombatEnchantment { getRow() { return I.FlawlessAppearance; } }
export class Dazzle extends EnemyEnchantment { getRow() { return I.Dazzle; } }
export class Slow extends EnemyEnchantment { getRow() { return I.Slow; } }

/** Worth one cast per fight whenever the fight allows it, so it is not timed by its cooldown. */
abstract class LootCharm extends EnemyEnchantment {
  /**
   * Overrides the estimate for both charms, and it stays 0 with smarter apprentices turned on as
   * well.
   */
  getEstimatedMinAutocastDelay(_state: PlayerContextState): number {
    return 0;
  }
}
export class Charm extends LootCharm { getRow() { return I.Charm; } }
export class RareCharm extends LootCharm { getRow() { return I.RareCharm; } }

/**
 * Serves as the spell's name, the effect's name and the effect's id, so the cast, the modifier and
 * the listener have to share this constant.
 */
export const GETAWAY = "Getaway";
export const GETAWAY_DURATION_SEC = 3;
export const GETAWAY_EXPLORATION_FACTOR = 0.1;
/**
 * The getters below return this same object on every call; freezing it keeps a caller from
 * changing the requirement for later ones.
 */
const GETAWAY_REQUIREMENTS: Readonly<Record<string, number>> = Object.freeze({ [School.Illusion]: 6 });
const NO_EFFECTS: Readonly<Record<string, ActionEffect>> = Object.freeze({});

/** Leaves the fight at once; the next exploration step comes much sooner, until the next fight. */
export class Getaway extends CombatSpellBase {
  constructor() {
    super();
    // Registered once per instance and evaluated against the state it is given. Without the effect
    // it answers 1, which leaves the delay as it is; with it, 60 seconds of exploring become 6.
    registerTransformation([[TransformationTags.ExplorationDelay]], "GetawaySpeedup", TransformationType.Multiplier, (state) =>
      hasTemporaryEffect(state, GETAWAY) ? GETAWAY_EXPLORATION_FACTOR : 1,
    );
    // Ends the speedup as soon as a fight is on. Otherwise a fight begun and finished within the 3
    // seconds would leave the rest of the effect to the exploration after it. Returning undefined
    // means there is nothing to change.
    addContextListener(
      "GetawayBuffCleaning",
      (state) =>
        getExplorationStatus(state) === ExplorationStatus.Combat && hasTemporaryEffect(state, GETAWAY)
          ? (next) => clearTemporaryEffectImpl(GETAWAY, next)
          : undefined,
      (state) => getExplorationStatus(state),
    );
  }
  getSpellName(): string {
    return GETAWAY;
  }
  getManaCost(_state: PlayerContextState): number {
    return 320;
  }
  getBaseCooldown(): number {
    return 1;
  }
  getSchoolLevelRequirements(): Record<string, number> {
    return GETAWAY_REQUIREMENTS;
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    // The duration and the factor are constants used directly by the cast and the modifier, so
    // there are no effect values to list here.
    return NO_EFFECTS;
  }
  getDisplayDescription(_state: PlayerContextState): string {
    return "Create an illusion of yourself to trick the enemy.";
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return "Immediately exit combat and explore again much quicker.";
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && hasFlag(state, EXPLORATION_UNLOCKED_FLAG);
  }
  isCastingRecommended(_state: PlayerContextState): boolean {
    // Leaving the fight is worth a cast even while the speedup from an earlier one still runs, so
    // the running effect is not consulted.
    return true;
  }
  getEstimatedMinAutocastDelay(_state: PlayerContextState): number {
    return 0;
  }
  /** Even from a boss fight the headmaster goes back to plain exploring; the enemy record waits for the next fight. */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    // Called for what it does to the state, not for its result: a player without an exploration
    // record has one before the effect is granted.
    writableExploration(state);
    state = grantTemporaryEffectImpl(GETAWAY, GETAWAY, GETAWAY_DURATION_SEC, { mode: "replace" }, state);
    // Fetched again because the grant returned the state to go on with, and the changes must land
    // in that one's record. The status has to leave Combat before this method returns, or the
    // listener above would find a fight with the effect running and clear it.
    const exploration = writableExploration(state);
    exploration.explorationStatus = ExplorationStatus.Exploring;
    // Counts exploring from the cast. If a start at second 50 were kept when the fight is left at
    // 100, the 50 seconds between would pass for exploring time.
    exploration.explorationStartTime = getSecondsPlayed(state);
    return pushToMessageLog(state, "You have cast Getaway and ran away from the enemy!");
  }
}
