/*
 * Runs a random basement storyline whose reward is one of four tomes, and applies the bonuses
 * those tomes give. The messages are built from the last to the first and lead through two
 * payments to a shelf, where the chosen tome sets a global flag for the next run. Those four flags
 * are the shared state: the shelf and the random trigger read them to see what is still to be had,
 * while a listener, several modifiers and the storyline records read them to grant or show the
 * bonus.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import type { EventMessage } from "../../engine/events/eventTypes";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setFlagImpl, setGlobalFlagForNextRun } from "../../engine/flags";
import { isCraftingUnlocked, isInventoryUnlocked } from "../../engine/items/itemRegistry";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { both, canPay, pay } from "../eventPrices";
import { holdsAtLeast, itemRef, takeItems } from "../research/itemCounts";
import { flagStoryline, registerFlagMultiplier } from "../flagStoryline";

export const MAGIC_LIBRARY_TRIGGERED_FLAG = "magic_library_event_triggered";
export const BLUE_TOME_FLAG = "magic_library_blue_tome_taken";
export const YELLOW_TOME_FLAG = "magic_library_yellow_tome_taken";
export const GREEN_TOME_FLAG = "magic_library_green_tome_taken";
export const RED_TOME_FLAG = "magic_library_red_tome_taken";
/**
 * Used for the question whether any tome is left to take. A fifth tome would have to be added here
 * as well as to the table of choices, or the event could stop appearing while that tome is still
 * open.
 */
const TOME_FLAGS = [BLUE_TOME_FLAG, YELLOW_TOME_FLAG, GREEN_TOME_FLAG, RED_TOME_FLAG] as const;
const TITLE = "(Storyline) The Magic Library";
const RANDOM_WEIGHT = 40;
const BASEMENT_FLOORS: ReadonlySet<string> = new Set(["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"]);
/**
 * One price object serves both the check and the payment, so they cannot drift apart. The option's
 * label repeats the 2400 by hand.
 */
const BREEZE = { [Resource.Mana]: 2400 };
const MOUSE_TAIL = itemRef("ratTail");
const BAT_WING = itemRef("batWing");
/**
 * Applies to tails and wings separately: 100 of each, 200 items in all. The librarian's request
 * spells the amount out in its text, which does not follow this constant.
 */
const TROPHIES = 100;
// The Yellow Tome's storage: every resource the new world keeps, not Mana and not Time Pieces.
const YELLOW_TOME_RESOURCES: readonly Resource[] = [
  Resource.Stone,
  Resource.Wood,
  Resource.Water,
  Resource.Iron,
  Resource.Temperature,
  Resource.Monstium,
  Resource.Electricity,
  Resource.Coins,
];
const HINT = "There's a chance of this happening randomly if you are exploring the School Basement...";

const COMPLETED = '**You have completed the "The Magic Library" storyline! ';

/**
 * The number goes into the message ids, so it has to be unique: 1 gives magic_library_f1 and
 * magic_library_f1_2. Each reward ends with the asterisks that close the bold text opened by the
 * completion line, so a new reward needs them too. Row order is the order in which options are
 * added to the shelf.
 */
const TOMES: ReadonlyArray<readonly [flag: string, label: string, n: number, reward: string]> = [
  [BLUE_TOME_FLAG, "Take the Blue Tome", 1, "The Blue Tome will let you start future runs with Inventory, Crafting and Exploration unlocked!**"],
  [YELLOW_TOME_FLAG, "Take the Yellow Tome", 2, "The Yellow Tome will give you 20% more storage of every resource except :mana:Mana in future runs!**"],
  [GREEN_TOME_FLAG, "Take the Green Tome", 3, "The Green Tome will let you explore twice as fast in future runs!**"],
  [RED_TOME_FLAG, "Take the Red Tome", 4, "The Red Tome will give you +100 Max:hp: and +0.2:hpRegen:/sec in future runs!**"],
];

/**
 * Kept as an unbuilt builder because the loop below still has to add the tome options. Building it
 * happens further down, when the librarian's "follow me" message links to it.
 */
