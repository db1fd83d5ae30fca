/*
 * Pins down how registered modifiers are chosen and folded: the matching of tag sets, the order of
 * stages, what a function without a value contributes, and when remembered results are reused.
 * Each test registers constant or spying functions, then queries a fresh state. Selections are
 * remembered per tag list across tests, so a registration has to come before the first query that
 * should see it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  applyTransformations,
  applyTransformationsCached,
  explainTransformations,
  getTransformationsThatApply,
  registerTransformation,
  TransformationType,
} from "./modifiers";
import { freshState } from "./testing";

const { Addition, Multiplier, Power, Override } = TransformationType;
/**
 * With undefined this gives a modifier that applies but contributes no value.
 */
const constant = (value: number | undefined) => () => value;

// Registrations live for the whole program: each test uses tags of its own.
describe("applyTransformations", () => {
  it("returns the base when nothing applies", () => {
    expect(applyTransformations(["Nothing"], freshState(), 42)).toBe(42);
  });

  it("applies a modifier when one of its tag sets lies inside the query", () => {
    // The first set needs A and B together, while C is enough alone. An extra tag such as X does
    // no harm, but A by itself matches neither set.
    registerTransformation([["A", "B"], ["C"]], "or-of-ands", Addition, constant(1));
    const state = freshState();
    expect(applyTransformations(["A", "B", "X"], state, 0)).toBe(1);
    expect(applyTransformations(["C"], state, 0)).toBe(1);
    expect(applyTransformations(["A"], state, 0)).toBe(0);
  });

  it.each([
    ["two multipliers, one without value", [[Multiplier, 2], [Multiplier, undefined]], 5, 10],
    ["two overrides, 7 then none", [[Override, 7], [Override, undefined]], 5, 7],
    ["two overrides, 7 then 9", [[Override, 7], [Override, 9]], 5, 9],
    ["powers 2 and 3", [[Power, 2], [Power, 3]], 2, 64],
    ["additions 3 and 4, multipliers 2 and 0.5", [[Multiplier, 2], [Addition, 3], [Multiplier, 0.5], [Addition, 4]], 5, 12],
    ["every stage", [[Override, undefined], [Multiplier, 3], [Addition, 1], [Power, 2]], 3, 30],
  ] as const)("%s", (name, modifiers, base, expected) => {
    // The row's name goes into the tag, so rows cannot affect each other. Stage order beats
    // registration order: for "every stage", 3 to the power 2 is 9, plus 1 is 10, times 3 is 30,
    // and the override without a value leaves it. Powers 2 and 3 turn 2 into 4, then 64.
    modifiers.forEach(([type, value], i) => registerTransformation([[`table:${name}`]], `${name}#${i}`, type, constant(value)));
    expect(applyTransformations([`table:${name}`], freshState(), base)).toBe(expected);
  });

  it("hands every function of a stage that stage's input", () => {
    const seen: Array<[string, number]> = [];
    const spy = (id: string, result: number) => (_s: unknown, _p: unknown, value: number) => {
      seen.push([id, value]);
      return result;
    };
    registerTransformation([["Inputs"]], "add1", Addition, spy("add1", 3));
    registerTransformation([["Inputs"]], "add2", Addition, spy("add2", 10));
    registerTransformation([["Inputs"]], "mul1", Multiplier, spy("mul1", 2));
    registerTransformation([["Inputs"]], "mul2", Multiplier, spy("mul2", 3));
    registerTransformation([["Inputs"]], "ovr", Override, spy("ovr", 1));
    expect(applyTransformations(["Inputs"], freshState(), 5)).toBe(1);
    // Both additions see the base 5, and 5 + 3 + 10 gives 18. Both multipliers see 18, and 18 * 2
    // * 3 gives the 108 that the override receives before replacing it with 1.
    expect(seen).toEqual([["add1", 5], ["add2", 5], ["mul1", 18], ["mul2", 18], ["ovr", 108]]);
  });

  it("passes the same params record to every function, empty when absent", () => {
    const received: unknown[] = [];
    // push returns the new length, which would count as a number to add; void turns it into
    // undefined.
    registerTransformation([["Params"]], "p1", Addition, (_s, params) => void received.push(params));
    registerTransformation([["Params"]], "p2", Multiplier, (_s, params) => void received.push(params));
    const params = { school: "Illusion" };
    applyTransformations(["Params"], freshState(), 1, params);
    applyTransformations(["Params"], freshState(), 1);
    expect(received[0]).toBe(params);
    expect(received[1]).toBe(params);
    expect(received[2]).toEqual({});
  });

  it("ignores a second registration of an id under a tag it already has", () => {
    registerTransformation([["Dup"]], "dup", Addition, constant(1));
    registerTransformation([["Dup"], ["Dup2"]], "dup", Addition, constant(100));
    // Under Dup the first record stays, so 1 is added. The second record is filed under Dup2
    // alone, where the id was still free, and adds 100.
    expect(applyTransformations(["Dup"], freshState(), 0)).toBe(1);
    expect(applyTransformations(["Dup2"], freshState(), 0)).toBe(100);
  });

  it("caches the selection per tag order, selecting the same modifiers", () => {
    registerTransformation([["P"]], "p", Addition, constant(1));
    registerTransformation([["Q"]], "q", Addition, constant(1));
    const pq = getTransformationsThatApply(["P", "Q"]);
    const qp = getTransformationsThatApply(["Q", "P"]);
    // The remembered selections are keyed by the tags in their given order, and that order also
    // decides which modifier comes first within a stage.
    expect(pq).not.toBe(qp);
    expect(pq.Addition.map((t) => t.id)).toEqual(["p", "q"]);
    expect(qp.Addition.map((t) => t.id)).toEqual(["q", "p"]);
    // This is a new array with the same contents, so the match comes from the joined text and not
    // from the array's identity.
    expect(getTransformationsThatApply(["P", "Q"])).toBe(pq);
  });

  it("notices a tag array changed in place since its last query", () => {
    registerTransformation([["Reused"]], "reused", Addition, constant(1));
    const tags = ["Other"];
    expect(applyTransformations(tags, freshState(), 0)).toBe(0);
    // The array keeps its identity while its content changes, so a lookup by identity alone would
    // return the empty selection found for "Other".
    tags[0] = "Reused";
    expect(applyTransformations(tags, freshState(), 0)).toBe(1);
  });
});

