/*
 * Holds a table of small campus events that can come again and again, and registers each row with
 * the random draw. A row can compute parameters from the player's state, and the same parameters
 * fill the placeholders in the text and drive the change to the state, so the player gets the
 * amounts shown. Simple events act as soon as they are raised, while the staff and the merchant
 * act through the chosen option. Three events start temporary effects instead, which the
 * transformations and the income producer registered by the loader turn into bonuses while they
 * last.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import type { EventTransform, GameEvent } from "../../engine/events/eventTypes";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers } from "../../engine/income";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getRandom } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../engine/resources";
import { ALL_SCHOOLS, School } from "../../engine/school";
import {
  getIncrementalExpRequiredForLevel,
  getMaxSchoolLevel,
  getSchoolLevel,
  grantSchoolExpImpl,
  isSchoolUnlocked,
} from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import type { Params } from "../../engine/types";
import { getBuildingAmount } from "../../campus/buildings/BuildingActionBase";
import { GATHER_WOOD_UNLOCKED_FLAG } from "../../campus/actions/GatherWood";
import { both, canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { RESEARCH_UNLOCKED_FLAG } from "../intro/researchIntro";

/**
 * This string and the next serve as both the effect's key and its displayed name, so rewording the
 * text also changes the key that the loader's transformations look for.
 */
export const SPOUTS_BURSTING_EFFECT = "Mana Spouts bursting with activity!";
export const RESEARCHERS_INSPIRED_EFFECT = "Your researchers are inspired!";
/**
 * One key for three things: the event id, the temporary effect and the income producer. The grant
 * and the lookups must agree on it.
 */
export const RAIN_EFFECT = "RainEvent";
const SPOUTS_BURSTING_SECONDS = 300;
const RESEARCHERS_INSPIRED_SECONDS = 900;
/**
 * The rain text promises five minutes in words, so this value and the text have to change
 * together.
 */
const RAIN_SECONDS = 300;

const TAGS = [EventTag.INCONSEQUENTIAL_RANDOM_EVENT];
// An unanswered staff or merchant keeps its event from coming again until answered.
const WAITING_TAGS = [EventTag.INCONSEQUENTIAL_RANDOM_EVENT, EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING];

/** One repeatable campus event as the random draw knows it. */
interface CampusEventRow {
  /**
   * Called once per row when the game loads, so an event cannot depend on the state at that time;
   * anything variable has to come through getParams.
   */
  create: () => GameEvent;
  weight: number;
  /**
   * The staff leaves this out and so sets no condition of its own.
   */
  eligible?: (state: PlayerContextState) => boolean;
  /**
   * The names returned here must match both the placeholders in the row's text and the fields its
   * transforms read.
   */
  getParams?: (state: PlayerContextState) => Params;
}

/**
 * Gives back a predicate, so a row can name its building in place; one building is enough.
 */
const built = (building: string) => (state: PlayerContextState) => getBuildingAmount(state, building) > 0;
/**
 * Parameters arrive untyped. A missing value, a string, NaN or an infinity counts as 0, so a bad
 * parameter grants nothing instead of spoiling a stock with NaN.
 */
const asNumber = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * The event and its only message share an id. The change runs when the event is raised, so the
 * player need not answer the message for it to count.
 */
function singleMessageEvent(id: string, title: string, text: string, onTrigger?: EventTransform): GameEvent {
  return createGameEvent(id, buildEventMessage(id, title).setSimpleDescription(text).build(), TAGS, onTrigger);
}

/**
 * Nothing happens on raising; the 100 Mana are taken only by "Pick up". The chain starts at the
 * first message, and its closing build returns the whole event, not just that message.
 */
function createStaffEvent(): GameEvent {
  const builder = buildEvent("RandomSpoutEvents_Staff", "Found a staff!", WAITING_TAGS);
  const found = builder.createMessage().setSimpleDescription("A staff was found on the ground.");
  const cursed = builder
    .createMessage()
    .setSimpleDescription(
      "As soon as your fingers close around the staff, a chill runs up your arm: it is cursed! It greedily drains " +
        "your Mana before you manage to throw it away.\n\n**You lose 100:mana:!**",
    );
  const destroyed = builder.createMessage().setSimpleDescription("You destroy the staff. Wonder what it could have been...");
  return found
    .addOption("Pick up", { transform: pay({ [Resource.Mana]: 100 }) }, cursed)
    .addOption("Destroy", destroyed)
    .build();
}

