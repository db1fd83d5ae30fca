/*
 * Checks the three gathering actions and the listeners that unlock wood and iron. Two test
 * modifiers are registered once for the whole file and stay neutral, times 1 and plus 0, until a
 * test sets their flags. Most states come from freshState or stocked, and settle then lets the
 * registered listeners react to them. Caches are cleared before each test because modifier results
 * may otherwise carry over from an earlier state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { EventTag, getEventMessageById } from "../../engine/events";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { freshState } from "../../engine/testing";
import type { GatherAction } from "./GatherAction";
import { gatherIron } from "./GatherIron";
import { gatherMana } from "./GatherMana";
import { gatherWood } from "./GatherWood";

const { Mana, Wood, Iron } = Resource;
const PRESS = { isAutomatic: false };

// Bonuses of the kinds that must reach gathering: by hand only, and production of one resource.
registerTransformation([["ManualGathering"]], "TestManualGathering", TransformationType.Multiplier, (state) =>
  state.flags.test_manual ? 3 : 1,
);
// Both tags must be present on the action: Gather Mana carries "Production" but not Wood, so this
// bonus passes it by.
registerTransformation([["Production", Wood]], "TestWoodProduction", TransformationType.Addition, (state) =>
  state.flags.test_wood ? 1 : 0,
);

/**
 * The amount goes through the normal grant and is therefore held to the resource's cap. The flags
 * are set in place, and the results of setFlagImpl are not needed.
 */
function stocked(resource: string, amount: number, ...flags: string[]): PlayerContextState {
  const state = grantResourceImpl(resource, amount, freshState());
  for (const flag of flags) setFlagImpl(flag, state);
  return state;
}

/**
 * The update itself changes nothing, so any difference in the result comes from what the store
 * runs around it, such as the unlock listeners.
 */
const settle = (state: PlayerContextState) => applyAllTransforms(state, (s) => s);

/**
 * Occurrences are stored under their own ids, so they have to be searched by event id; the length
 * of the result shows whether an event was raised twice.
 */
function occurrencesOf(state: PlayerContextState, eventId: string) {
  return Object.values(state.eventOccurrences).filter((o) => o.eventId === eventId);
}

beforeEach(() => clearAllCaches());

describe("gathering", () => {
  it.each<{ action: GatherAction; resource: string; gained: number; effect: string }>([
    { action: gatherMana, resource: Mana, gained: 1, effect: "+1:mana:" },
    { action: gatherWood, resource: Wood, gained: 1, effect: "+1:wood:" },
    { action: gatherIron, resource: Iron, gained: 0.1, effect: "+0.10:iron:" },
  ])("$action.constructor.name grants $gained and shows $effect, for free", ({ action, resource, gained, effect }) => {
    const state = action.doAction(PRESS, freshState());
    // A fresh state holds none of the resource, so the amount afterwards equals the gain.
    expect(getResourceAmount(state, resource)).toBeCloseTo(gained, 12);
    // The text is read after the press and still shows the full gain, since the amount does not
    // depend on the stock.
    expect(action.getDisplayEffect(state)).toBe(effect);
    expect(action.getCost(state)).toEqual({ resources: {}, items: {} });
  });

  it.each([
    { amount: 99.99, enabled: true },
    { amount: 100, enabled: false },
  ])("Gather Mana with $amount of 100 Mana: enabled $enabled", ({ amount, enabled }) => {
    // The comparison is strict: 99.99 is below 100 and enabled, although the press would gain only
    // 0.01.
    expect(gatherMana.isEnabled(stocked(Mana, amount))).toBe(enabled);
  });

  it("is enabled strictly below the cap for wood and iron too", () => {
    // The wood cap in a fresh state is 50, and 50 is not below 50.
    expect(gatherWood.isEnabled(stocked(Wood, 50))).toBe(false);
    expect(gatherIron.isEnabled(stocked(Iron, 19.95))).toBe(true);
    expect(gatherIron.isEnabled(stocked(Iron, 20))).toBe(false);
  });

  it("stops at the cap", () => {
    // 19.95 + 0.1 would be 20.05; the grant cuts it to the cap of 20.
    const state = gatherIron.doAction(PRESS, stocked(Iron, 19.95));
    expect(getResourceAmount(state, Iron)).toBe(20);
  });

  it("carries the gathering and production tags", () => {
    // The order matters to this comparison: the inherited tags come first, then the three that
    // GatherAction appends, with the resource last.
    expect(gatherWood.getTags()).toEqual([
      "Action",
      "Category:Actions",
      "Area:Campus",
      "Gather Wood",
      "Subcategory:Gather",
      "ManualGathering",
      "Production",
      Wood,
    ]);
  });

  it("is reached by manual gathering bonuses and by production bonuses of its resource only", () => {
    const state = stocked(Wood, 0, "test_manual", "test_wood");
    // The addition comes before the multiplier: (1 + 1) × 3 = 6, where the other order would give
    // 1 × 3 + 1 = 4.
    expect(gatherWood.getGatheredAmount(state)).toBe(6);
    // Only the manual bonus reaches mana, so 1 × 3 = 3.
    expect(gatherMana.getGatheredAmount(state)).toBe(3);
    expect(gatherWood.getDisplayEffect(state)).toBe("+6:wood:");
  });

  it("shows Wood and Iron only once their flags are set", () => {
    const state = freshState();
    expect([gatherMana.isVisible(state), gatherWood.isVisible(state), gatherIron.isVisible(state)]).toEqual([true, false, false]);
    // Setting the flags directly shows that visibility depends on them alone, with no experience
    // or event needed.
    setFlagImpl("gather_wood_unlocked", state);
    setFlagImpl("gather_iron_unlocked", state);
    expect([gatherWood.isVisible(state), gatherIron.isVisible(state)]).toEqual([true, true]);
  });
});

