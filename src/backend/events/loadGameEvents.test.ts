/*
 * Checks, after one full game load shared by all tests here, that events, messages, random
 * triggers and tick listeners stand in their expected places. The expected order is joined from
 * the id lists below, which follow the order of the family loaders. One test registers events
 * again and expects the shared registry to stay as it was.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllGameEvents, getGameEventById, registerGameEvent } from "../engine/events/eventRegistry";
import { EmptyEventMessage } from "../engine/events/EmptyEventMessage";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { getRandomEventTriggers } from "../engine/events/randomEvents";
import { ALL_SCHOOLS } from "../engine/school";
import { getTimeTickListenerNames } from "../engine/timeTick";
import { loadAllFullGame } from "../loadAllFullGame";
import { GAME_EVENT_IDS, GAME_EVENT_LOADERS } from "./loadGameEvents";

beforeAll(() => loadAllFullGame());

/**
 * Reads the registry anew on each call, so a list taken before a change can be compared with one
 * taken after it.
 */
const ids = () => Array.from(getAllGameEvents().keys());
const LEVEL_UPS = ALL_SCHOOLS.map((school) => "Level_Up_" + school);
const OLD_BOOKS = ALL_SCHOOLS.map((school) => "RandomSpoutEvents_8_" + school);
/**
 * The order counts, since both the registry and the random draws are compared with it; the old
 * books, one per school, sit between events 3 and 9.
 */
const REPEATABLE = [
  "RandomSpoutEvents_Staff", "RandomSpoutEvents_2", "RandomSpoutEvents_3", ...OLD_BOOKS, "RandomSpoutEvents_9",
  "RandomSpoutEvents_10", "RandomSpoutEvents_11", "RandomSpoutEvents_12", "RainEvent",
];
const CHESTS = ["bad_chest_event", "empty_chest_event"];
const ONE_TIME = ["RandomOneTimeCampusEvents_1", "RandomOneTimeCampusEvents_2"];

describe("loadGameEvents", () => {
  it("keeps 38 places, the time ritual's loader after the 15th, then the family loaders in order", () => {
    expect(GAME_EVENT_IDS).toHaveLength(38);
    expect(GAME_EVENT_IDS.slice(0, 5)).toEqual(["Research_Intro", "Autocast_Intro", "crafting_intro_1", "shop_intro", "exploration_intro_1"]);
    // Index 14 is the fifteenth place, the one after which the ritual's loader runs.
    expect(GAME_EVENT_IDS[14]).toBe("time_ritual");
    expect(GAME_EVENT_LOADERS.map(([name]) => name)).toEqual([
      "loadSwiftStart", "loadLevelUpEvents", "loadRandomEventTriggers", "loadRepeatableCampusEvents", "loadBadChestEvent",
      "loadRandomOneTimeCampusEvents", "loadMasteryEvents", "loadUltimateEvents",
    ]);
  });

  it("leaves every introduction and family event findable by id, in the order of first creation", () => {
    const known = ids();
    const families = [...GAME_EVENT_IDS.slice(0, 5), ...LEVEL_UPS, ...REPEATABLE, ...CHESTS, ...ONE_TIME];
    for (const id of families) expect(getGameEventById(id), id).toBeDefined();
    // indexOf would give -1 for an unknown id, but the loop above has already failed in that case.
    const positions = families.map((id) => known.indexOf(id));
    // The positions need only rise, so other events may stand in between. The numeric comparator
    // matters: a plain sort compares as text and puts 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it("registering an event again changes neither the order nor the size", () => {
    const before = ids();
    registerGameEvent(getGameEventById("shop_intro")!);
    registerGameEvent(getGameEventById("Level_Up_Divination")!);
    expect(ids()).toEqual(before);
  });

  it("draws the campus and chest events after the definitions' triggers, in call order", () => {
    const order = getRandomEventTriggers().map((trigger) => trigger.event.getId());
    const ours = [...REPEATABLE, ...CHESTS, ...ONE_TIME];
    // Only the tail is compared, which leaves open how many triggers the definitions added
    // earlier.
    expect(order.slice(order.length - ours.length)).toEqual(ours);
  });

  it("puts the random draw between the apprentices and the researchers", () => {
    // Other listeners are filtered out, so this pins the relative order of the three, not that
    // they are neighbours. A missing name shortens the list and fails as well.
    const names = getTimeTickListenerNames().filter((name) => ["Autocast", "RandomEventTriggers", "Researchers"].includes(name));
    expect(names).toEqual(["Autocast", "RandomEventTriggers", "Researchers"]);
  });

  it.each(["Research_Intro_2", "shop_intro_2", "RandomSpoutEvents_Staff0", "RandomSpoutEvents_11", "RandomOneTimeCampusEvents_1_x_1", "Level_Up_Breeding"])(
    "a saved occurrence at %s finds its message, not the deleted one",
    (messageId) => {
      const message = getEventMessageById(messageId);
      expect(message).not.toBe(EmptyEventMessage);
      expect(message.getId()).toBe(messageId);
    },
  );
});
