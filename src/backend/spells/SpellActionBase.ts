import { ActionBase } from "../engine/actions/ActionBase";
import { registerAction } from "../engine/actions/actionRegistry";
import type { ActionArea, ActionCost, ActionOptions } from "../engine/actions/actionTypes";
import { addRecentSpellCastImpl, getAllSpells, registerSpell, setLastCastedTimeImpl } from "../engine/actions/spellRegistry";
import { registerClearCacheListener } from "../engine/cache";
import { formatNumber } from "../engine/format";
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import { getSecondsPlayed } from "../engine/playedTime";
import { Resource } from "../engine/resource";
import { grantResourceImpl } from "../engine/resources";
import type { SpellElement } from "../engine/school";
import { grantSchoolExpByUsage, meetsRequirements } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { hasTemporaryEffect } from "../engine/temporaryEffects";
import type { AutocastSpell } from "../campus/apprentices/autocastSpell";
import { getSmarterApprenticesTurnedOn } from "../campus/apprentices/smarterApprentices";
import { getExplorationStatus } from "../exploration/explorationRecord";
import { ExplorationStatus } from "../exploration/combatTypes";
import { isCastingRecommendedTemporaryEffect } from "./attackEffects";

/** `isAutomatic` is true for an apprentice's cast, false for the player's. */
export type SpellCastContext = ActionOptions;

export const SPELL_CATEGORY = "Spells";
export const SPELL_CACHE_CLEARER = "SpellCacheClearer";

const NO_ITEMS: Readonly<Record<string, number>> = Object.freeze({});
// Smarter apprentices recast a timed spell this long before its effect runs out.
const RECAST_MARGIN_SEC = 2;

