/*
 * Offers the player an artifact that makes later runs start with one kind of building already
 * standing. The entry list and the family object hold the data, and the helpers from
 * buildingStasisFamily turn them into options, endings, flags, listeners and storylines. The
 * messages lead from finding a stone, through a paid enchantment, to the choice of a building; its
 * flag becomes global with the next run, when the retirement listeners place the buildings.
 * Registration happens on import, once the event is built.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { setFlag } from "../engine/flags";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import {
  addStasisChoices,
  buildStasisFinalMessages,
  hasCompletedAnyStasisEntry,
  hasStasisBuildingsForUnfinishedEntry,
  registerStasisRetirement,
  registerStasisStorylines,
  registerStasisTrigger,
  stasisOptionLabel,
  stasisTriggeredFlag,
  type StasisEntry,
  type StasisFamily,
} from "./buildingStasisFamily";
import { canPay, pay, schoolLevelAtLeast } from "./eventPrices";

/**
 * The amount is both what the player must own to be offered an entry and what a later run starts
 * with. List order sets the order of the options and storylines, and the building name goes into
 * saved flag ids, such as building_stasis_completed_Vault.
 */
const ENTRIES: readonly StasisEntry[] = [
  { building: "Mana Spout", amount: 10, runFlags: ["has_gathered_at_least_1_stone", "has_gathered_at_least_1_water"] },
  { building: "Mana Shard", amount: 8, runFlags: ["has_gathered_at_least_50_mana"] },
  { building: "Lumber Yard", amount: 6, runFlags: ["lumber_yard_unlocked"] },
  { building: "Warehouse", amount: 5, runFlags: ["warehouse_unlocked"] },
  { building: "Researcher Cabin", amount: 4, runFlags: ["Research_Intro_Triggered", "research_unlocked"], grantsResearcher: true },
  { building: "Water Tank", amount: 2, runFlags: ["water_tank_unlocked"] },
  { building: "Furnace", amount: 2, runFlags: ["furnace_unlocked"] },
  { building: "Vault", amount: 2, runFlags: ["vault_unlocked"] },
];

export const BUILDING_STASIS: StasisFamily = {
  eventId: "building_stasis",
  title: "(Storyline) Building Stasis",
  storylinePrefix: "Building Stasis",
  floorId: "livingForestEntrance",
  floorName: "Living Forest Entrance",
  triggerName: "BuildingStasisTrigger",
  orderBase: 2900,
  entries: ENTRIES,
  isHintUnlockable: () => true,
};

/**
 * One object feeds both the check and the charge, so the option cannot be enabled for a different
 * sum than it takes. The label below repeats 3000 and Lv11 as plain text and has to change along
 * with these constants.
 */
const PRICE = { [Resource.Mana]: 3000 };
const ENCHANTMENT_LEVEL = 11;
const canEnchant = schoolLevelAtLeast(School.Enchantment, ENCHANTMENT_LEVEL);

/**
 * The flag is set when the event is raised, not when a building is chosen, so leaving with "Maybe
 * later" still keeps the listener from raising it again while the flag stands.
 */
const builder = buildEvent(BUILDING_STASIS.eventId, BUILDING_STASIS.title, [EventTag.STORYLINE]).setOnTrigger(
  setFlag(stasisTriggeredFlag(BUILDING_STASIS)),
);
const stone = builder.createMessage();
const artifact = builder.createMessage();
const glowing = builder.createMessage();
const choice = builder.createMessage();

stone
  .setSimpleDescription(
    "Walking between the trees of the Living Forest, you trip over an odd stone half buried in the moss. Set into its " +
      "top is a round disc covered in engravings, and with a little effort it comes loose in your hand. You take it " +
      "back to the campus.",
  )
  .addOption("Continue", artifact);

// The Mana is spent on this step, ahead of the choice, and "Decide later" has no transform that
// returns it.
artifact
  .setSimpleDescription(
    'Your researcher turns the disc over and over. "A Stasis Artifact! The ancients used these to preserve their ' +
      'buildings against time itself. This one is intact, but completely drained. It would need a strong enchantment." ' +
      'Your apprentice can hardly stand still. "Do it, headmaster! Please!"',
  )
  .addOption(
    "Enchant the Artifact (3000 Mana, Requires Enchantment Lv11)",
    { transform: pay(PRICE), isEnabled: (state, params) => canPay(PRICE)(state, params) && canEnchant(state, params) },
    glowing,
  )
  .addOption("Maybe later");

glowing
  .setSimpleDescription(
    "As your enchantment flows into it, the engravings light up one by one with a teal glow. Your researcher raises a " +
      'hand in warning. "Careful. The more complex a building, the more power it takes to hold it. This artifact cannot ' +
      'serve every building we have."',
  )
  .addOption("Continue", choice);

choice.setSimpleDescription("And then you decide to use it to persist...");

const finals = buildStasisFinalMessages(
  BUILDING_STASIS,
  (entry) =>
    "You raise the artifact towards the buildings. A teal light pours out of it and covers them, then slowly fades, " +
    "leaving only a faint glow on their walls.\n\n" +
    `**You have completed the "Building Stasis" storyline! Future runs will begin with ${stasisOptionLabel(entry)} ` +
    "already built.**",
);
addStasisChoices(BUILDING_STASIS, choice, finals);

export const buildingStasisEvent = builder.build();

export function hasCompletedAnyBuildingStasisStoryline(state: PlayerContextState): boolean {
  return hasCompletedAnyStasisEntry(BUILDING_STASIS, state);
}

/**
 * Owning just nine Mana Spouts and one Vault gives false (9 < 10, 1 < 2); a second Vault gives
 * true unless that entry's flag is already global.
 */
export function hasBuildingsRequiredToCompleteAnyUnfinishedStoryline(state: PlayerContextState): boolean {
  return hasStasisBuildingsForUnfinishedEntry(BUILDING_STASIS, state);
}

registerStasisTrigger(BUILDING_STASIS, buildingStasisEvent);
registerStasisRetirement(BUILDING_STASIS);
/**
 * Orders run from 2900 for Mana Spout to 2907 for Vault, the base plus the index.
 */
export const buildingStasisStorylines = registerStasisStorylines(BUILDING_STASIS);
