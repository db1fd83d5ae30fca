import { cacheByTickCount } from "./cache";
import { applyTransformations, applyTransformationsCached, registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import { getNow } from "./platform";
import { registerRetirementListener } from "./retirementListeners";
import { ALL_ELEMENTS, ALL_SCHOOLS } from "./school";
import type { PlayerContextState } from "./state";
import { addContextListener, type StateField } from "./store";
import type { Transform } from "./types";

export const SCHOOL_LEVEL_CAP_BASE = 60;

const PRIMARY_EXPONENT = 1.4;
const DEFAULT_EXPONENT = 1.5;

// School names reach these records from saves and research allocations: read own entries only,
// and treat anything that is not a finite number as missing.
function readNumber(record: Record<string, number> | undefined, key: string): number | undefined {
  if (record == null || !Object.hasOwn(record, key)) return undefined;
  const value = record[key];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

// Plain assignment to "__proto__" is silently dropped; keep such a name as an ordinary entry.
function setOwn<T>(record: Record<string, T>, key: string, value: T): void {
  if (key === "__proto__") Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  else record[key] = value;
}

function isWritableRecord(value: unknown): value is object {
  return typeof value === "object" && value !== null && Object.isExtensible(value);
}

// A run built on the frozen template, or an old save without the map, gets a record of its own here
// before anything is written into it.
function ownRecord<H extends object, K extends keyof H>(holder: H, key: K): H[K] & object {
  const value: unknown = holder[key];
  if (isWritableRecord(value)) return value as H[K] & object;
  const copy = (typeof value === "object" && value !== null ? { ...value } : {}) as H[K] & object;
  holder[key] = copy;
  return copy;
}

// ---------------------------------------------------------------------------------------------
// Level curve. Totals are summed from level 2 upward, so a kept table gives exactly the values of
// the recursion; the four exponents the game actually uses are laid out at start-up.

interface Curve {
  /** incremental[L]: experience from L - 1 to L, ignoring the maximum level. */
  incremental: number[];
  /** total[L]: experience at which level L is reached, ignoring the maximum level. */
  total: number[];
}

const TABLE_MAX_LEVEL = 499;
const STANDARD_EXPONENTS = [1.4, 1.42, 1.435, 1.5];
// Exponents outside the standard four come from modifiers; keep a few, never grow without bound.
const MAX_EXTRA_CURVES = 16;

const standardCurves = new Map<number, Curve>();
const extraCurves = new Map<number, Curve>();

function rawIncremental(level: number, exponent: number): number {
  return Math.floor(1000 * Math.pow(exponent, level - 2));
}

function extendCurve(curve: Curve, exponent: number, level: number): void {
  const { incremental, total } = curve;
  for (let l = total.length; l <= level; l++) {
    const step = l <= 1 ? 0 : rawIncremental(l, exponent);
    incremental.push(step);
    total.push(l <= 1 ? 0 : total[l - 1]! + step);
  }
}

function newCurve(exponent: number, level: number): Curve {
  const curve: Curve = { incremental: [], total: [] };
  extendCurve(curve, exponent, level);
  return curve;
}

for (const exponent of STANDARD_EXPONENTS) standardCurves.set(exponent, newCurve(exponent, TABLE_MAX_LEVEL));

function curveFor(exponent: number, level: number): Curve {
  let curve = standardCurves.get(exponent) ?? extraCurves.get(exponent);
  if (curve === undefined) {
    if (extraCurves.size >= MAX_EXTRA_CURVES) extraCurves.clear();
    curve = newCurve(exponent, level);
    extraCurves.set(exponent, curve);
  } else if (curve.total.length <= level) {
    extendCurve(curve, exponent, level);
  }
  return curve;
}

function incrementalFor(level: number, exponent: number, maxLevel: number): number {
  if (level <= 1) return 0;
  if (level > maxLevel) return Infinity;
  if (!Number.isInteger(level)) return rawIncremental(level, exponent);
  return curveFor(exponent, level).incremental[level]!;
}

function totalFor(level: number, exponent: number, maxLevel: number): number {
  if (level <= 1) return 0;
  if (level > maxLevel) return Infinity;
  if (Number.isInteger(level)) return curveFor(exponent, level).total[level]!;
  // A fractional level: the same recursion, its lowest term being the first step above 1.
  let lowest = level;
  while (lowest - 1 > 1) lowest -= 1;
  let sum = 0;
  for (let l = lowest; l <= level; l++) sum += rawIncremental(l, exponent);
  return sum;
}

/** The largest level whose total does not exceed the experience; at least 1, never above the maximum. */
export function levelForExperience(experience: number, exponent: number, maxLevel: number): number {
  return levelBand(experience, exponent, maxLevel).level;
}

/** A level with the experience it holds for: from `low` (reached) up to, not including, `high`. */
interface LevelBand {
  level: number;
  low: number;
  high: number;
}

function levelBand(experience: number, exponent: number, maxLevel: number): LevelBand {
  let level = 1;
  if (!(maxLevel >= 2)) return { level, low: -Infinity, high: Infinity };
  const curve = curveFor(exponent, Math.min(Math.floor(maxLevel), TABLE_MAX_LEVEL));
  while (level + 1 <= maxLevel) {
    const next = level + 1;
    if (next >= curve.total.length) extendCurve(curve, exponent, next);
    if (!(experience >= curve.total[next]!)) {
      return { level, low: level === 1 ? -Infinity : curve.total[level]!, high: curve.total[next]! };
    }
    level = next;
  }
  return { level, low: level === 1 ? -Infinity : curve.total[level]!, high: Infinity };
}

// ---------------------------------------------------------------------------------------------
// Queries

export function getSchoolExp(state: PlayerContextState, school: string): number {
  return readNumber(state.schoolExperience, school) ?? 0;
}

// Kept for the program's life: the cache key of a tag list is found by its identity.
const MAX_SCHOOL_LEVEL_TAGS: readonly string[] = [TransformationTags.MaxSchoolLevel];

export function getMaxSchoolLevel(state: PlayerContextState): number {
  return applyTransformationsCached(MAX_SCHOOL_LEVEL_TAGS, state, SCHOOL_LEVEL_CAP_BASE);
}

/** The school's exponent for this run, fixed (and stored in the state) at its first use. */
export function getExponentForSchool(state: PlayerContextState, school: string): number {
  const stored = readNumber(state.schoolExponents, school);
  if (stored !== undefined) return stored;
  const base = state.primarySchool === school ? PRIMARY_EXPONENT : DEFAULT_EXPONENT;
  const exponent = applyTransformations([TransformationTags.ExpRequirementScale, school], state, base, { school });
  if (typeof exponent === "number" && Number.isFinite(exponent)) {
    // A frozen state (a template itself) can only be answered; it keeps nothing.
    if (isWritableRecord(state.schoolExponents) || !Object.isFrozen(state)) {
      setOwn(ownRecord(state, "schoolExponents"), school, exponent);
    }
    return exponent;
  }
  return DEFAULT_EXPONENT;
}

export function getIncrementalExpRequiredForLevel(state: PlayerContextState, level: number, school: string): number {
  return incrementalFor(level, getExponentForSchool(state, school), getMaxSchoolLevel(state));
}

export function getTotalExpRequiredForLevel(state: PlayerContextState, level: number, school: string): number {
  return totalFor(level, getExponentForSchool(state, school), getMaxSchoolLevel(state));
}

const LEVEL_CACHE_PREFIX = "schoolLevel:";

interface LevelLookup {
  key: () => string;
  compute: (state: PlayerContextState) => number;
}

/** The band of the school's last reading: experience moves every tick, the level seldom. */
interface LastLevel extends LevelBand {
  exponent: number;
  maxLevel: number;
}

// Levels are read many times a tick; keep each school's cache key and computation instead of rebuilding them.
const levelLookups = new Map<string, LevelLookup>();

function levelLookupFor(school: string): LevelLookup {
  let lookup = levelLookups.get(school);
  if (lookup === undefined) {
    const key = LEVEL_CACHE_PREFIX + school;
    let last: LastLevel | undefined;
    lookup = {
      key: () => key,
      compute: (s) => {
        const experience = getSchoolExp(s, school);
        const exponent = getExponentForSchool(s, school);
        const maxLevel = getMaxSchoolLevel(s);
        if (last !== undefined && last.exponent === exponent && last.maxLevel === maxLevel && experience >= last.low && experience < last.high) {
          return last.level;
        }
        const band = levelBand(experience, exponent, maxLevel);
        last = { ...band, exponent, maxLevel };
        return band.level;
      },
    };
    // Odd names from saves must not grow this without end.
    if (levelLookups.size >= 64) levelLookups.clear();
    levelLookups.set(school, lookup);
  }
  return lookup;
}

/**
 * Every field a school's level depends on: its experience, its stored exponent (or what fixes it: the
 * primary school and the global flags of the exponent's modifier) and the cap's boon. Listeners that read
 * levels and nothing else declare these.
 */
export const SCHOOL_LEVEL_FIELDS: readonly StateField[] = [
  "schoolExperience",
  "schoolExponents",
  "primarySchool",
  "global.flags",
  "global.newGamePlusBuffLevel",
];

/** Computed once per tick: a level read after a grant in the same tick is the tick's first reading. */
export function getSchoolLevel(state: PlayerContextState, school: string): number {
  const lookup = levelLookupFor(school);
  return cacheByTickCount(state, lookup.key, lookup.compute);
}

/** What one use of something of the school at a required level is worth; nothing at level 0. */
export function getSchoolExpByUsage(
  state: PlayerContextState,
  school: string,
  level?: number,
  extraTags: readonly string[] = [],
): number {
  const base = level ? 3 * level + 12 : 0;
  return applyTransformations([...extraTags, school, TransformationTags.SchoolExpByUsage], state, base, { school, level });
}

/** What an unlock that waits for the run flags and a total of experience reads. */
export const EXPERIENCE_UNLOCK_FIELDS: readonly StateField[] = ["flags", "schoolExperience"];

export function getTotalElementAndSchoolExp(state: PlayerContextState): number {
  let sum = 0;
  const experience = state.schoolExperience;
  if (experience == null) return sum;
  for (const school of Object.keys(experience)) sum += getSchoolExp(state, school);
  return sum;
}

/** Every positive requirement needs the school unlocked and at that level; the rest are ignored. */
export function meetsRequirements(state: PlayerContextState, requirements: Record<string, number>): boolean {
  for (const school of Object.keys(requirements)) {
    const required = requirements[school]!;
    if (!(required > 0)) continue;
    if (!isSchoolUnlocked(state, school)) return false;
    if (getSchoolLevel(state, school) < required) return false;
  }
  return true;
}

export function isSchoolUnlocked(state: PlayerContextState, school: string): boolean {
  const unlocked = state.global?.unlockedSchools;
  return unlocked != null && Object.hasOwn(unlocked, school) && unlocked[school] === true;
}

export function getUnlockedSchools(state: PlayerContextState): string[] {
  const unlocked = state.global?.unlockedSchools;
  if (unlocked == null) return [];
  return Object.keys(unlocked).filter((school) => unlocked[school] === true);
}

export function getUnlockedElements(state: PlayerContextState): string[] {
  const unlocked = state.global?.unlockedElements;
  if (unlocked == null) return [];
  return Object.keys(unlocked);
}

// ---------------------------------------------------------------------------------------------
// Changes

/** Experience never drops below 0 and is not held at the maximum level; a non-finite result is refused. */
export function grantSchoolExpImpl(school: string, amount: number, state: PlayerContextState): PlayerContextState {
  const next = Math.max(getSchoolExp(state, school) + amount, 0);
  if (!Number.isFinite(next)) return state;
  setOwn(ownRecord(state, "schoolExperience"), school, next);
  return state;
}
export const grantSchoolExp = (school: string, amount: number): Transform => (state) =>
  grantSchoolExpImpl(school, amount, state);

export function grantSchoolExpByUsage(
  state: PlayerContextState,
  school: string,
  level?: number,
  extraTags: readonly string[] = [],
): PlayerContextState {
  return grantSchoolExpImpl(school, getSchoolExpByUsage(state, school, level, extraTags), state);
}

export function unlockSchoolImpl(school: string, state: PlayerContextState): PlayerContextState {
  setOwn(ownRecord(ownRecord(state, "global"), "unlockedSchools"), school, true);
  return state;
}
export const unlockSchool = (school: string): Transform => (state) => unlockSchoolImpl(school, state);

export function unlockElementImpl(element: string, state: PlayerContextState): PlayerContextState {
  setOwn(ownRecord(ownRecord(state, "global"), "unlockedElements"), element, true);
  return state;
}
export const unlockElement = (element: string): Transform => (state) => unlockElementImpl(element, state);

/** Choosing the school refixes every exponent and starts the run's clock (and the game's, on the first run). */
export function selectPrimarySchoolImpl(school: string, state: PlayerContextState): PlayerContextState {
  const now = getNow();
  state.primarySchool = school;
  state.schoolExponents = {};
  ownRecord(state, "thisRun").startTimestamp = now;
  const global = state.global;
  if (global.totalTimesResetted === 0 && global.newGamePlusCount === 0) ownRecord(state, "global").startTimestamp = now;
  return state;
}
export const selectPrimarySchool = (school: string): Transform => (state) => selectPrimarySchoolImpl(school, state);

export function selectPrimaryElementImpl(element: string, state: PlayerContextState): PlayerContextState {
  state.primaryElement = element;
  return state;
}
export const selectPrimaryElement = (element: string): Transform => (state) => selectPrimaryElementImpl(element, state);

// ---------------------------------------------------------------------------------------------
// Maximum primary levels and what they multiply

export function getMaxPrimarySchoolLevel(state: PlayerContextState, school: string): number {
  return Math.min(readNumber(state.global.maxPrimarySchoolLevels, school) ?? 0, getMaxSchoolLevel(state));
}

export function getMaxOfMaxPrimarySchoolLevels(state: PlayerContextState): number {
  const records = state.global.maxPrimarySchoolLevels;
  if (records == null) return 0;
  let best: number | undefined;
  for (const school of Object.keys(records)) {
    const value = readNumber(records, school) ?? 0;
    if (best === undefined || value > best) best = value;
  }
  return best === undefined ? 0 : Math.min(best, getMaxSchoolLevel(state));
}

export function getSumOfMaxPrimarySchoolLevels(state: PlayerContextState): number {
  const records = state.global.maxPrimarySchoolLevels;
  if (records == null) return 0;
  const cap = getMaxSchoolLevel(state);
  let sum = 0;
  for (const school of Object.keys(records)) sum += Math.min(readNumber(records, school) ?? 0, cap);
  return sum;
}

// Module-level, so the modifiers asking a dozen times a tick allocate no functions.
const researchMultiplierKey = () => "maximumSchoolLevelResearchMultiplier";
const computeResearchMultiplier = (s: PlayerContextState) => {
  const best = Math.max(getMaxOfMaxPrimarySchoolLevels(s), 1);
  const sum = getSumOfMaxPrimarySchoolLevels(s);
  return (1 + (Math.pow(1.12, best - 1) - 1) / 1.8) * (Math.sqrt(16 + sum) / 4);
};
const productionMultiplierKey = () => "maximumSchoolLevelProductionMultiplierDx";
const computeProductionMultiplier = (s: PlayerContextState) => 1 + (Math.pow(maximumSchoolLevelResearchMultiplier(s), 0.4) - 1) / 3.2;

export function maximumSchoolLevelResearchMultiplier(state: PlayerContextState): number {
  return cacheByTickCount(state, researchMultiplierKey, computeResearchMultiplier);
}

export function maximumSchoolLevelProductionMultiplierDx(state: PlayerContextState): number {
  return cacheByTickCount(state, productionMultiplierKey, computeProductionMultiplier);
}

// ---------------------------------------------------------------------------------------------
// Start-up registrations

const { Multiplier } = TransformationType;

for (const school of ALL_SCHOOLS) {
  registerTransformation([[school, TransformationTags.Research]], school + "PrimarySchoolMultiplier", Multiplier, (state) =>
    state.primarySchool === school ? 2 : 1,
  );
}
registerTransformation([[TransformationTags.Research]], "MSLResearch", Multiplier, (state) =>
  maximumSchoolLevelResearchMultiplier(state),
);
registerTransformation([[TransformationTags.Production]], "MSLProduction", Multiplier, (state) =>
  maximumSchoolLevelProductionMultiplierDx(state),
);
registerTransformation([[TransformationTags.Loot]], "MSLLoot", Multiplier, (state) =>
  maximumSchoolLevelProductionMultiplierDx(state),
);
// Spells of the primary element cast on the campus cost half.
for (const element of ALL_ELEMENTS) {
  registerTransformation(
    [[TransformationTags.Cost, element, "Area:Campus", TransformationTags.Spell]],
    element + "SpellCostReducer",
    Multiplier,
    (state) => (state.primaryElement === element ? 0.5 : 1),
  );
}

// Best level ever reached per school, kept across runs.
addContextListener("MaxMaxSchoolLevels", (state) => {
  const recorded = state.global.maxSchoolLevels;
  const unlocked = state.global.unlockedSchools;
  if (unlocked == null) return undefined;
  let raised: Record<string, number> | undefined;
  // Consulted after every applied transform: walk the map itself rather than building the unlocked list.
  for (const school of Object.keys(unlocked)) {
    if (unlocked[school] !== true) continue;
    const level = getSchoolLevel(state, school);
    if (level > (readNumber(recorded, school) ?? 0)) setOwn((raised ??= {}), school, level);
  }
  if (raised === undefined) return undefined;
  const values = raised;
  return (s) => {
    const global = ownRecord(s, "global");
    global.maxSchoolLevels = { ...global.maxSchoolLevels, ...values };
    return s;
  };
}, undefined, [...SCHOOL_LEVEL_FIELDS, "global.unlockedSchools", "global.maxSchoolLevels"]);

// The ending run's primary level becomes the school's record if it beats it (a record above the cap comes back at the cap).
registerRetirementListener("mpl", (state) => {
  const school = state.primarySchool;
  if (school == null) return state;
  const level = Math.max(getMaxPrimarySchoolLevel(state, school), getSchoolLevel(state, school));
  const global = ownRecord(state, "global");
  global.maxPrimarySchoolLevels = { ...global.maxPrimarySchoolLevels, [school]: level };
  return state;
});
