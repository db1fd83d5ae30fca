/*
 * Keeps a registry of numeric modifiers and applies those that match a list of tags to a base
 * number. Registration files a modifier under its tags; a query gathers the modifiers with a tag
 * set wholly inside the query and folds them stage by stage: power, addition, multiplier,
 * override. Selections are remembered per tag list and not refreshed by later registrations, so
 * register before the first query that should see the modifier. The cached variant also reuses
 * results within a tick, and the explaining variant records what each function returned.
 */
import { cacheByTickCount } from "./cache";
import type { PlayerContextState } from "./state";
import type { Params } from "./types";

/**
 * The values double as the keys of SelectedTransformations, so a new type needs a list there and a
 * step in runStages. The order here is not the order of application.
 */
export enum TransformationType {
  Addition = "Addition",
  Multiplier = "Multiplier",
  Power = "Power",
  Override = "Override",
}

/**
 * Tags are matched as exact text, so plain strings such as "Enemy" mix with these values, and
 * changing a value would miss callers that spell the text out.
 */
export enum TransformationTags {
  Production = "Production",
  Consumption = "Consumption",
  Cost = "Cost",
  ManualGathering = "ManualGathering",
  Loot = "Loot",
  LootChance = "LootChance",
  Cap = "Cap",
  PerBuildingCap = "PerBuildingCap",
  PerItemCap = "PerItemCap",
  Researcher = "Researcher",
  Apprentice = "Apprentice",
  InventorySlot = "InventorySlot",
  Creature = "Creature",
  Threshold = "Threshold",
  CostScale = "CostScale",
  Research = "Research",
  GameSpeed = "GameSpeed",
  ExplorationBossRequirement = "ExplorationBossRequirement",
  ExplorationDelay = "ExplorationDelay",
  FromExploration = "FromExploration",
  FromCreatures = "FromCreatures",
  AutocastDelay = "AutocastDelay",
  RandomEventWeight = "RandomEventWeight",
  StorylineTriggerChance = "StorylineTriggerChance",
  ExpRequirementScale = "ExpRequirementScale",
  TimePiecePerResearch = "TimePiecePerResearch",
  TimePiecePerEvent = "TimePiecePerEvent",
  TimePiecePerWarpedSec = "TimePiecePerWarpedSec",
  TimePiecePerMobMonstium = "TimePiecePerMobMonstium",
  TimePiecePerCreaturesSec = "TimePiecePerCreaturesSec",
  TimePiecePerFastSpeedup = "TimePiecePerFastSpeedup",
  TimePiecePerFasterSpeedup = "TimePiecePerFasterSpeedup",
  OfflineTimePieceGain = "OfflineTimePieceGain",
  AttackDamageReceived = "AttackDamageReceived",
  PostStunProtectionDuration = "PostStunProtectionDuration",
  CanCastSpell = "CanCastSpell",
  SchoolExpByUsage = "SchoolExpByUsage",
  FinalIncomePerSec = "FinalIncomePerSec",
  MaxSchoolLevel = "MaxSchoolLevel",
  Action = "Action",
  Spell = "Spell",
  ActionEffect = "ActionEffect",
  SpellCooldown = "SpellCooldown",
  ActionMagnitude = "ActionMagnitude",
  ActionVariance = "ActionVariance",
  TemporaryEffectMagnitude = "TemporaryEffectMagnitude",
  TemporaryEffectDuration = "TemporaryEffectDuration",
  TemporaryEffectDurationPostProcessing = "TemporaryEffectDurationPostProcessing",
  ItemEffect = "ItemEffect",
  ItemQuality = "ItemQuality",
  ItemCost = "ItemCost",
}

/**
 * The result is an operand, not the new value: an Addition returning 3 adds 3 to what it was
 * shown. A result that is not a number leaves the value as it was.
 */
export type TransformationFunction = (
  state: PlayerContextState,
  params: Params,
  value: number,
) => number | undefined | null | void;

export interface Transformation {
  id: string;
  transformation: TransformationFunction;
  type: TransformationType;
  /**
   * Alternatives of conjunctions: [["A", "B"], ["C"]] applies to a query holding both A and B, or
   * holding C.
   */
  tags: string[][];
}