const finalShelf = buildEventMessage("magic_library_final", TITLE).setSimpleDescription(
  "The librarian leads you to a hidden alcove where his most valuable books rest on a single shelf. \"You may take " +
    "one of them,\" he says. \"Only one: the old headmaster enchanted them, and the moment one leaves the shelf, the " +
    'others will vanish."',
);
// Adds one branch per tome. Within a pass the last message is built first, since the farewell
// needs it as its target.
for (const [flag, label, n, reward] of TOMES) {
  const future: EventMessage = buildEventMessage(`magic_library_f${n}_2`, TITLE)
    .setSimpleDescription(
      "You carry the tome back to the campus and put it somewhere safe. Perhaps one day someone will be able to read " +
        "it, and it will serve them well.\n\n" +
        COMPLETED +
        reward,
    )
    .build();
  // The flag is set on leaving this message and for the next run, so the bonus does not start in
  // the run that earned it. Picking the tome on the shelf does not record anything by itself.
  const farewell = buildEventMessage(`magic_library_f${n}`, TITLE)
    .setSimpleDescription(
      "The librarian bows deeply and thanks you for bringing his library back to life. Then he slowly fades away, " +
        "and when you turn around, the shelf is empty. Back on campus, your researcher leafs through the tome and " +
        "sighs: it is far too advanced to understand in a single lifetime.",
    )
    .addOption("Continue", future, setGlobalFlagForNextRun(flag))
    .build();
  // The condition fails for a tome whose flag is already active. With Blue and Red held from
  // earlier runs, it passes for Yellow and Green.
  finalShelf.addOption(label, farewell, undefined, (state) => !hasGlobalFlag(state, flag));
}

/**
 * From here on the constants stand in reverse story order: a message takes the next one as a
 * value, so that one must already be initialised. Moving one above its target would fail when the
 * module loads.
 */
const follow = buildEventMessage("magic_library_7", TITLE)
  .setSimpleDescription(
    "The librarian looks at the pile of tails and wings for a long time, visibly moved. \"At last, I can rest,\" he " +
      'whispers. "But first, follow me."',
  )
  .addOption("Continue", finalShelf.build())
  .build();

/**
 * Both takings are joined into one transform, and the check asks for both piles. With 99 tails and
 * 500 wings it fails, so neither pile is taken alone.
 */
const request = buildEventMessage("magic_library_6", TITLE)
  .setSimpleDescription(
    "\"To rest in peace, I need the mice and the bats that gnaw at my books gone,\" he says. \"Bring me proof that " +
      "they have been exterminated: 100 :ratTail:Mouse Tails and 100 :batWing:Bat Wings. In return, I will give you " +
      'one of my most powerful books."',
  )
  .addOption(
    "Hand over the tails and wings",
    follow,
    both(takeItems(MOUSE_TAIL, TROPHIES), takeItems(BAT_WING, TROPHIES)),
    undefined,
    (state, params) => holdsAtLeast(MOUSE_TAIL, TROPHIES)(state, params) && holdsAtLeast(BAT_WING, TROPHIES)(state, params),
  )
  .addOption("Maybe later")
  .build();

const story = buildEventMessage("magic_library_5", TITLE)
  .setSimpleDescription(
    "He was the school's librarian, he explains. When the old headmaster died and everyone left, he stayed on with " +
      "his books. Now the basement is full of monsters, and he cannot find any peace.",
  )
  .addOption("Continue", request)
  .build();

const ghost = buildEventMessage("magic_library_4", TITLE)
  .setSimpleDescription(
    "The ghost is the white, translucent figure of an old man with a top hat, a thick moustache and a long coat. He " +
      'stops a few steps away and raises his hands. "Do not be afraid. I mean you no harm."',
  )
  .addOption("Continue", story)
  .build();

const cleared = buildEventMessage("magic_library_3", TITLE)
  .setSimpleDescription(
    "A gentle breeze sweeps through the room and the dust swirls away, revealing rows of finely bound books. Then " +
      "something moves in a corner: a ghost, floating slowly towards the two of you.",
  )
  .addOption("Continue", ghost)
  .build();

/**
 * The Mana is paid on the way to the cleared room. Leaving with "Maybe later" has no payment
 * attached.
 */
const dusty = buildEventMessage("magic_library_2", TITLE)
  .setSimpleDescription(
    "Your researcher gasps: this must be the school's library from long ago! But the books are buried under so much " +
      "dust that nothing can be read. You roll up your sleeves and ready a spell.",
  )
  .addOption("Conjure a breeze to clear the dust (2400 Mana)", cleared, pay(BREEZE), undefined, canPay(BREEZE))
  .addOption("Maybe later")
  .build();

const found = buildEventMessage("magic_library_1", TITLE)
  .setSimpleDescription(
    "Deep in the school basement you find a large room lined with shelves, all of them full of dusty old books. You " +
      "hurry back to fetch your researcher.",
  )
  .addOption("Continue", dusty)
  .build();

/**
 * The run flag is set when the event triggers, not when it is finished, so putting off a payment
 * does not make the event eligible a second time in the same run.
 */