function readCastTime(state: PlayerContextState, name: string): number {
  const times = state.lastSpellCastTimes;
  if (times == null || !Object.hasOwn(times, name)) return 0;
  const value = times[name];
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

/**
 * Every spell: one instance per definition, registered by this constructor. Subclasses give their
 * identity through methods returning constants, since no field of theirs is set while it registers.
 */
export abstract class SpellActionBase extends ActionBase implements AutocastSpell {
  private spellTags: string[] | undefined;
  private costTags: string[] | undefined;
  private cooldownTags: string[] | undefined;
  private canCastTags: string[] | undefined;
  /** Run time at which the school part of visibility last held; never saved. */
  wasVisibleSecondsPlayed: number | undefined;

  constructor() {
    super();
    this.spellTags = this.costTags = this.cooldownTags = this.canCastTags = undefined;
    this.wasVisibleSecondsPlayed = undefined;
    registerSpell(this);
    registerAction(this);
  }

  abstract getSpellName(): string;
  abstract getArea(): ActionArea;
  abstract getManaCost(state: PlayerContextState): number;
  abstract getSchoolLevelRequirements(): Record<string, number>;
  abstract getDisplayDescription(state: PlayerContextState): string;
  abstract getDisplayEffect(state: PlayerContextState): string;
  /** The spell's own effect, on the state after the payment and the records of the cast. */
  abstract doSpellAction(state: PlayerContextState, castContext: SpellCastContext): PlayerContextState;

  getElement(): SpellElement | undefined {
    return undefined;
  }

  getTags(): string[] {
    if (this.spellTags === undefined) {
      const tags = ["Action", this.getCategoryTag(), this.getAreaTag(), this.getSpellName(), TransformationTags.Spell];
      tags.push(...Object.keys(this.getSchoolLevelRequirements()));
      const element = this.getElement();
      if (element !== undefined) tags.push(element);
      this.spellTags = tags;
    }
    return this.spellTags;
  }

  getName(): string {
    return this.getSpellName();
  }

  getCost(state: PlayerContextState): ActionCost {
    this.costTags ??= [...this.getTags(), TransformationTags.Cost, Resource.Mana];
    return { resources: { [Resource.Mana]: applyTransformations(this.costTags, state, this.getManaCost(state)) }, items: NO_ITEMS };
  }

  getDisplayName(state: PlayerContextState): string {
    const left = this.getCooldownLeft(state);
    return left > 0 ? `${this.getSpellName()} (${formatNumber(left, { showDecimals: true })} sec)` : this.getSpellName();
  }

  getCategory(): string {
    return SPELL_CATEGORY;
  }

  getBaseCooldown(): number {
    return 0;
  }

  /** A spell without a base cooldown never gets one from a modifier. */
  getCooldown(state: PlayerContextState): number {
    const base = this.getBaseCooldown();
    if (base === 0) return 0;
    this.cooldownTags ??= [...this.getTags(), TransformationTags.SpellCooldown];
    return applyTransformations(this.cooldownTags, state, base);
  }

  /** Measured with the current cooldown; a cast at run time 0 counts as never cast. */
  protected getCooldownLeft(state: PlayerContextState): number {
    const last = readCastTime(state, this.getSpellName());
    if (!(last > 0)) return 0;
    return last + this.getCooldown(state) - getSecondsPlayed(state);
  }

  invalidateVisibilityCache(): void {
    this.wasVisibleSecondsPlayed = undefined;
  }

  /**
   * The school part only, kept while run time moves forward: a spell once seen stays in the lists even
   * if a level drops. Previews neither read nor fill it. Definitions add their gates after this.
   */
  isVisible(state: PlayerContextState): boolean {
    const now = getSecondsPlayed(state);
    if (!state.isFake && this.wasVisibleSecondsPlayed !== undefined) {
      if (now > this.wasVisibleSecondsPlayed) return true;
      this.wasVisibleSecondsPlayed = undefined;
    }
    const visible = meetsRequirements(state, this.getSchoolLevelRequirements());
    if (visible && !state.isFake) this.wasVisibleSecondsPlayed = now;
    return visible;
  }

  isEnabled(state: PlayerContextState): boolean {
    if (!this.isVisible(state)) return false;
    if (this.getCooldownLeft(state) > 0) return false;
    if (hasTemporaryEffect(state, "SilencePlayer") || hasTemporaryEffect(state, "PlayerStun")) return false;
    this.canCastTags ??= [...this.getTags(), TransformationTags.CanCastSpell];
    if (!(applyTransformations(this.canCastTags, state, 1) > 0)) return false;
    return this.canAfford(state);
  }

  /** One cast; callers test `isEnabled` first, so only the price is checked here. */
  doAction(castContext: SpellCastContext, state: PlayerContextState): PlayerContextState {
    if (!this.canAfford(state)) return state;
    const { resources } = this.getCost(state);
    for (const resource of Object.keys(resources)) state = grantResourceImpl(resource, -(resources[resource] ?? 0), state);
    const requirements = this.getSchoolLevelRequirements();
    // Experience follows the spell's required level, not the caster's.
    for (const school of Object.keys(requirements)) state = grantSchoolExpByUsage(state, school, requirements[school], this.getTags());
    if (!castContext.isAutomatic) state = addRecentSpellCastImpl(this, state);
    state = setLastCastedTimeImpl(this, state);
    return this.doSpellAction(state, castContext);
  }

  isCastingRecommended(state: PlayerContextState): boolean {
    return isCastingRecommendedTemporaryEffect(state, this.getId());
  }

  getEstimatedMinAutocastDelay(state: PlayerContextState): number {
    const cooldown = this.getCooldown(state);
    if (!getSmarterApprenticesTurnedOn(state)) return Math.max(0, cooldown);
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    return Math.max(0, Math.floor(duration - RECAST_MARGIN_SEC), cooldown);
  }
}

/** A spell cast only in a fight; outside one it is listed with its button off. */
export abstract class CombatSpellBase extends SpellActionBase {
  getArea(): ActionArea {
    return "Exploration";
  }

  isEnabled(state: PlayerContextState): boolean {
    return super.isEnabled(state) && getExplorationStatus(state) === ExplorationStatus.Combat;
  }
}

registerClearCacheListener(SPELL_CACHE_CLEARER, () => {
  for (const spell of getAllSpells()) if (spell instanceof SpellActionBase) spell.invalidateVisibilityCache();
});
