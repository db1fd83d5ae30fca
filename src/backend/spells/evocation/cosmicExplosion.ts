// The storyline that teaches Nova: a researcher asks for a demonstration of Evocation, and the headmaster
// casts a spell never cast before. Its event, record, trigger and Earth modifiers stand before Nova itself.
import { buildEvent, EventTag, registerRandomEventTrigger } from "../../engine/events";
import { hasFlag, hasGlobalFlag, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import { getSchoolLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story";
import { ADVANCED_EVOCATION_UNLOCKED_FLAG } from "../attackEffects";
import { EVOCATION_SPELLS, EvocationSpell } from "./attackSpells";

export const NOVA_EVENT_ID = "nova_event";
/**
 * Run flag, set as soon as the event is raised and whichever option is chosen later.
 */
export const NOVA_TRIGGERED_FLAG = "nova_triggered";
/**
 * Global flag that drives three things at once: whether Nova is visible, whether the storyline
 * counts as completed, and whether the random trigger may still fire.
 */
export const NOVA_UNLOCKED_FLAG = "nova_unlocked";
export const COSMIC_EXPLOSION_STORYLINE = "Cosmic Explosion";

/** Paid straight from the store: the demonstration is no cast of a known spell, so no cost modifier reaches it. */
export const DEMONSTRATION_MANA = 10000;
/**
 * The option label spells out "Lv25; 10K Mana" by hand, so a change to this limit or to the Mana
 * amount must be made in that text too.
 */
export const DEMONSTRATION_EVOCATION_LEVEL = 25;
/**
 * Lower than the level for the demonstration, so the event can arrive early: at level 22 the cast
 * is listed but disabled, and the occurrence waits until level 25 is reached.
 */
const TRIGGER_EVOCATION_LEVEL = 20;
const TRIGGER_WEIGHT = 20;

const paragraphs = (...lines: string[]) => lines.join("\n\n");

/**
 * Both limits are inclusive, so 10000 Mana at level 25 passes. The cast option's transform does
 * not check again and relies on this having held.
 */
const canDemonstrate = (state: PlayerContextState) =>
  getResourceAmount(state, Resource.Mana) >= DEMONSTRATION_MANA &&
  getSchoolLevel(state, School.Evocation) >= DEMONSTRATION_EVOCATION_LEVEL;

/**
 * The callback runs when the event is raised, before any option is chosen, and must return the
 * state for the engine to carry on with.
 */
const builder = buildEvent(NOVA_EVENT_ID, "(Storyline) Cosmic Explosion", [EventTag.STORYLINE]).setOnTrigger((state) =>
  setFlagImpl(NOVA_TRIGGERED_FLAG, state),
);
/**
 * All four messages are created before any is filled in, so that an option can name a message
 * described further down. Their ids follow this order, from nova_event0 to nova_event3, and an
 * occurrence stores such an id as its current message; reordering these lines would make stored
 * ids point at other text.
 */
const request = builder.createMessage();
const blast = builder.createMessage();
const notes = builder.createMessage();
const aftermath = builder.createMessage();

// The cast pays by granting a negative amount, so 12345 Mana becomes 2345, and then moves on to
// the blast. "Maybe later" has neither effect nor target, which keeps the occurrence on this
// message with the offer open.
request
  .setSimpleDescription(
    paragraphs(
      "You are going through the day's chores when the school's researcher knocks on your door. She apologizes for the interruption, but a question has been on her mind for weeks: just how strong is your Evocation, and how much harm can such spells really do?",
      "Words will not settle it, she says. She would like to see it for herself, if you would be so kind as to give her a demonstration.",
      "You lead her to a small building at the edge of the campus. Inside stands a single training dummy, crudely carved from wood in the shape of a person. You stop by the door, ask her to keep well behind you, and begin to gather the power for a huge spell.",
    ),
  )
  .addOption(
    "Cast the spell (Requires Evocation Lv25; 10K Mana)",
    { isEnabled: canDemonstrate, transform: (state) => grantResourceImpl(Resource.Mana, -DEMONSTRATION_MANA, state) },
    blast,
  )
  .addOption("Maybe later");

// The Mana has been spent by the time this is shown, but nothing has been unlocked yet; its one
// option only moves the story forward.
blast
  .setSimpleDescription(
    paragraphs(
      "The walls begin to tremble, then to shake harder and harder, while a bright light swells around the dummy until you can hardly look at it.",
      "As the last words of the spell leave your lips, you shout to the researcher to run and dash out after her. A heartbeat later an enormous explosion throws you both to the ground.",
      "Neither of you is hurt, but where the building stood there is only rubble; the dummy is gone without a trace. You get up, still shaking, and notice how much Mana the spell has drained from you. Then you help the researcher back to her feet.",
    ),
  )
  .addOption("Continue", notes);

notes
  .setSimpleDescription(
    paragraphs(
      "The researcher is pale, yet her eyes shine. \"Amazing,\" she whispers. \"I have to write this down at once.\"",
      "She scribbles in her notebook as fast as her hand allows. Such a mighty spell, she says, gives her plenty of ideas for casting Evocation spells better in the future.",
      "She thanks you warmly and walks back to the campus, still writing as she goes.",
    ),
  )
  .addOption(
    "Continue",
    {
      // The inner call runs first and unlocks Nova in the current run; its result is handed to the
      // outer call, which stores the advanced effects for the next run. The calls must stay
      // chained so that the returned state carries both changes.
      transform: (state) => setGlobalFlagForNextRunImpl(ADVANCED_EVOCATION_UNLOCKED_FLAG, setGlobalFlagImpl(NOVA_UNLOCKED_FLAG, state)),
    },
    aftermath,
  );

// No option is added, which makes this message terminal. The rewards were given on the way here,
// so closing it grants nothing more.
aftermath.setSimpleDescription(
  paragraphs(
    "Looking back, you realize how reckless it was to cast a spell you had never cast before. Still, you now feel sure you can use it far more safely next time, and you wonder what the researcher will come up with.",
    '**You have completed the "Cosmic Explosion" storyline! You can now cast the "Nova" spell. You may learn this spell in future runs at Lv25 Evocation. In addition, in future runs, Evocation spells from the elements of Fire, Air, Water and Earth will be somewhat stronger!**',
  ),
);

// Completion and bonus read different flags because they begin at different times: from the
// demonstration until the next run the storyline is completed while its bonus is still inactive.
// The last callback lets the hint be unlocked in any state.
Storylines.register(
  new Storyline(
    COSMIC_EXPLOSION_STORYLINE,
    4060,
    (state) => hasGlobalFlag(state, NOVA_UNLOCKED_FLAG),
    (state) => hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG),
    "There's a chance of this happening randomly if your Evocation level is 20 or above...",
    "Nova can be learned at Lv25 Evocation; Earth, Air, Fire and Water Evocation spells have extra effects",
    () => true,
  ),
);

/**
 * Stands after the messages and their options because it turns the builder into the finished
 * event, which the trigger registration below needs.
 */
export const novaEvent = builder.build();

// Once shown in a run it waits in the event list; once completed it never comes again.
registerRandomEventTrigger(
  novaEvent,
  TRIGGER_WEIGHT,
  true,
  (state) =>
    !hasFlag(state, NOVA_TRIGGERED_FLAG) &&
    !hasGlobalFlag(state, NOVA_UNLOCKED_FLAG) &&
    getSchoolLevel(state, School.Evocation) >= TRIGGER_EVOCATION_LEVEL,
);

// From the run after the demonstration, Earth strikes harder and steadier.
registerTransformation(
  [[SpellElement.Earth, School.Evocation, TransformationTags.ActionMagnitude]],
  "CosmicExplosionEarthDamage",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG) ? 1.25 : 1),
);
// Reads the same flag as the magnitude modifier, so both start together. Other modifiers aside, an
// average of 100 with a variance of 40 becomes 125 with a variance of 10. Without the flag the
// factor is 1 and nothing changes.
registerTransformation(
  [[SpellElement.Earth, School.Evocation, TransformationTags.ActionVariance]],
  "CosmicExplosionEarthVariance",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG) ? 0.25 : 1),
);

/** Known to no run until the demonstration has been given once. */
export class Nova extends EvocationSpell {
  /**
   * Ties the class to its table entry; the behaviour not overridden here is inherited from
   * EvocationSpell.
   */
  getRow() {
    return EVOCATION_SPELLS.Nova;
  }
  isVisible(state: PlayerContextState): boolean {
    // The flag only adds a condition. A state that fails the inherited visibility rules still
    // hides Nova, even after the storyline has been completed.
    return super.isVisible(state) && hasGlobalFlag(state, NOVA_UNLOCKED_FLAG);
  }
}
