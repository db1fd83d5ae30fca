/*
 * Builds the two events that follow the Evil Headmaster's defeat, plus a separate message shown
 * after Rowell is beaten. Both events open with the same five messages and then go their own way:
 * one leads to the Arena being unlocked, the other to a judgment that can be accepted or, under a
 * condition, rejected. Rejecting leads to a fight that starts from the event while its occurrence
 * stays open. Messages are created in text order and picked out by position, so the text arrays
 * and the destructuring must stay in step.
 */
import { buildEvent, type EventBuilder, type EventMessageBuilderDeluxe } from "../../engine/events/buildEvent";
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { addUICommand } from "../../engine/events/uiCommands";
import { setFlagImpl } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { hasEverTriggeredEnding } from "../../engine/story/endings";
import {
  CONCLUSION_EVENT_ID,
  darknessRowell,
  DARKNESS_ROWELL_BEATEN_MESSAGE_ID,
  STANDARD_ENDING,
} from "../../exploration/enemies/rowell/Rowell";
import { writableExploration } from "../../exploration/explorationRecord";
import { startCombatImpl } from "../../exploration/startCombat";

/**
 * Message ids are this id with a number appended, so renaming it renames the messages as well.
 */
export const TOURNAMENT_EVENT_ID = "true_evil_headmaster_beaten_normal";
/**
 * Shared by both events: raising either one sets it.
 */
export const CLOSING_EVENT_TRIGGERED_FLAG = "true_evil_headmaster_beaten_event_triggered";
const ARENA_UNLOCKED_FLAG = "wizards_arena_unlocked";
const TEMPLE_3F = "darknessTemple3F";

const ARENA_OPEN_TEXT = '**You can now explore the "Wizard\'s Arena" dungeon! In addition, a new set of Upgrades has unlocked!**';

// Both closing events begin alike.
const SHARED_TEXTS: readonly string[] = [
  "The demonic screams of what the Evil Headmaster had become still echo through the temple. Exhausted but victorious, you make your way back to the campus to rest.",
  "When you arrive, the campus is decorated and festive. The Researcher and your very first Apprentice come running out to greet you, full of joy. Watching the celebration, you remember the Tournament of Magic, and you feel that your school's renown is at last enough to compete.",
  "At the end of the feast you stand up and announce to the whole school that your institution will compete in the Tournament of Magic.",
  "With a roar of thunder and a blinding flash, a Divine stands in the middle of the dining hall. The Divines are the source of all magic, and are rumoured to be tied to the Tournament itself. The hall falls silent.",
  '"I am Rowell, of the Divines, aide to the organisation of the Tournament of Magic," says the Divine. "We heard your announcement."',
];

/**
 * Messages 5 to 7, after the shared opening.
 */
const TOURNAMENT_TEXTS: readonly string[] = [
  '"Your institution has proven itself worthy," Rowell declares. "It may take part in the Tournament of Magic." The hall erupts in joy and cheering.',
  '"The Tournament will be held in the Wizard\'s Arena, a sacred place where powerful wizards have duelled since ancient times. You will be expected." With a flash of light, the Divine vanishes.',
  "You prepare your mind and your equipment, and set out for the Wizard's Arena.\n\n" + ARENA_OPEN_TEXT,
];

/**
 * Messages 5 to 11: the verdict and its reason, four for accepting, and last the one for
 * rejecting.
 */
const CONCLUSION_TEXTS: readonly string[] = [
  '"However," Rowell declares, "your institution is disqualified from the Tournament of Magic."',
  '"You practise forbidden magic: Darkness. Its corrupt influence is not good for this world. Your institution deserves no fame, and it may not compete, not now and not ever." Everyone in the hall turns to you, awaiting your answer.',
  "You accept the judgment. You thank the Divine, and retreat from the hall, your dreams crushed.",
  "Later, your very first Apprentice comes and stands by your side, and by all that you have done together.",
  '"Darkness is corrupt," says the Researcher, joining you, "but it is not all that this school has learned and discovered. We need no fame to do good."',
  "At sunset you come to terms with it. The world is saved, even if the Tournament was not won.\n\n" +
    "**The world is saved, but the game is not over: you have not won the Tournament of Magic. Perhaps a headmaster with another primary element would be allowed to compete...**",
  "You stand up to Rowell. The Divine takes guard. Whatever a Divine may say, you will take part in the Tournament of Magic!",
];