describe("unlocking Gather Wood", () => {
  it("gives a Nature school the wood at once, without the event", () => {
    // There is no experience here, so only the Nature branch can have set the flag.
    const state = settle(freshState({ primaryElement: SpellElement.Nature }));
    expect(hasFlag(state, "gather_wood_unlocked")).toBe(true);
    expect(state.eventOccurrences).toEqual({});
  });

  it("raises its event once at 500 total experience, not before", () => {
    let state = settle(freshState({ schoolExperience: { Conjuration: 499 } }));
    expect(hasFlag(state, "gather_wood_unlocked")).toBe(false);
    // The last point goes to a different school, which shows that the threshold applies to the
    // sum: 499 + 1 = 500.
    state.schoolExperience.Illusion = 1;
    // The second pass gives the listener another chance to fire; the single occurrence below
    // proves that the flag holds it back.
    state = settle(settle(state));
    expect(hasFlag(state, "gather_wood_unlocked")).toBe(true);
    const occurrences = occurrencesOf(state, "gather_wood_unlocked");
    expect(occurrences).toHaveLength(1);
    // The queue holds the id of the occurrence, not the id of the event.
    expect(state.eventQueue).toEqual([occurrences[0].eventOccurrenceId]);
    const message = getEventMessageById(occurrences[0].currentMessageId);
    expect(message.getId()).toBe("gather_wood_unlocked");
    expect(message.getTitle()).toBe("Time to Look Outside");
    expect(message.getDescription(state).endsWith("**You can now gather:wood: Wood!**")).toBe(true);
    expect(message.isTerminal()).toBe(true);
  });

  it("still sets the flag once when early-game events are hidden", () => {
    const state = freshState({ schoolExperience: { Conjuration: 600 } });
    // Hiding the tag keeps the event out of the queue, yet its occurrence is recorded and its
    // callback still sets the flag. Without that, a player who hides early events could never
    // gather wood.
    state.global.hideEventTags = [EventTag.EARLY_GAME];
    const next = settle(settle(state));
    expect(hasFlag(next, "gather_wood_unlocked")).toBe(true);
    expect(occurrencesOf(next, "gather_wood_unlocked")).toHaveLength(1);
    expect(next.eventQueue).toEqual([]);
  });
});

describe("unlocking Gather Iron", () => {
  // The rows fail one condition at a time: ample experience without the dorm event, then the dorm
  // event one point short. The last row shows that 5000 itself counts.
  it.each([
    { dorm: false, exp: 6000, unlocked: false },
    { dorm: true, exp: 4999, unlocked: false },
    { dorm: true, exp: 5000, unlocked: true },
  ])("dorm event $dorm and $exp experience: unlocked $unlocked", ({ dorm, exp, unlocked }) => {
    const state = freshState({ schoolExperience: { Conjuration: exp } });
    if (dorm) setFlagImpl("apprentice_dorm_event_triggered", state);
    const next = settle(settle(state));
    expect(hasFlag(next, "gather_iron_unlocked")).toBe(unlocked);
    // A locked case must leave no occurrence at all, and an unlocked one exactly one after two
    // passes.
    expect(occurrencesOf(next, "gather_iron_unlocked")).toHaveLength(unlocked ? 1 : 0);
  });

  it("tells of the quarry", () => {
    const state = setFlagImpl("apprentice_dorm_event_triggered", freshState({ schoolExperience: { Conjuration: 5000 } }));
    // One pass is enough to raise the event and record its message.
    const [occurrence] = occurrencesOf(settle(state), "gather_iron_unlocked");
    const message = getEventMessageById(occurrence.currentMessageId);
    expect(message.getId()).toBe("gather_iron_unlocked");
    expect(message.getTitle()).toBe("The Quarry");
    expect(message.getDescription(state).endsWith("**You unlocked the ability to gather iron!**")).toBe(true);
  });
});
