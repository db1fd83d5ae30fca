import { getRandom } from "./platform";

/** A fresh draw against `probability`, made only when its test is reached so draws stay in order. */
export const chance = (probability: number): boolean => getRandom() < probability;

export function getRandomElementFromArray<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.floor(getRandom() * list.length)];
}

/** A random number written as text, for ids of log entries and results. */
export function getRandomId(): string {
  return String(getRandom());
}
