/*
 * Defines the Temple of Darkness: its dungeon record, the event that opens it and the chests found
 * on its floors. Once the four elemental flags are set, a store listener raises the event, and
 * continuing past its first message sets the flag that `isUnlocked` reads. Chest rows become chest
 * events through one shared builder, while the cursed chest is made apart because it grants a
 * timed effect instead of items. The listener and the achievement hook are registered as the
 * module loads, so importing it is enough to put them in place.
 */
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasEverHadFlag, hasFlag, setFlagImpl } from "../../../engine/flags";
import type { InventoryEntry, PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { Achievement, registerAchievementUnlocker } from "../../../engine/story/achievements";
import { grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { createBadChestEvent, createChestEvent } from "../../../events/chestEvents";
import { TableDungeon } from "../../Dungeon";
import { darknessTemple1F, darknessTemple2F, darknessTemple3F } from "./templeFloors";

/**
 * The event, its first message and the listener use this same string as their id. As a flag it
 * means that the player has pressed "Continue", not that the event was raised.
 */
export const DARKNESS_TEMPLE_UNLOCKED_FLAG = "darkness_temple_unlocked";
/**
 * Marks the event as raised in this run. The unlock flag can't do that job: it stays unset until
 * the player continues, and the listener would raise the event again in the meantime.
 */
const UNLOCK_EVENT_RAISED_FLAG = "darkness_temple_unlocked_event";
/** Set by each elemental dragon's defeat. */
export const ELEMENTAL_COMPLETION_FLAGS: readonly string[] = [
  "cloud_castle_completed",
  "halls_of_earth_completed",
  "undersea_palace_completed",
  "volcanic_cave_completed",
];

// The floors are named by the identifiers they will answer once built.
const FIRST_FLOOR = "darknessTemple1F";
const UPPER_FLOORS: readonly string[] = ["darknessTemple2F", "darknessTemple3F"];
const ALL_FLOORS: readonly string[] = [FIRST_FLOOR, ...UPPER_FLOORS];

export const darknessTemple = new TableDungeon({
  id: "darknessTemple",
  name: "Temple of Darkness",
  floors: [darknessTemple1F, darknessTemple2F, darknessTemple3F],
  isUnlocked: (state) => hasFlag(state, DARKNESS_TEMPLE_UNLOCKED_FLAG),
});


const TITLE = "The Temple of Darkness";
const GEMS_PLACED_TEXT = [
  "With all four elemental gems in your possession, you climb back to the top of the Thunder Tower. Four pillars stand there, each with a slot carved for a gem, and you set each gem upon its matching pillar.",
  "As you place the last one, the sun grows dim, though there is not a single cloud in the sky. A very dark fog rolls in and covers the land ahead of you.",
].join("\n\n");
const TEMPLE_REVEALED_TEXT = [
  "Slowly the fog lifts, revealing a large grey stone temple where there was none before. Its walls are carved with otherworldly figures, and all the vegetation around it is dead.",
  "Whatever the gems were guarding must be very powerful. You resolve to explore the temple, in the hope that it will lead your school to the Tournament of Magic.",
  '**You can now explore the "Temple of Darkness" dungeon! In addition, a new set of Upgrades has unlocked!**',
].join("\n\n");

/**
 * Built before `gemsPlaced`, which takes it as the message that "Continue" leads to. It adds no
 * option of its own and ends the event.
 */
const templeRevealed = buildEventMessage("darkness_temple_unlocked_2", TITLE).setSimpleDescription(TEMPLE_REVEALED_TEXT).build();
// Raising the event does not open the Temple: pressing "Continue" does.
const gemsPlaced = buildEventMessage("darkness_temple_unlocked", TITLE)
  .setSimpleDescription(GEMS_PLACED_TEXT)
  .addOption("Continue", templeRevealed, (state) => setFlagImpl(DARKNESS_TEMPLE_UNLOCKED_FLAG, state))
  .build();

/**
 * The last argument runs as the event is raised, so the listener's condition is already false when
 * it is next asked.
 */
export const darknessTempleUnlockedEvent = createGameEvent("darkness_temple_unlocked", gemsPlaced, [], (state) =>
  setFlagImpl(UNLOCK_EVENT_RAISED_FLAG, state),
);

// Returning undefined means there is nothing to change. With three of the four flags set, `every`
// fails and the listener stays quiet.
addContextListener("darkness_temple_unlocked", (state) =>
  !hasFlag(state, UNLOCK_EVENT_RAISED_FLAG) && ELEMENTAL_COMPLETION_FLAGS.every((flag) => hasFlag(state, flag))
    ? triggerEvent(darknessTempleUnlockedEvent)
    : undefined,
);

interface TempleChestRow {
  id: string;
  floors: readonly string[];
  weight: number;
  /**
   * Each pair becomes an inventory entry of its own, so a row with two items needs two free places
   * before its chest can be opened.
   */
  contents: ReadonlyArray<readonly [itemId: string, amount: number]>;
}

export const DARKNESS_TEMPLE_CHESTS: readonly TempleChestRow[] = [
  { id: "darkness_temple_common", floors: ALL_FLOORS, weight: 40, contents: [["bone", 20], ["eyeball", 20]] },
  { id: "darkness_temple_common2", floors: ALL_FLOORS, weight: 40, contents: [["greaterHealthPotion", 2]] },
  { id: "darkness_temple_uncommon1", floors: UPPER_FLOORS, weight: 15, contents: [["skull", 3]] },
  { id: "darkness_temple_uncommon2", floors: [FIRST_FLOOR], weight: 25, contents: [["ancientScroll", 1]] },
  { id: "darkness_temple_rare", floors: ALL_FLOORS, weight: 7, contents: [["swordOfDeath", 1]] },
  { id: "darkness_temple_rare2", floors: ALL_FLOORS, weight: 7, contents: [["boneStaff", 1]] },
];

const entries = (row: TempleChestRow): InventoryEntry[] =>
  row.contents.map(([itemId, amount]) => ({ itemOccurrence: { itemId, params: {} }, amount }));

/**
 * Keeps the order of the rows; the tests take index 0 to be the bones chest, so a new row belongs
 * after it.
 */
export const darknessTempleChestEvents = DARKNESS_TEMPLE_CHESTS.map((row) =>
  createChestEvent(row.id, row.floors, row.weight, entries(row)),
);

/**
 * A second curse finds the running one by this id, which is why it lengthens that curse instead of
 * standing beside it.
 */
export const DARKNESS_TEMPLE_CURSE = "darkness_temple_bad_chest_curse";
/**
 * The 5 HP and the 10 minutes are written out here as plain text. They must change together with
 * `commonDoTAmount` and the 600 seconds in `curseFromChest`.
 */
const CURSE_TEXT =
  "You open the chest, and a dark mist pours out of it and wraps itself around you. The chest was cursed! You suddenly feel very weak...\n\n" +
  "**You have been cursed and will lose 5:hp:/sec for the next 10 minutes!**";

/** A second curse caught while one runs adds its ten minutes to the end of the first. */
export function curseFromChest(state: PlayerContextState): PlayerContextState {
  // A curse caught at 100 s ends at 700; another at 400 s moves the end to 1300, still at 5 HP a
  // second. It is not combat-only, so the end of a fight does not lift it.
  return grantTemporaryEffectImpl(
    DARKNESS_TEMPLE_CURSE,
    "Cursed (Chest)",
    600,
    { mode: "add", isBeneficial: false, params: { commonDoTAmount: 5 } },
    state,
  );
}

/**
 * At 120 this chest outweighs all the others together on any floor: they come to 40 + 40 + 25 + 7
 * + 7 = 119 on the first and 40 + 40 + 15 + 7 + 7 = 109 above it.
 */
export const darknessTempleBadChestEvent = createBadChestEvent("darkness_temple_bad_chest", 120, CURSE_TEXT, curseFromChest, ALL_FLOORS);

// Achievements are inert in this build: the hook registers nothing.
registerAchievementUnlocker((state) => hasEverHadFlag(state, DARKNESS_TEMPLE_UNLOCKED_FLAG), Achievement.ELEMENTAL_DUNGEONS_CLEAR);
