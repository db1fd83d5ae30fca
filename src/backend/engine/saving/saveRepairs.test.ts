/*
 * Checks the registry of save repairs: the order they run in, and that a load hands them the raw
 * save before its merge. The registry is one map shared by the whole module and has no way to
 * remove a name. Both tests therefore end by putting an empty repair over each name they used.
 */
import { describe, expect, it } from "vitest";
import { clone } from "../clone";
import { freshState } from "../testing";
import { isRecord, type PlainRecord } from "./deepMerge";
import { makeCompatible } from "./makeCompatible";
import { registerSaveRepair, runSaveRepairs } from "./saveRepairs";

describe("save repairs", () => {
  it("run in registration order, a name registered again keeping its place", () => {
    const ran: string[] = [];
    registerSaveRepair("first", () => ran.push("first (old)"));
    registerSaveRepair("second", () => ran.push("second"));
    registerSaveRepair("first", () => ran.push("first"));
    runSaveRepairs({});
    expect(ran).toEqual(["first", "second"]);
    registerSaveRepair("first", () => {});
    registerSaveRepair("second", () => {});
  });

  it("see the raw save before the merge, which keeps what they mended", () => {
    let seen: unknown;
    registerSaveRepair("dropRetired", (save: PlainRecord) => {
      seen = save.retiredField;
      const flags = save.flags;
      if (isRecord(flags)) delete flags.retired_flag;
    });
    const save = { ...clone(freshState()), retiredField: 7, flags: { retired_flag: true, kept_flag: true } };
    const state = makeCompatible(save);
    expect(seen).toBe(7);
    expect(state.flags).toEqual({ kept_flag: true });
    // Loading the result once more runs the repair a second time, and that must change nothing.
    expect(makeCompatible(clone(state))).toEqual(state);
    registerSaveRepair("dropRetired", () => {});
  });
});