export const magicLibraryEvent = createGameEvent("magic_library", found, [EventTag.STORYLINE], setFlag(MAGIC_LIBRARY_TRIGGERED_FLAG));

/**
 * Holds while an exploration is under way on one of the three basement floors, provided the event
 * has not come this run and at least one tome is not yet active. Three active tomes still leave it
 * eligible, four rule it out.
 */
export function isMagicLibraryRandomlyEligible(state: PlayerContextState): boolean {
  // Without exploration data this is undefined; the string check below then turns the whole answer
  // to false and lets the set lookup take a plain string.
  const floorId = state.exploration?.currentDungeonFloorId;
  return (
    !hasFlag(state, MAGIC_LIBRARY_TRIGGERED_FLAG) &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    typeof floorId === "string" &&
    BASEMENT_FLOORS.has(floorId) &&
    TOME_FLAGS.some((flag) => !hasGlobalFlag(state, flag))
  );
}

registerRandomEventTrigger(magicLibraryEvent, RANDOM_WEIGHT, true, isMagicLibraryRandomlyEligible);

const EXPLORATION_UNLOCKED = "exploration_unlocked";

// Flag first: without the Blue Tome this never looks further.
export function blueTomeListener(state: PlayerContextState) {
  if (!hasGlobalFlag(state, BLUE_TOME_FLAG)) return;
  // Returning nothing here lets the listener come to rest. Without this line it would hand back
  // another update on each call, even after everything is unlocked.
  if (hasFlag(state, EXPLORATION_UNLOCKED) && isInventoryUnlocked(state) && isCraftingUnlocked(state)) return;
  // The calls run from the inside out: exploration, then inventory, then crafting, with the state
  // passed along. All three flags are written even if just one unlock is missing.
  return (s: PlayerContextState) => setFlagImpl("crafting_unlocked", setFlagImpl("new_inventory_unlocked", setFlagImpl(EXPLORATION_UNLOCKED, s)));
}

addContextListener("magic_library_blue_tome", blueTomeListener, undefined, ["flags", "global.flags"]);

const hasYellowTome = (state: PlayerContextState): boolean => hasGlobalFlag(state, YELLOW_TOME_FLAG);
// Each resource gets its own modifier, and its name starts the modifier's id to keep the ids
// distinct. The neutral value is 1 because this multiplies: a cap of 1000 becomes 1200 with the
// tome and stays 1000 without it, before other modifiers.
for (const resource of YELLOW_TOME_RESOURCES) {
  registerTransformation([[resource, TransformationTags.Cap]], resource + "MagicLibraryYellowTome", TransformationType.Multiplier, (state) =>
    hasYellowTome(state) ? 1.2 : 1,
  );
}
// Halving the delay is what the reward text calls exploring twice as fast: a delay of 10 becomes
// 5.
registerFlagMultiplier([[TransformationTags.ExplorationDelay]], "MagicLibraryGreenTomeExplorationDelay", GREEN_TOME_FLAG, 0.5);
// Both Red Tome bonuses are additions, so their neutral value is 0, where the storage multiplier
// above uses 1.
registerTransformation([[AttackTarget.Player, CombatStat.MaxHP]], "MagicLibraryRedTomeMaxHP", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, RED_TOME_FLAG) ? 100 : 0,
);
registerTransformation([[AttackTarget.Player, CombatStat.HPRegen]], "MagicLibraryRedTomeHPRegen", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, RED_TOME_FLAG) ? 0.2 : 0,
);

/**
 * The bonus texts are written by hand and do not read the modifiers, so a changed number must be
 * changed here and in the reward text as well.
 */
const LIBRARY_RECORDS: ReadonlyArray<readonly [name: string, order: number, flag: string, bonus: string]> = [
  ["The Magic Library (Blue Tome)", 2020, BLUE_TOME_FLAG, "Start game with Inventory, Crafting and Exploration unlocked"],
  ["The Magic Library (Yellow Tome)", 2021, YELLOW_TOME_FLAG, "+20% max of every resource except :mana:Mana"],
  ["The Magic Library (Green Tome)", 2022, GREEN_TOME_FLAG, "-50% Exploration delay"],
  ["The Magic Library (Red Tome)", 2023, RED_TOME_FLAG, "+100 Max:hp:, +0.2:hpRegen:"],
];

// Each tome has a record of its own because each has its own flag and can be completed in a
// different run. They share one hint, since the same event leads to all of them.
for (const [name, order, flag, bonus] of LIBRARY_RECORDS) {
  Storylines.register(
    flagStoryline(name, order, flag, HINT, bonus),
  );
}