function createMerchantEvent(): GameEvent {
  const title = "A traveling merchant appeared";
  // Shared by both ways of selling, so the illusion earns exactly as much as real stones. The sum
  // comes from the event's parameters, as quoted in the offer.
  const earn: EventTransform = (state, params) => grantResourceImpl(Resource.Coins, asNumber(params.coinCost), state);
  const illusion = buildEventMessage("RandomSpoutEvents_11_1", title)
    .setSimpleDescription(
      "You conjure an Illusion of a neat pile of stones. The merchant loads them onto his cart, pays you in full " +
        "and rides off, none the wiser.",
    )
    .build();
  const sold = buildEventMessage("RandomSpoutEvents_11_2", title)
    .setSimpleDescription("The merchant loads the stones onto his cart, pays you and thanks you for the business.")
    .build();
  const declined = buildEventMessage("RandomSpoutEvents_11_3", title)
    .setSimpleDescription("The merchant tips his hat and leaves to look for stones elsewhere.")
    .build();
  // The illusion costs 150 Mana and leaves the stock of stone alone. The honest sale is a negative
  // grant, so its condition that the stock holds at least stoneCost is what keeps it from going
  // below zero.
  const offer = buildEventMessage("RandomSpoutEvents_11", title)
    .setSimpleDescription(
      "A traveling merchant stops his cart at the gate. He is building a house, he says, and wants to buy " +
        "{stoneCost} stones for {coinCost} coins.",
    )
    .addOption(
      "Sell an illusion of {stoneCost} stones (150 Mana)",
      illusion,
      both(pay({ [Resource.Mana]: 150 }), earn),
      schoolLevelAtLeast(School.Illusion, 3),
      canPay({ [Resource.Mana]: 150 }),
    )
    .addOption(
      "Sell {stoneCost} stones",
      sold,
      both((state, params) => grantResourceImpl(Resource.Stone, -asNumber(params.stoneCost), state), earn),
      undefined,
      (state, params) => getResourceAmount(state, Resource.Stone) >= asNumber(params.stoneCost),
    )
    .addOption("Decline", declined)
    .build();
  // No trigger transform is passed, because the deal changes nothing until an option is chosen.
  return createGameEvent("RandomSpoutEvents_11", offer, WAITING_TAGS);
}

function createRainEvent(): GameEvent {
  // The rolled amount is copied into the effect's own parameters, where the income producer finds
  // it long after the event itself is over. The "replace" mode goes with that: a new rain brings
  // its own amount.
  return buildEvent(RAIN_EFFECT, "It's raining!", TAGS)
    .setOnTrigger((state, params) =>
      grantTemporaryEffectImpl(RAIN_EFFECT, "Rain", RAIN_SECONDS, { mode: "replace", params: { amountPerSec: params.amount } }, state),
    )
    .createMessage()
    .setSimpleDescription(
      "Dark clouds gather over the campus and a heavy downpour begins. Students run for cover while the water " +
        "tanks fill up.\n\n**You will obtain {amount}:water:/sec for the next 5 minutes!**",
    )
    .build();
}

/**
 * Makes one row per school, each with its own id, so schools are drawn and filtered independently
 * of each other.
 */
