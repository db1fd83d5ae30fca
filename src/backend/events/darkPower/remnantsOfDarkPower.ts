/*
 * Defines six permanent bonuses, the storylines that display them and the event in which the
 * player picks one per visit. One table drives all three: on import, each row registers its
 * modifiers and its storyline, and the event gets a message and an option for it. Taking a
 * fragment sets a global flag for the next run, which marks the storyline completed at once, while
 * the modifier and the storyline's active bonus wait until the flag is owned.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { isDungeonFloorEverCompleted } from "../../exploration/dungeonProgress";

export const REMNANTS_EVENT_ID = "remnants_of_dark_power";
export const DARK_POWER_EVENT_TRIGGERED_FLAG = "dark_power_event_triggered";
const TITLE = "(Storyline) Remnants of Dark Power";
const HINT = "Defeat the boss at the Temple of Darkness 3F...";
const TEMPLE_3F = "darknessTemple3F";

interface RemnantRow {
  fragment: string;
  flag: string;
  bonus: string;
  /** Each modifier's id and the tag sets it answers to. */
  modifiers: ReadonlyArray<readonly [id: string, tags: string[][]]>;
  /**
   * A factor, not an increase: 1.2 stands behind "+20%". The bonus and gift texts are written by
   * hand, so the three have to be changed together.
   */
  value: number;
  /** What the closing message says the fragment gives. */
  gift: string;
}

const { Player } = AttackTarget;
const DIMENSIONS = "dark_power_remnant_dimensions";

// prettier-ignore
export const REMNANTS: readonly RemnantRow[] = [
  { fragment: "Powerhouse", flag: "dark_power_remnant_powerhouse", bonus: "+20% Max:hp:, +20%:attack:, +20%:defense:", value: 1.2,
    modifiers: [["dark_power_remnant_powerhouse", [[Player, CombatStat.MaxHP], [Player, CombatStat.Attack], [Player, CombatStat.Defense]]]],
    gift: "+20% Max:hp:, +20%:attack: and +20%:defense:" },
  { fragment: "Wizard", flag: "dark_power_remnant_wizard", bonus: "+20% :mana:production", value: 1.2,
    modifiers: [["dark_power_remnant_wizard", [[Resource.Mana, TransformationTags.Production]]]], gift: "+20% :mana: production" },
  { fragment: "Soul Hunter", flag: "dark_power_remnant_soul_hunter", bonus: "+100% :monstium: gain", value: 2,
    modifiers: [["dark_power_remnant_soul_hunter", [[TransformationTags.Loot, Resource.Monstium]]]], gift: "twice the :monstium:" },
  { fragment: "Dimensions", flag: DIMENSIONS, bonus: "+30% max storage for every resource except Mana", value: 1.3,
    // The ids glue the resource's name straight onto the flag's.
    modifiers: Object.values(Resource).filter((resource) => resource !== Resource.Mana).map((resource) => [resource + DIMENSIONS, [[resource, TransformationTags.Cap]]] as const),
    gift: "+30% max storage for every resource except :mana:" },
  { fragment: "Universe", flag: "dark_power_remnant_universe", bonus: "+10% to all production", value: 1.1,
    modifiers: [["dark_power_remnant_universe", [[TransformationTags.Production]]]], gift: "+10% to all production" },
  { fragment: "Intellectual", flag: "dark_power_remnant_intellectual", bonus: "+50% research speed", value: 1.5,
    modifiers: [["dark_power_remnant_intellectual", [[TransformationTags.Research]]]], gift: "+50% research speed" },
];

/**
 * Order of the first row; the others follow by index up to 6045. Row position also decides the
 * message numbers, so new rows disturb least at the end.
 */
const STORYLINE_ORDER = 6040;

/** A fragment's bonus begins with the run after it was taken. */
const isOwned = (row: RemnantRow) => (state: PlayerContextState) => hasGlobalFlag(state, row.flag);
/** Taken in some run, this one included. */
const isTaken = (row: RemnantRow) => (state: PlayerContextState) => hasGlobalFlagIncludingNextRun(state, row.flag);

export const remnantStorylines: readonly Storyline[] = REMNANTS.map((row, index) => {
  for (const [id, tags] of row.modifiers) {
    // Registered once whether or not the fragment is owned. The flag is read when the modifier is
    // evaluated, and a factor of 1 leaves the value unchanged until then.
    registerTransformation(tags, id, TransformationType.Multiplier, (state) => (hasGlobalFlag(state, row.flag) ? row.value : 1));
  }
  // The two predicates differ on purpose: completion counts a fragment taken this run, the bonus
  // does not. The hint depends on the Temple's third floor having been completed in some run.
  const storyline = new Storyline(
    "Remnants of Dark Power (" + row.fragment + ")",
    STORYLINE_ORDER + index,
    isTaken(row),
    isOwned(row),
    HINT,
    row.bonus,
    (state) => isDungeonFloorEverCompleted(state, TEMPLE_3F),
  );
  Storylines.register(storyline);
  return storyline;
});

/** Nothing is left to take once all six are owned or set for the next run. */
export function completedAllDarkPowerEvent(state: PlayerContextState): boolean {
  return REMNANTS.every((row) => isTaken(row)(state));
}

const SHARDS_TEXT = [
  "The Evil Headmaster and the Dark Overlord are no more. Silence falls over the top of the temple.",
  "On the floor lie the shards of a purple crystal, the very crystal that once sealed the Overlord away. Dark power still pulses within them. It is dangerous, but studied carefully, it might benefit those who come after you.",
].join("\n\n");
const CHOICE_TEXT =
  "You cannot risk carrying all of this power away at once. You decide to take only one fragment, and leave the rest to crumble into dust.";
/**
 * The closing message for one row, naming the storyline that the choice has just completed.
 */
const surgeText = (row: RemnantRow) =>
  [
    'As you pick up the "' + row.fragment + '" fragment, a surge of dark power rushes through your body. You push it back with all your will and seal it away, keeping it for those who will follow in your footsteps.',
    '**You have completed the "Remnants of Dark Power (' + row.fragment + ')" storyline! In future runs you gain ' + row.gift + "!**",
  ].join("\n\n");

function buildRemnantsEvent() {
  // Set when the event is raised, not when a fragment is picked.
  const builder = buildEvent(REMNANTS_EVENT_ID, TITLE, [EventTag.STORYLINE]).setOnTrigger((state) =>
    setFlagImpl(DARK_POWER_EVENT_TRIGGERED_FLAG, state),
  );
  // Creation order fixes the message numbers: the shards are 0, the choice is 1 and the fragments
  // follow from 2 in row order.
  const shards = builder.createMessage().setSimpleDescription(SHARDS_TEXT);
  const choice = builder.createMessage().setSimpleDescription(CHOICE_TEXT);
  shards.addOption("Continue", choice);
  for (const row of REMNANTS) {
    const surge = builder.createMessage().setSimpleDescription(surgeText(row));
    // The flag is set for the next run, so the current run gains nothing, yet the option
    // disappears at once, even from a second occurrence. With all six taken this message would
    // have no option left, which is the state completedAllDarkPowerEvent detects.
    choice.addOption(
      'Take "' + row.fragment + '"',
      { transform: (state) => setGlobalFlagForNextRunImpl(row.flag, state), isVisible: (state) => !isTaken(row)(state) },
      surge,
    );
  }
  return builder.build();
}

/**
 * Built once at import, so the table above must already be filled in by this point.
 */
export const remnantsOfDarkPowerEvent = buildRemnantsEvent();