describe("applyTransformationsCached", () => {
  it("calls the modifiers once per tick count for the same query", () => {
    const fn = vi.fn(() => 2);
    registerTransformation([["Cached"]], "cached", Multiplier, fn);
    const state = freshState();
    expect(applyTransformationsCached(["Cached"], state, 3, { a: 1 })).toBe(6);
    // The arrays and params are new objects here; equal contents must lead to the same key.
    expect(applyTransformationsCached(["Cached"], state, 3, { a: 1 })).toBe(6);
    expect(fn).toHaveBeenCalledTimes(1);
    applyTransformationsCached(["Cached"], state, 3, { a: 2 });
    expect(fn).toHaveBeenCalledTimes(2);
    // A new tick count makes the stored result stale, so the third call to fn happens although the
    // query is an earlier one.
    state.global.tickCount++;
    applyTransformationsCached(["Cached"], state, 3, { a: 1 });
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("keeps tag lists that join to the same text apart", () => {
    registerTransformation([["ab", "c"]], "ab+c", Addition, constant(1));
    const state = freshState();
    expect(applyTransformationsCached(["ab", "c"], state, 0)).toBe(1);
    // Without a separator both lists would read "abc" and the second query would get the first
    // one's 1.
    expect(applyTransformationsCached(["a", "bc"], state, 0)).toBe(0);
  });
});

describe("explainTransformations", () => {
  it("lists each call by stage in calling order", () => {
    registerTransformation([["Explain"]], "m", Multiplier, constant(2));
    registerTransformation([["Explain"]], "a", Addition, constant(3));
    // An override without a value is still listed, as undefined.
    registerTransformation([["Explain"]], "o", Override, constant(undefined));
    expect(explainTransformations(["Explain"], freshState(), 1)).toEqual({
      Power: [],
      Addition: [{ id: "a", value: 3 }],
      Multiplier: [{ id: "m", value: 2 }],
      Override: [{ id: "o", value: undefined }],
    });
  });
});
