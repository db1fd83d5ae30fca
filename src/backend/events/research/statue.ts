/*
 * Runs a random storyline in which the player pays for a statue, picks one of three subjects, and
 * earns a different lasting bonus for each. The proposal takes the stone and iron, the next
 * message takes the mana and sets the chosen statue's global flag for the next run, and an ending
 * tells the player what was won. The modifiers, the income producer and the storyline entries each
 * read one of those three flags. Messages are linked by reference, so they are built from the
 * endings backwards to the proposal.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import type { EventMessage } from "../../engine/events/eventTypes";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../engine/income";
import { isCraftingUnlocked } from "../../engine/items/itemRegistry";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { both, canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { flagStoryline, registerFlagMultiplier } from "../flagStoryline";

export const STATUE_TRIGGERED_FLAG = "statue_event_triggered";
export const RESEARCHER_STATUE_FLAG = "researcher_statue_built";
export const APPRENTICE_STATUE_FLAG = "apprentice_statue_built";
export const HEADMASTER_STATUE_FLAG = "headmaster_statue_built";
/**
 * Used to tell whether a statue is still missing. It isn't derived from STATUES, so a further
 * statue needs an entry here, in STATUES and in STATUE_RECORDS, as well as a registered effect.
 */
const STATUE_FLAGS = [RESEARCHER_STATUE_FLAG, APPRENTICE_STATUE_FLAG, HEADMASTER_STATUE_FLAG] as const;
const TITLE = "(Storyline) The Statue";
const RANDOM_WEIGHT = 20;
/**
 * Charged on the first message, before the player picks a subject; the 2000 Mana in CARVING is a
 * separate, later payment. Both amounts are repeated by hand in the option labels.
 */
const MATERIALS = { [Resource.Stone]: 7200, [Resource.Iron]: 800 };
const CONJURATION_LEVEL = 11;
const CARVING = { [Resource.Mana]: 2000 };
const HEADMASTER_MANA_PER_SECOND = 5;
// One list for the life of the program, so the modifier lookup finds it by identity every tick.
const MANA_PRODUCTION_TAGS: readonly string[] = [Resource.Mana, TransformationTags.Production];
/**
 * Shared by each call that has no income to report, which avoids a new object per call; frozen
 * because the callers all get the same one.
 */
const NO_INCOME: IncomeRates = Object.freeze({});
const HINT = "There's a chance of this happening randomly if your inventory is unlocked...";

/**
 * Opens bold markup without closing it. Each text that includes it has to end with the closing
 * asterisks.
 */
const COMPLETED = '**You have completed the "The Statue" storyline! ';

/**
 * The entries are read by position in the loop below, and their order is the order in which the
 * options are added.
 */
const STATUES: ReadonlyArray<readonly [flag: string, label: string, messageId: string, text: string]> = [
  [
    RESEARCHER_STATUE_FLAG,
    "Build a statue of the researcher (2000 Mana)",
    "statue_3_researcher",
    "Weeks later the statue stands in the middle of the campus: your researcher, book in hand, gazing at the horizon. " +
      "The real one turns bright red when it is unveiled, then spends the evening telling everyone how lifelike the " +
      "nose is. The apprentice pretends not to be jealous.\n\n" +
      COMPLETED +
      "You have built a statue of the researcher. In future runs, your researchers will work 25% faster!**",
  ],
  [
    APPRENTICE_STATUE_FLAG,
    "Build a statue of the apprentice (2000 Mana)",
    "statue_3_apprentice",
    "Weeks later the statue stands in the middle of the campus: your apprentice, wand raised, a little taller than " +
      "in life. The apprentice cannot stop smiling and brings friends from the village to see it. The researcher " +
      "grumbles that statues are for people who have achieved something, but visits it every morning anyway.\n\n" +
      COMPLETED +
      "You have built a statue of the apprentice. In future runs, you will get an extra 4 apprentices as soon as " +
      "apprentices are unlocked, without needing housing for them!**",
  ],
  [
    HEADMASTER_STATUE_FLAG,
    "Build a statue of yourself (2000 Mana)",
    "statue_3_headmaster",
    "Weeks later the statue stands in the middle of the campus: you, the headmaster, arms crossed and robe flowing. " +
      "The researcher and the apprentice exchange a long look and say nothing. Still, the statue seems to hum with " +
      "magic, and you feel your mana flowing a little more freely whenever you walk past it.\n\n" +
      COMPLETED +
      "You have built a statue of yourself. In future runs, you will get an extra +5 :mana:/sec and +500 Max :mana:!**",
  ],
];

/**
 * Left unbuilt on purpose: the loop below still adds the options, and build() is called only when
 * the proposal links to it.
 */
