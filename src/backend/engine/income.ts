import { cacheByTickCount } from "./cache";
import { DataStore } from "./dataStore";
import { applyTransformations, TransformationTags } from "./modifiers";
import { getResourceAmount, grantResourceImpl } from "./resources";
import type { PlayerContextState } from "./state";
import { registerTimeTickListener, type TimeTickListener } from "./timeTick";

/** Rates per second by resource; a negative rate consumes. */
export type IncomeRates = Partial<Record<string, number>>;
export type IncomeCalculator = (state: PlayerContextState) => IncomeRates;

/** A continuous source (or sink) of resources: a building kind, the worn items, a storyline bonus. */
export class IncomeOverTimeProducer {
  id: string;
  calculator: IncomeCalculator;

  constructor(id: string, calculator: IncomeCalculator) {
    this.id = id;
    this.calculator = calculator;
  }

  getId(): string {
    return this.id;
  }

  getCalculator(): IncomeCalculator {
    return this.calculator;
  }
}

class IncomeOverTimeProducerStore extends DataStore<IncomeOverTimeProducer> {
  private list: readonly IncomeOverTimeProducer[] | undefined;

  override register(entry: IncomeOverTimeProducer): void {
    super.register(entry);
    this.list = undefined;
  }

  override reset(): void {
    super.reset();
    this.list = undefined;
  }

  /** The producers in registry order, kept between calls; do not change it. */
  getList(): readonly IncomeOverTimeProducer[] {
    return (this.list ??= this.getAll());
  }
}

export const IncomeOverTimeProducers = new IncomeOverTimeProducerStore();

/**
 * All producers' rates of one tick count, flattened so a step walks plain arrays: producer p owns the
 * entries starts[p] .. starts[p + 1] - 1, each a slot into `resources` and a rate.
 */
interface IncomeRateList {
  resources: string[];
  finalTags: string[][];
  starts: number[];
  slots: number[];
  rates: number[];
  // Scratch of one step, reused so a warp of thousands of steps allocates nothing.
  totals: Float64Array;
  seen: Uint8Array;
  order: Int32Array;
}

const INCOME_CACHE_KEY = "incomePerSec";
const incomeCacheKey = (): string => INCOME_CACHE_KEY;

// The display counts a producer as running while it could pay for this much time.
const DISPLAY_AFFORD_SECONDS = 0.05;

// One tag list per resource for the life of the program, so the modifier lookup finds it by identity
// instead of joining a new list every tick.
const finalTagsByResource = new Map<string, string[]>();

function finalTagsFor(resource: string): string[] {
  let tags = finalTagsByResource.get(resource);
  if (tags === undefined) finalTagsByResource.set(resource, (tags = [TransformationTags.FinalIncomePerSec, resource]));
  return tags;
}

function computeRateList(state: PlayerContextState): IncomeRateList {
  const resources: string[] = [];
  const finalTags: string[][] = [];
  const slotOf = new Map<string, number>();
  const starts: number[] = [];
  const slots: number[] = [];
  const rates: number[] = [];
  for (const producer of IncomeOverTimeProducers.getList()) {
    starts.push(slots.length);
    const produced = producer.getCalculator()(state);
    if (typeof produced !== "object" || produced === null) continue;
    for (const resource of Object.keys(produced)) {
      const rate = produced[resource];
      if (typeof rate !== "number" || Number.isNaN(rate)) continue;
      let slot = slotOf.get(resource);
      if (slot === undefined) {
        slot = resources.length;
        slotOf.set(resource, slot);
        resources.push(resource);
        finalTags.push(finalTagsFor(resource));
      }
      slots.push(slot);
      rates.push(rate);
    }
  }
  starts.push(slots.length);
  const n = resources.length;
  return { resources, finalTags, starts, slots, rates, totals: new Float64Array(n), seen: new Uint8Array(n), order: new Int32Array(n) };
}

/** A producer runs only if every input it consumes in `seconds` is in stock; otherwise it does nothing. */
function canPay(list: IncomeRateList, producer: number, state: PlayerContextState, seconds: number): boolean {
  for (let i = list.starts[producer], end = list.starts[producer + 1]; i < end; i++) {
    const rate = list.rates[i];
    if (rate < 0 && getResourceAmount(state, list.resources[list.slots[i]]) < -rate * seconds) return false;
  }
  return true;
}

/** One step of income: every producer that can pay, judged on the stock before the step, then one grant per resource. */
export function incomeOverTimeImpl(state: PlayerContextState, seconds: number): PlayerContextState {
  if (!(seconds > 0)) return state;
  const list = cacheByTickCount(state, incomeCacheKey, computeRateList);
  const { totals, seen, order, slots, rates, starts } = list;
  const producerCount = starts.length - 1;
  seen.fill(0);
  let count = 0;
  for (let p = 0; p < producerCount; p++) {
    if (!canPay(list, p, state, seconds)) continue;
    for (let i = starts[p], end = starts[p + 1]; i < end; i++) {
      const slot = slots[i];
      if (seen[slot] === 0) {
        seen[slot] = 1;
        totals[slot] = 0;
        order[count++] = slot;
      }
      totals[slot] += rates[i] * seconds;
    }
  }
  // Final-income modifiers see a rate per second, so their result does not depend on the step length.
  for (let k = 0; k < count; k++) {
    const slot = order[k];
    totals[slot] = applyTransformations(list.finalTags[slot], state, totals[slot] / seconds) * seconds;
  }
  for (let k = 0; k < count; k++) {
    const slot = order[k];
    if (totals[slot] !== 0) grantResourceImpl(list.resources[slot], totals[slot], state);
  }
  return state;
}

export const incomeOverTimeListener: TimeTickListener = (state, seconds) => incomeOverTimeImpl(state, seconds);

registerTimeTickListener("IncomeOverTime", incomeOverTimeListener);

/** Net income per second by resource for the resource bar; it may use rates of an earlier tick. */
export function calculateIncomePerSecond(state: PlayerContextState): IncomeRates {
  const list = cacheByTickCount(state, incomeCacheKey, computeRateList, true);
  const sums = new Map<number, number>();
  for (let p = 0; p < list.starts.length - 1; p++) {
    if (!canPay(list, p, state, DISPLAY_AFFORD_SECONDS)) continue;
    for (let i = list.starts[p], end = list.starts[p + 1]; i < end; i++) {
      const slot = list.slots[i];
      sums.set(slot, (sums.get(slot) ?? 0) + list.rates[i]);
    }
  }
  const income: IncomeRates = {};
  for (const [slot, sum] of sums) {
    const value = applyTransformations(list.finalTags[slot], state, sum);
    Object.defineProperty(income, list.resources[slot], { value, enumerable: true, writable: true, configurable: true });
  }
  return income;
}