export interface SelectedTransformations {
  Power: Transformation[];
  Addition: Transformation[];
  Multiplier: Transformation[];
  Override: Transformation[];
}

export interface TransformationExplanation {
  Power: Array<{ id: string; value: number | undefined }>;
  Addition: Array<{ id: string; value: number | undefined }>;
  Multiplier: Array<{ id: string; value: number | undefined }>;
  Override: Array<{ id: string; value: number | undefined }>;
}

/**
 * Lists, for a tag, the modifiers that mention it. These are candidates, since the rest of a tag
 * set must still be checked.
 */
const index = new Map<string, Transformation[]>();
const selectionCache = new Map<string, SelectedTransformations>();
// Definitions query with the same tag arrays tick after tick: finding those by identity skips the join.
// The copy guards against a caller that changed its array since.
const selectionByArray = new WeakMap<readonly string[], { tags: readonly string[]; selection: SelectedTransformations }>();

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
/**
 * Shared by calls without params; being frozen, it cannot carry a value written by one function
 * into a later call.
 */
const EMPTY_PARAMS: Params = Object.freeze({}) as Params;

export function registerTransformation(
  tags: string[][],
  id: string,
  type: TransformationType,
  transformation: TransformationFunction,
): void {
  const record: Transformation = { id, transformation, type, tags };
  // A tag may stand in several sets, as "Enemy" does in [["Enemy", "Attack"], ["Enemy",
  // "Defense"]]; it is handled once.
  const seen = new Set<string>();
  for (const set of tags) {
    for (const tag of set) {
      if (seen.has(tag)) continue;
      seen.add(tag);
      let list = index.get(tag);
      if (!list) index.set(tag, (list = []));
      // Ids are unique per tag, and the first registration stays. The same record object goes into
      // each list, which lets a selection recognise it by identity.
      if (!list.some((other) => other.id === id)) list.push(record);
    }
  }
}

function selectTransformations(tags: readonly string[]): SelectedTransformations {
  const tagSet = new Set(tags);
  const selection: SelectedTransformations = { Power: [], Addition: [], Multiplier: [], Override: [] };
  // A record filed under both A and B is met twice by a query for A and B; without this set it
  // would be applied twice.
  const kept = new Set<Transformation>();
  for (const tag of tags) {
    const list = index.get(tag);
    if (!list) continue;
    // Within a stage the order follows the query's tags, then registration. It matters for
    // overrides, where the last value wins.
    for (const record of list) {
      if (kept.has(record)) continue;
      if (record.tags.some((set) => set.every((t) => tagSet.has(t)))) {
        kept.add(record);
        selection[record.type].push(record);
      }
    }
  }
  return selection;
}

/** The modifiers of a tag list, grouped by stage; computed once for the life of the program. */
export function getTransformationsThatApply(tags: readonly string[]): SelectedTransformations {
  const known = selectionByArray.get(tags);
  if (known !== undefined && sameTags(known.tags, tags)) return known.selection;
  const key = tags.join(",");
  let selection = selectionCache.get(key);
  if (!selection) selectionCache.set(key, (selection = selectTransformations(tags)));
  selectionByArray.set(tags, { tags: tags.slice(), selection });
  // Later callers receive this same object, so its lists must not be changed.
  return selection;
}

/**
 * 0 and NaN count as values; null and undefined do not.
 */
function hasValue(result: unknown): result is number {
  return typeof result === "number";
}