const BEATEN_TEXT = [
  "You best the Divine, who vanishes in a flash of light.",
  "The whole school cannot believe it, the Researcher least of all. You will take part in the Tournament of Magic, and you will win it.",
  ARENA_OPEN_TEXT,
].join("\n\n");

/** Builds the messages in id order: the shared opening first, leading on into the event's own. */
function messagesOf(builder: EventBuilder, texts: readonly string[]): EventMessageBuilderDeluxe[] {
  // The whole opening is created before the event's own messages, which gives it the numbers 0 to
  // 4 in both events.
  const opening = SHARED_TEXTS.map((text) => builder.createMessage().setSimpleDescription(text));
  const own = texts.map((text) => builder.createMessage().setSimpleDescription(text));
  // Each message leads to the next. For the last one, index 4, opening[5] is undefined and the
  // link falls through to the event's first own message, so the texts passed in must not be empty.
  opening.forEach((message, index) => message.addOption("Continue", opening[index + 1] ?? own[0]!));
  // The event's own messages come back unlinked; the caller adds their options.
  return own;
}

type Message = EventMessageBuilderDeluxe;
const markClosingEventRaised = (state: PlayerContextState) => setFlagImpl(CLOSING_EVENT_TRIGGERED_FLAG, state);

function buildTournament() {
  const builder = buildEvent(TOURNAMENT_EVENT_ID, "Tournament of Magic", []).setOnTrigger(markClosingEventRaised);
  // The cast promises exactly three messages, so the length of the text array has to match it.
  const [worthy, arena, onward] = messagesOf(builder, TOURNAMENT_TEXTS) as [Message, Message, Message];
  // The last message, onward, gets no option here, which makes it the end of the event.
  worthy.addOption("Continue", arena);
  // First the closing message, then the Arena.
  arena.addOption("Accept the judgment", { transform: (state) => setFlagImpl(ARENA_UNLOCKED_FLAG, state) }, onward);
  return builder.build();
}

/** "Fight Rowell!": to the Temple's top floor, to the fight screen, against the Divine. */
export function fightDarknessRowell(state: PlayerContextState): PlayerContextState {
  // Set before the fight starts, so that the floor is already in place when combat begins.
  writableExploration(state).currentDungeonFloorId = TEMPLE_3F;
  // The commands are queued in this order: show the exploration screen, then close the menus and
  // the event overlay that would cover it.
  state = addUICommand(state, "goToExploration");
  state = addUICommand(state, "closeAllMenus");
  state = addUICommand(state, "closeEventOverlay");
  // Starts a new fight on each call, so pressing the button during one brings Rowell back at full
  // health.
  return startCombatImpl(darknessRowell, state);
}

function buildConclusion() {
  const builder = buildEvent(CONCLUSION_EVENT_ID, "Conclusion", []).setOnTrigger(markClosingEventRaised);
  // Seven messages by position. The non-null marks below rely on the text array having at least
  // that many entries.
  const [disqualified, reason, accept, apprentice, researcher, sunset, reject] = messagesOf(builder, CONCLUSION_TEXTS);
  disqualified!.addOption("Continue", reason!);
  reason!.addOption("Accept the judgment", accept!);
  // Hidden until the standard ending has been triggered at some time; before that, accepting is
  // the only way on.
  reason!.addOption("Reject the judgment!", { isVisible: (state) => hasEverTriggeredEnding(state, STANDARD_ENDING) }, reject!);
  accept!.addOption("Continue", apprentice!);
  apprentice!.addOption("Continue", researcher!);
  // The accepting path ends at the sunset message, and no step on it unlocks the Arena.
  researcher!.addOption("Continue", sunset!);
  // No next message: beaten, the headmaster finds the challenge still standing.
  reject!.addOption("Fight Rowell!", { transform: fightDarknessRowell });
  // The rejecting message has no link to the victory text; the occurrence is moved there when
  // Rowell dies.
  return builder.build();
}

export const tournamentOfMagicEvent = buildTournament();
export const conclusionEvent = buildConclusion();
/**
 * Built outside either event under a fixed id, so that Rowell's defeat can lead to it by that id.
 * It has no options, so it closes the conclusion.
 */
export const darknessRowellBeatenMessage = buildEventMessage(DARKNESS_ROWELL_BEATEN_MESSAGE_ID, "Conclusion...?")
  .setSimpleDescription(BEATEN_TEXT)
  .build();