const whom = buildEventMessage("statue_2", TITLE).setSimpleDescription(
  "You gather the stone and the iron on the campus lawn. Now there is just one question left: who should the statue " +
    "show? The researcher and the apprentice both look at you hopefully.",
);
for (const [flag, label, messageId, text] of STATUES) {
  // The ending is built first because the option needs a finished message to lead to.
  const end: EventMessage = buildEventMessage(messageId, TITLE).setSimpleDescription(text).build();
  // The payment and the flag are joined into one transform, so choosing a statue does both. The
  // two conditions that follow are separate: the first rules out a statue whose global flag is
  // already held, the second asks for the mana.
  whom.addOption(
    label,
    end,
    both(pay(CARVING), (state) => setGlobalFlagForNextRunImpl(flag, state)),
    (state) => !hasGlobalFlag(state, flag),
    canPay(CARVING),
  );
}

/**
 * Both conditions are created once at load and then called with the state and parameters each time
 * the option is checked.
 */
const hasMaterials = canPay(MATERIALS);
const hasConjuration = schoolLevelAtLeast(School.Conjuration, CONJURATION_LEVEL);

/**
 * Must come after the loop that fills the second message, since whom.build() is called in here.
 */
const proposal = buildEventMessage("statue_1", TITLE)
  .setSimpleDescription(
    "Your researcher and your apprentice come to you with an idea: the school needs a landmark, something visitors " +
      "will remember. A statue in the middle of the campus! You like the idea, but you know that a statue worthy of " +
      "the school will take a lot of material, and some serious Conjuration to shape it.",
  )
  // No way to put it off: the occurrence waits here until the materials are gathered.
  .addOption(
    "Build a statue (Requires Lv11 Conjuration, 7200 Stone, 800 Iron)",
    whom.build(),
    pay(MATERIALS),
    undefined,
    (state, params) => hasConjuration(state, params) && hasMaterials(state, params),
  )
  .build();

/**
 * Only the opening message is passed; the others are reached through its option. The flag set on
 * trigger is the one the eligibility check looks at.
 */
export const statueEvent = createGameEvent("statue", proposal, [EventTag.STORYLINE], setFlag(STATUE_TRIGGERED_FLAG));

/**
 * A player can come back for the other statues. With only the researcher's flag held, two are
 * still missing and the last test passes; with all three flags held it fails and the event can't
 * be drawn. The triggered flag comes first and blocks a repeat while it is set, even though the
 * new statue's flag is only written for the next run.
 */
export function isStatueRandomlyEligible(state: PlayerContextState): boolean {
  return (
    !hasFlag(state, STATUE_TRIGGERED_FLAG) &&
    isCraftingUnlocked(state) &&
    STATUE_FLAGS.some((flag) => !hasGlobalFlag(state, flag))
  );
}

registerRandomEventTrigger(statueEvent, RANDOM_WEIGHT, true, isStatueRandomlyEligible);

// As a multiplier, 1.25 turns a research value of 100 into 125, which is the 25% promised in the
// ending.
registerFlagMultiplier([[TransformationTags.Research]], "ResearcherStatueResearch", RESEARCHER_STATUE_FLAG, 1.25);
// Zero leaves the apprentice count as it was when this statue hasn't been built.
registerTransformation([[TransformationTags.Apprentice]], "ApprenticeStatue", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, APPRENTICE_STATUE_FLAG) ? 4 : 0,
);
// Covers only the mana cap. The same statue's income per second comes from the producer registered
// further down.
registerTransformation([[Resource.Mana, TransformationTags.Cap]], "HeadmasterStatue", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, HEADMASTER_STATUE_FLAG) ? 500 : 0,
);

/**
 * The 5 mana per second is a base amount that is passed through the mana production modifiers, so
 * the real income can differ: if those modifiers doubled production, it would be 10.
 */
export function calculateHeadmasterStatueIncome(state: PlayerContextState): IncomeRates {
  if (!hasGlobalFlag(state, HEADMASTER_STATUE_FLAG)) return NO_INCOME;
  return { [Resource.Mana]: applyTransformations(MANA_PRODUCTION_TAGS, state, HEADMASTER_MANA_PER_SECOND) };
}

IncomeOverTimeProducers.register(new IncomeOverTimeProducer("TheStatueHeadmaster", calculateHeadmasterStatueIncome));

/**
 * The bonus texts are written by hand and have to be kept in step with the numbers in the
 * registrations above.
 */
const STATUE_RECORDS: ReadonlyArray<readonly [name: string, order: number, flag: string, bonus: string]> = [
  ["The Statue (Researcher)", 1030, RESEARCHER_STATUE_FLAG, "+25% Research speed"],
  ["The Statue (Apprentice)", 1031, APPRENTICE_STATUE_FLAG, "Start runs with 4 extra apprentices"],
  ["The Statue (Headmaster)", 1032, HEADMASTER_STATUE_FLAG, "+500 Max:mana:, +5:mana:/sec"],
];

// Each statue gets its own storyline entry and so completes on its own; the hint is the same for
// all three.
for (const [name, order, flag, bonus] of STATUE_RECORDS) {
  Storylines.register(
    flagStoryline(name, order, flag, HINT, bonus),
  );
}