function runStages(
  selection: SelectedTransformations,
  state: PlayerContextState,
  base: number,
  params: Params,
  record?: TransformationExplanation,
): number {
  let value: number | undefined = base;

  // Every function of a stage sees that stage's input, never its siblings' results.
  const power = selection.Power;
  if (power.length > 0) {
    const input = value;
    let folded: number | undefined = input;
    for (const t of power) {
      const result = t.transformation(state, params, input as number);
      record?.Power.push({ id: t.id, value: hasValue(result) ? result : undefined });
      // Exponents apply one after the other: base 2 with powers 2 and 3 gives 4, then 64. A
      // missing exponent counts as 1.
      folded = Math.pow(hasValue(folded) ? folded : 1, hasValue(result) ? result : 1);
    }
    value = folded;
  }

  const addition = selection.Addition;
  if (addition.length > 0) {
    const input = hasValue(value) ? value : 0;
    let folded = value;
    for (const t of addition) {
      const result = t.transformation(state, params, input);
      record?.Addition.push({ id: t.id, value: hasValue(result) ? result : undefined });
      // A missing result counts as 0, so the sum stays unchanged.
      folded = (hasValue(folded) ? folded : 0) + (hasValue(result) ? result : 0);
    }
    value = folded;
  }

  const multiplier = selection.Multiplier;
  if (multiplier.length > 0) {
    const input = hasValue(value) ? value : 0;
    let folded = value;
    for (const t of multiplier) {
      const result = t.transformation(state, params, input);
      record?.Multiplier.push({ id: t.id, value: hasValue(result) ? result : undefined });
      // A missing factor counts as 1: 5 with factors 2 and none gives 10.
      folded = (hasValue(folded) ? folded : 1) * (hasValue(result) ? result : 1);
    }
    value = folded;
  }

  const override = selection.Override;
  if (override.length > 0) {
    const input = hasValue(value) ? value : 0;
    for (const t of override) {
      const result = t.transformation(state, params, input);
      record?.Override.push({ id: t.id, value: hasValue(result) ? result : undefined });
      // An override without a value leaves the earlier one standing: 7 then none stays 7, 7 then 9
      // gives 9.
      if (hasValue(result)) value = result;
    }
  }
  return value as number;
}

export function applyTransformations(
  tags: readonly string[],
  state: PlayerContextState,
  base: number,
  params?: Params,
): number {
  return runStages(getTransformationsThatApply(tags), state, base, params ?? EMPTY_PARAMS);
}

// The key is never saved; a separator keeps ["ab", "c"] and ["a", "bc"] apart.
const KEY_SEPARATOR = "\u001f";

interface TagKey {
  tags: readonly string[];
  key: string;
  // Whole keys of the lookups without parameters, by base: asked tick after tick, so built once.
  byBase: Map<number, string>;
}
const tagKeys = new WeakMap<readonly string[], TagKey>();

function tagKeyOf(tags: readonly string[]): TagKey {
  const known = tagKeys.get(tags);
  if (known !== undefined && sameTags(known.tags, tags)) return known;
  // The closing separator divides the last tag from the base. Without it, tag "a1" with base 2 and
  // tag "a" with base 12 would both read "a12".
  const entry: TagKey = { tags: tags.slice(), key: "t:" + tags.join(KEY_SEPARATOR) + KEY_SEPARATOR, byBase: new Map() };
  tagKeys.set(tags, entry);
  return entry;
}

function cacheKeyOf(tags: readonly string[], base: number, params: Params | undefined): string {
  const tagKey = tagKeyOf(tags);
  // Params enter as JSON text, so separate objects with equal contents in the same property order
  // share a key.
  if (params !== undefined) return tagKey.key + String(base) + KEY_SEPARATOR + JSON.stringify(params);
  let key = tagKey.byBase.get(base);
  if (key === undefined) {
    // A base that keeps changing would grow this map without end. Emptying it at 64 costs some key
    // building and affects no result.
    if (tagKey.byBase.size >= 64) tagKey.byBase.clear();
    // "{}" is also the text of an explicitly empty params object, so both forms share one result.
    tagKey.byBase.set(base, (key = tagKey.key + String(base) + KEY_SEPARATOR + "{}"));
  }
  return key;
}

/**
 * Within one tick count a repeated query returns the stored number without calling the modifiers,
 * so a state change they depend on shows after the count moves on.
 */
export function applyTransformationsCached(
  tags: readonly string[],
  state: PlayerContextState,
  base: number,
  params?: Params,
): number {
  return cacheByTickCount(
    state,
    () => cacheKeyOf(tags, base, params),
    (s) => applyTransformations(tags, s, base, params),
  );
}

export function explainTransformations(
  tags: readonly string[],
  state: PlayerContextState,
  base: number,
  params?: Params,
): TransformationExplanation {
  const record: TransformationExplanation = { Power: [], Addition: [], Multiplier: [], Override: [] };
  // Selects afresh instead of using the remembered selections. The functions are really called, so
  // any side effects they have occur here too.
  const selection = selectTransformations(tags);
  runStages(selection, state, base, params ?? EMPTY_PARAMS, record);
  return record;
}
