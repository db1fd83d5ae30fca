import type { EventPredicate, EventTransform } from "../engine/events/eventTypes";
import { getResourceAmount, grantResourceImpl } from "../engine/resources";
import { getSchoolLevel } from "../engine/schools";

/** A price in an event's option: the label states it, this checks it, `pay` takes it. */
export type Price = Readonly<Partial<Record<string, number>>>;

export function canPay(price: Price): EventPredicate {
  return (state) => Object.keys(price).every((resource) => getResourceAmount(state, resource) >= (price[resource] ?? 0));
}

/** Paid in the price's order, as negative grants; the effect does not check the amounts again. */
export function pay(price: Price): EventTransform {
  return (state) => {
    for (const resource of Object.keys(price)) state = grantResourceImpl(resource, -(price[resource] ?? 0), state);
    return state;
  };
}

export function schoolLevelAtLeast(school: string, level: number): EventPredicate {
  return (state) => getSchoolLevel(state, school) >= level;
}

export function both(first: EventTransform, second: EventTransform): EventTransform {
  return (state, params) => second(first(state, params), params);
}
