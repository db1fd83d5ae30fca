/*
 * Checks how built messages offer their options and how building makes messages and events
 * available by id. Messages come from either builder and are then asked about their options, texts
 * and ending, or fetched again through the registries. Those registries are shared by all tests in
 * the module, so the tests that build something take their ids from `uniqueId`.
 */
import { describe, expect, it } from "vitest";
import { freshState } from "../testing";
import { buildEvent } from "./buildEvent";
import { buildEventMessage } from "./buildEventMessage";
import { EmptyEventMessage } from "./EmptyEventMessage";
import { getGameEventById } from "./eventRegistry";
import { EventTag } from "./EventTag";
import { eventMessageExists, getEventMessageById } from "./messageRegistry";

let counter = 0;
/**
 * The trailing underscore parts the counter from the number an event appends: with counter 1,
 * message 0 is `x_msgtest_1_0`. Without it that id would be `x_msgtest_10`, the same as the base
 * id for counter 10.
 */
const uniqueId = (base: string) => `${base}_msgtest_${counter++}_`;
const noop = (state: any) => state;

describe("messages", () => {
  it("a message built without options has one Close option and is terminal, not actionable", () => {
    const state = freshState();
    const message = buildEventMessage(uniqueId("plain"), "Title").setSimpleDescription("Text").build();
    // `toEqual` treats an undefined property like an absent one, so this also passes if the option
    // lacks the two undefined keys.
    expect(message.getAllowedOptions(state, {})).toEqual([
      { description: "Close", transform: undefined, nextMessage: undefined, isEnabled: true },
    ]);
    expect(message.isTerminal()).toBe(true);
    expect(message.isActionable(state, {})).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])("with a 'Decide later' and a transform enabled=%s the message is actionable=%s", (enabled, actionable) => {
    const state = freshState();
    const message = buildEventMessage(uniqueId("choice"), "Choice")
      .addOption("Do it", undefined, noop, undefined, () => enabled)
      .addOption("Decide later")
      .build();
    expect(message.isTerminal()).toBe(false);
    // "Decide later" has neither a transform nor a next message, so being enabled is not enough:
    // with "Do it" disabled the result is false although one option can still be chosen.
    expect(message.isActionable(state, {})).toBe(actionable);
    expect(message.getAllowedOptions(state, {}).map((o) => o.isEnabled)).toEqual([enabled, true]);
  });

  it("a hidden option is left out of the allowed ones but still keeps the message open", () => {
    const state = freshState();
    const end = buildEventMessage(uniqueId("end"), "End").build();
    const message = buildEventMessage(uniqueId("hidden"), "Hidden")
      .addOption("Secret path", end, undefined, () => false)
      .addOption("Leave")
      .build();
    expect(message.getAllowedOptions(state, {}).map((o) => o.description)).toEqual(["Leave"]);
    // Ending is judged from all options, hidden ones included, whereas being actionable counts
    // only what the player can see; "Leave" leads nowhere and changes nothing.
    expect(message.isTerminal()).toBe(false);
    expect(message.isActionable(state, {})).toBe(false);
  });

  it("predicates and texts see the params", () => {
    const state = freshState();
    const message = buildEventMessage(uniqueId("params"), "Found {amount} gold")
      .setDescription(() => "You now have {amount}.")
      .addOption("Take {amount}", undefined, noop, (_s, p) => p.amount > 10, (_s, p) => p.amount < 100000)
      .build();
    // Texts get the shortened number, 12500 becoming 12.5K, while predicates get the raw one:
    // 12500 > 10 shows the option and 12500 < 100000 enables it.
    expect(message.getTitle({ amount: 12500 })).toBe("Found 12.5K gold");
    expect(message.getDescription(state, { amount: 12500 })).toBe("You now have 12.5K.");
    expect(message.getAllowedOptions(state, { amount: 12500 })).toMatchObject([{ description: "Take 12.5K", isEnabled: true }]);
    // 5 > 10 is false, so the only option is hidden, and no Close option is put in its place.
    expect(message.getAllowedOptions(state, { amount: 5 })).toEqual([]);
  });

  it("a later message with the same id replaces the earlier one", () => {
    const id = uniqueId("dup");
    // Building registers the message as a side effect, so the results need not be kept.
    buildEventMessage(id, "First").build();
    buildEventMessage(id, "Second").build();
    expect(getEventMessageById(id).getTitle()).toBe("Second");
  });

  it("an unknown id yields the deleted message", () => {
    const state = freshState();
    // The last two names exist on every plain object, so a lookup by bare property access would
    // find something for them.
    for (const id of ["no_such_message", "__proto__", "constructor"]) {
      expect(eventMessageExists(id)).toBe(false);
      const message = getEventMessageById(id);
      expect(message).toBe(EmptyEventMessage);
      expect(message.getId()).toBe("empty");
      expect(message.getTitle()).toBe("[Deleted]");
      expect(message.getDescription(state)).toBe("This is a deleted game event");
      expect(message.getAllowedOptions(state)).toEqual([]);
      expect(message.isTerminal()).toBe(true);
      expect(message.isActionable(state)).toBe(false);
    }
  });
});

