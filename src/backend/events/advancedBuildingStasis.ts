/*
 * Sets up the second Stasis Artifact storyline, in which the player pays Mana to enchant an
 * artifact and then picks a set of buildings that future runs start with. Nearly everything is
 * driven by one StasisFamily object: the shared helpers take it to create the choices, the closing
 * messages, the trigger, the retirement step and the storyline records. What is written out here
 * is the opening message with its price and level condition, and the texts. The trigger opens once
 * any storyline of the first artifact has been completed.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { setFlag } from "../engine/flags";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
// First, so every listener of the first artifact runs before those of this one.
import { hasCompletedAnyBuildingStasisStoryline } from "./buildingStasis";
import {
  addStasisChoices,
  buildStasisFinalMessages,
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
 * The choices, closing messages and records are made from this list through the family, so a
 * building is added or changed here and not in the messages.
 */
const ENTRIES: readonly StasisEntry[] = [
  { building: "Mana Geyser", amount: 4, runFlags: ["mana_geyser_unlocked"] },
  {
    building: "Apprentice Dorm",
    amount: 4,
    runFlags: ["autocast_intro_triggered", "apprentice_dorm_unlocked", "apprentice_dorm_event_triggered"],
  },
  { building: "Mine", amount: 2, runFlags: ["mine_unlocked"] },
  { building: "Canal", amount: 2, runFlags: ["canal_unlocked"] },
  { building: "Monstruarium", amount: 2, runFlags: ["monstruarium_unlocked"] },
];

/**
 * The event id, the title, the triggered flag and the registrations below are all taken from this
 * one object, which keeps them in step. Its hint condition is the same function that gates the
 * trigger, so the hint and the event open on the same terms.
 */
export const ADVANCED_BUILDING_STASIS: StasisFamily = {
  eventId: "advanced_building_stasis",
  title: "(Storyline) Advanced Building Stasis",
  storylinePrefix: "Advanced Building Stasis",
  floorId: "thunderTowerBottom",
  floorName: "Thunder Tower Bottom",
  triggerName: "AdvancedBuildingStasisTrigger",
  orderBase: 3900,
  entries: ENTRIES,
  isHintUnlockable: hasCompletedAnyBuildingStasisStoryline,
};

const PRICE = { [Resource.Mana]: 5000 };
/**
 * The option label repeats this level and the Mana price as text and has to change with them.
 */
const ENCHANTMENT_LEVEL = 18;
const canEnchant = schoolLevelAtLeast(School.Enchantment, ENCHANTMENT_LEVEL);

const builder = buildEvent(ADVANCED_BUILDING_STASIS.eventId, ADVANCED_BUILDING_STASIS.title, [EventTag.STORYLINE]).setOnTrigger(
  setFlag(stasisTriggeredFlag(ADVANCED_BUILDING_STASIS)),
);
const rock = builder.createMessage();
const choice = builder.createMessage();

// Both conditions must hold: with 5000 Mana but Enchantment at level 17 the option stays disabled.
// The level is merely required, while the Mana is paid.
rock
  .setSimpleDescription(
    "Climbing the stairs of the Thunder Tower, you trip over a carved rock coated in silver. Its engravings are finer " +
      "than any you have seen, and it hums faintly in your hands: another Stasis Artifact, far more ornate and far more " +
      "powerful than the first. This time you know exactly what to do with it.",
  )
  // No way to decline: the occurrence waits for the Mana and the level.
  .addOption(
    "Enchant the Artifact (5000 Mana, Requires Enchantment Lv18)",
    { transform: pay(PRICE), isEnabled: (state, params) => canPay(PRICE)(state, params) && canEnchant(state, params) },
    choice,
  );

choice.setSimpleDescription(
  "The artifact glows teal and begins to vibrate in your hands, eager to be used. Which buildings will you preserve?",
);

/**
 * The closing messages have to exist before addStasisChoices runs, since it receives them together
 * with the message that offers the choice. The text names the entry through stasisOptionLabel.
 */
const finals = buildStasisFinalMessages(
  ADVANCED_BUILDING_STASIS,
  (entry) =>
    "A blinding teal light bursts from the artifact. When you can see again, the buildings stand wrapped in a thin, " +
    "shimmering aura.\n\n" +
    `**You have completed the "Advanced Building Stasis" storyline! Future runs will begin with ${stasisOptionLabel(entry)} ` +
    "already built.**",
);
addStasisChoices(ADVANCED_BUILDING_STASIS, choice, finals);

export const advancedBuildingStasisEvent = builder.build();

export function hasBuildingsRequiredToCompleteAnyUnfinishedStoryline(state: PlayerContextState): boolean {
  return hasStasisBuildingsForUnfinishedEntry(ADVANCED_BUILDING_STASIS, state);
}

registerStasisTrigger(ADVANCED_BUILDING_STASIS, advancedBuildingStasisEvent, hasCompletedAnyBuildingStasisStoryline);
registerStasisRetirement(ADVANCED_BUILDING_STASIS);
export const advancedBuildingStasisStorylines = registerStasisStorylines(ADVANCED_BUILDING_STASIS);