function oldBookRow(school: School): CampusEventRow {
  return {
    create: () =>
      singleMessageEvent(
        "RandomSpoutEvents_8_" + school,
        "Old Book of " + school,
        "One of your researchers has found a dusty old book about " + school + " hidden on a shelf of the school. " +
          "The researchers gather round to read it, then get back to work with fresh ideas.\n\n**You gain {exp} " +
          school + " experience!**",
        (state, params) => grantSchoolExpImpl(school, asNumber(params.exp), state),
      ),
    weight: 30,
    // A school at its maximum level is left out, so the next level that getParams asks about
    // always lies within the limit when the row is eligible.
    eligible: (state) =>
      hasFlag(state, RESEARCH_UNLOCKED_FLAG) &&
      isSchoolUnlocked(state, school) &&
      getSchoolLevel(state, school) < getMaxSchoolLevel(state),
    // The gain is a share of the step to the next level, from 0.6 up to nearly 0.8 by the roll,
    // and shrinks by 4% for each level already reached. At level 10 with a step of 1000 and a roll
    // of 0.5 it is 0.7 * 1000 * 0.6648, rounded down to 465.
    getParams: (state) => {
      const level = getSchoolLevel(state, school);
      const step = getIncrementalExpRequiredForLevel(state, level + 1, school);
      return { exp: Math.floor((0.6 + 0.2 * getRandom()) * step * Math.pow(0.96, level)) };
    },
  };
}

/**
 * Shared by wood and stone, which differ only in names, icon and condition. The resource's own
 * value, in lower case, is used as the word in the text.
 */
function pileRow(id: string, title: string, resource: Resource, icon: string, eligible: CampusEventRow["eligible"]): CampusEventRow {
  return {
    create: () =>
      singleMessageEvent(
        id,
        title,
        "While walking across the campus you come across a misplaced pile of " + resource.toLowerCase() +
          ". Nobody claims it, so you have it carried to the storehouse.\n\n**You obtain {amount}:" + icon + ":!**",
        (state, params) => grantResourceImpl(resource, asNumber(params.amount), state),
      ),
    weight: 100,
    eligible,
    // Slides from 350 towards the storage cap with the roll: a cap of 1000 and a roll of 0.5 give
    // 350 + 650 * 0.5 = 675.
    getParams: (state) => ({ amount: Math.floor(350 + (getResourceCap(state, resource) - 350) * getRandom()) }),
  };
}

/**
 * The weights differ widely: 2 for the staff, 30 for each school's book, 50 for the merchant and
 * 100 for the other rows. Every unlocked school below its maximum therefore adds its own 30 once
 * research is unlocked.
 */
export const REPEATABLE_CAMPUS_EVENTS: readonly CampusEventRow[] = [
  { create: createStaffEvent, weight: 2 },
  {
    // The event only starts the effect; the doubling its text promises is the factor 2 in the
    // loader's transformation.
    create: () =>
      singleMessageEvent(
        "RandomSpoutEvents_2",
        "The Mana Spouts are Bursting!",
        "It looks like our mana spouts are suddenly bursting with activity and producing Mana twice as fast!",
        (state) => grantTemporaryEffectImpl(SPOUTS_BURSTING_EFFECT, SPOUTS_BURSTING_EFFECT, SPOUTS_BURSTING_SECONDS, { mode: "add" }, state),
      ),
    weight: 100,
    eligible: built("Mana Spout"),
  },
  {
    create: () =>
      singleMessageEvent(
        "RandomSpoutEvents_3",
        "Bandits!",
        "Alarm bells ring across the campus: a band of masked bandits has broken into one of the vaults and fled " +
          "with part of the school's savings before anyone could stop them.\n\n**You lose {coins}:coins:!**",
        (state, params) => grantResourceImpl(Resource.Coins, -asNumber(params.coins), state),
      ),
    weight: 100,
    eligible: built("Vault"),
    // Takes between 15% and 35% of the coins held, rounded down: 1000 coins and a roll of 0.5 cost
    // 250. As the share stays below one, the loss cannot exceed the stock it was computed from,
    // and an empty purse loses nothing.
    getParams: (state) => ({ coins: Math.floor(getResourceAmount(state, Resource.Coins) * (0.15 + 0.2 * getRandom())) }),
  },
  ...ALL_SCHOOLS.map(oldBookRow),
  pileRow("RandomSpoutEvents_9", "A Pile of Wood", Resource.Wood, "wood", (state) =>
    hasFlag(state, GATHER_WOOD_UNLOCKED_FLAG) && built("Warehouse")(state),
  ),
  pileRow("RandomSpoutEvents_10", "A Pile of Stone", Resource.Stone, "stone", built("Warehouse")),
  {
    create: createMerchantEvent,
    weight: 50,
    // A cap of at least 600 keeps the span above the 300 minimum positive and leaves room for the
    // offer to vary.
    eligible: (state) => getResourceCap(state, Resource.Stone) >= 600,
    // Asks for 300 stones up to just under the cap and pays at a fixed rate of 1250 coins per 300.
    // With a cap of 900 and a roll of 0.5 that is 600 stones for 2500 coins. The price is derived
    // from the rounded stone count, so the two figures shown belong together.
    getParams: (state) => {
      const stoneCost = 300 + Math.floor((getResourceCap(state, Resource.Stone) - 300) * getRandom());
      return { stoneCost, coinCost: Math.floor((stoneCost * 1250) / 300) };
    },
  },
  {
    // Lasts 900 seconds, three times as long as the bursting spouts. The size of the bonus is set
    // in the loader, not here.
    create: () =>
      singleMessageEvent(
        "RandomSpoutEvents_12",
        "Your Researchers are Inspired!",
        "Your researchers seem to have a burst of inspiration! They will be studying a little faster for a while.",
        (state) =>
          grantTemporaryEffectImpl(RESEARCHERS_INSPIRED_EFFECT, RESEARCHERS_INSPIRED_EFFECT, RESEARCHERS_INSPIRED_SECONDS, { mode: "add" }, state),
      ),
    weight: 100,
    eligible: (state) => hasFlag(state, RESEARCH_UNLOCKED_FLAG),
  },
  {
    create: createRainEvent,
    weight: 100,
    eligible: built("Water Tank"),
    // About 0.75% of the Water cap per second, varied by a factor from 0.833 to nearly 1.163. A
    // cap of 10000 and a roll of 0.5 give 75 * 0.998, rounded down to 74. The amount is fixed when
    // the event comes, so raising the cap during the rain does not change it.
    getParams: (state) => ({ amount: Math.floor(getResourceCap(state, Resource.Water) * 0.0075 * (0.833 + 0.33 * getRandom())) }),
  },
];