describe("chained events", () => {
  it("numbers the messages in creation order and shares the event title", () => {
    const id = uniqueId("bad_chest_event");
    const builder = buildEvent(id, "Found a chest", [EventTag.INCONSEQUENTIAL_RANDOM_EVENT]);
    const main = builder.createMessage().setSimpleDescription("A chest.");
    const opened = builder.createMessage().setSimpleDescription("It was empty.");
    const leftAlone = builder.createMessage().setSimpleDescription("You walk on.");
    const event = main.addOption("Open", { transform: noop }, opened).addOption("Leave", leftAlone).build();

    expect([main.id, opened.id, leftAlone.id]).toEqual([id + "0", id + "1", id + "2"]);
    expect(event.getMainEventMessage().getId()).toBe(id + "0");
    expect(getGameEventById(id)).toBe(event);
    expect(event.getTags()).toEqual([EventTag.INCONSEQUENTIAL_RANDOM_EVENT]);
    // Only `build` was called, so finding all three by id shows that building the first message
    // also built and registered the two it leads to.
    for (const n of [0, 1, 2]) expect(getEventMessageById(id + n).getTitle()).toBe("Found a chest");

    const options = event.getMainEventMessage().getAllowedOptions(freshState(), {});
    expect(options.map((o) => o.nextMessage?.getId())).toEqual([id + "1", id + "2"]);
    expect(options[0]!.transform).toBe(noop);
    expect(options[1]!.transform).toBeUndefined();
  });

  it("registers only the messages the first one reaches", () => {
    const id = uniqueId("partial");
    const builder = buildEvent(id, "Partial", []);
    const main = builder.createMessage();
    builder.createMessage(); // never linked
    const linked = builder.createMessage();
    main.addOption("Go", linked);
    // Building from the linked message gives the whole event: the walk starts at message 0,
    // follows "Go" to message 2 and does not meet message 1.
    linked.build();
    expect(eventMessageExists(id + "0")).toBe(true);
    expect(eventMessageExists(id + "1")).toBe(false);
    expect(eventMessageExists(id + "2")).toBe(true);
  });

  it("keeps the on-trigger transform and may point at a message built alone", () => {
    const id = uniqueId("mixed");
    const shared = buildEventMessage(uniqueId("shared"), "Shared").build();
    const onTrigger = (state: any) => state;
    const builder = buildEvent(id, "Mixed", []).setOnTrigger(onTrigger);
    const event = builder.createMessage().addOption("To shared", shared).build();
    expect(event.onTrigger()).toBe(onTrigger);
    // A message that is already built is passed through as it is, so the option holds the very
    // same object.
    expect(event.getMainEventMessage().getAllowedOptions(freshState(), {})[0]!.nextMessage).toBe(shared);
  });
});