/**
 * Reads the amount stored with the rain effect. A missing effects object, record or parameter ends
 * as 0 through asNumber, and only the object's own keys count, not inherited ones. Whether the
 * rain is still running is not decided here; the producer asks that first.
 */
function rainAmountPerSecond(state: PlayerContextState): number {
  const effects = state.temporaryEffects;
  const record = effects && Object.hasOwn(effects, RAIN_EFFECT) ? effects[RAIN_EFFECT] : undefined;
  return asNumber(record?.params?.amountPerSec);
}

/** Seventeen small happenings that may come at every draw; their results land when they are drawn. */
export function loadRepeatableCampusEvents(): void {
  // Each event is created once and then reused for every draw, while the eligibility and parameter
  // functions are handed over uncalled to work on the state of the moment. The false marks these
  // as ordinary triggers, not storylines.
  for (const row of REPEATABLE_CAMPUS_EVENTS) {
    registerRandomEventTrigger(row.create(), row.weight, false, row.eligible, row.getParams);
  }
  // Both tags together narrow this to what Mana Spouts produce. Without the effect the factor is
  // 1, so the registration can stay in place permanently.
  registerTransformation([["Mana Spout", TransformationTags.Production]], "ManaSpoutsBurstingWithActivity", TransformationType.Multiplier, (state) =>
    hasTemporaryEffect(state, SPOUTS_BURSTING_EFFECT) ? 2 : 1,
  );
  // While the researchers are inspired, 100 points of research speed count as 125.
  registerTransformation([[TransformationTags.Research]], "ResearcherInspiration", TransformationType.Multiplier, (state) =>
    hasTemporaryEffect(state, RESEARCHERS_INSPIRED_EFFECT) ? 1.25 : 1,
  );
  // The effect check comes first, so an amount left in the record cannot produce Water once the
  // effect no longer counts as present.
  IncomeOverTimeProducers.register(
    new IncomeOverTimeProducer(RAIN_EFFECT, (state) =>
      hasTemporaryEffect(state, RAIN_EFFECT) ? { [Resource.Water]: rainAmountPerSecond(state) } : {},
    ),
  );
}
