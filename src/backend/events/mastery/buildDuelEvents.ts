/*
 * Builds the two duel storylines of a school, mastery and ultimate, and registers them as a side
 * effect. Each builder creates its messages from last to first, because an option takes the
 * message it leads to as an object, then hands the opening visit to registerDuel. There a context
 * listener raises the visit when it is due, and a death listener ties the master's defeat to the
 * message after the win. Progress is kept in flags: one for the triggered visit, a global one for
 * completion and another for the bonus.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import type { EventMessage } from "../../engine/events/eventTypes";
import { createGameEvent, type SimpleGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasGlobalFlag, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { addEnemyDeathListener } from "../../exploration/combatListeners";
import type { Enemy } from "../../exploration/Enemy";
import { duelIsDue, duelWinListener, startDuel } from "./duel";
import { duelBonusFlag, duelCompletedFlag, duelEventId, duelListenerName, duelMessageId, duelTriggeredFlag, type DuelKind } from "./duelFlags";

/** Completed at once, active from the next retirement on. */
function completeImpl(kind: DuelKind, school: string, state: PlayerContextState): PlayerContextState {
  // Both flags are needed, as the storyline record reads them separately: with the first alone it
  // would count as completed without its bonus ever starting to work.
  state = setGlobalFlagImpl(duelCompletedFlag(kind, school), state);
  return setGlobalFlagForNextRunImpl(duelBonusFlag(kind, school), state);
}

/**
 * The asterisks wrap the whole text, so finishingSentence comes out bold along with the rest.
 */
function finished(storyline: string, finishingSentence: string): string {
  return '**You have completed the "' + storyline + '" storyline! ' + finishingSentence + "**";
}

/**
 * What differs between the two kinds of storyline; the tests for completed and working are the
 * same for both and are built from the flags in registerDuel.
 */
interface DuelRecord {
  name: string;
  order: number;
  hint: string;
  bonus: string;
  isHintUnlockable: (state: PlayerContextState) => boolean;
}

/**
 * The duel's event from its first message, and its companions: the win, the storyline record (completed by the
 * win, working once the bonus flag is set) and the listener that raises it.
 */
function registerDuel(kind: DuelKind, school: string, visit: EventMessage, master: Enemy, wonMessageId: string, record: DuelRecord): SimpleGameEvent {
  // The event's own effect marks the visit as triggered, under a flag chosen by kind and school.
  // This is a plain flag, unlike the global ones used for completion and bonus.
  const event = createGameEvent(duelEventId(kind, school), visit, [EventTag.STORYLINE], (state) =>
    setFlagImpl(duelTriggeredFlag(kind, school), state),
  );
  const completed = duelCompletedFlag(kind, school);
  const bonus = duelBonusFlag(kind, school);
  // The arguments go by position, and the two flag tests have the same type: completed comes
  // first, working second. Swapping them would still compile.
  const storyline = new Storyline(
    record.name,
    record.order,
    (state) => hasGlobalFlag(state, completed),
    (state) => hasGlobalFlag(state, bonus),
    record.hint,
    record.bonus,
    record.isHintUnlockable,
  );
  // A mastery win completes the storyline directly. The ultimate duel passes no effect here,
  // because its completion hangs on an option of the defeat message.
  const onWin = kind === "mastery" ? (state: PlayerContextState) => completeImpl(kind, school, state) : undefined;
  // Takes the event's id, so the event has to be created before this.
  addEnemyDeathListener(duelWinListener(master, event.getId(), wonMessageId, onWin));
  Storylines.register(storyline);
  const isDue = duelIsDue(kind, school);
  // Made once and reused: each time the listener runs it only asks isDue, then hands back this
  // transform, or undefined when there is nothing to raise.
  const raise = triggerEvent(event);
  addContextListener(duelListenerName(kind, school), (state) => (isDue(state) ? raise : undefined));
  return event;
}

/**
 * The mastery duel of a school: the master's visit, the offer, and the lesson after the win, which only
 * the win reaches.
 */
export function buildAndRegisterMasteryEvent(
  school: string,
  order: number,
  master: Enemy,
  remark: string,
  finishingSentence: string,
  bonusText: string,
): SimpleGameEvent {
  const title = "(Storyline) Master of " + school;
  // The storyline's name without the title's prefix. The ultimate duel's bonus text quotes "Master
  // of" plus the school literally, so a change here has to be made there too.
  const name = "Master of " + school;
  // No option leads to this message; its id goes to registerDuel, which gives it to the win
  // listener.
  const lesson = buildEventMessage(duelMessageId("mastery", 3, school), title)
    .setSimpleDescription(
      "With a final blow the duel is over. The Master of " + school + " lowers the staff, breathing hard, and looks at you " +
        'with new respect. "You have earned my recognition, headmaster. And a promise is a promise." For the rest of the day ' +
        "the master walks you through the secrets of " + school + ", showing you how to bring out the school's full potential.\n\n" +
        finished(name, finishingSentence),
    )
    .build();
  // "Start the duel" names no next message, only the effect that starts the fight; the story goes
  // on through the win listener. "Maybe later" has neither a next message nor an effect.
  const offer = buildEventMessage(duelMessageId("mastery", 2, school), title)
    .setSimpleDescription(
      '> "' + remark + '"\n\n' +
        '"I could share with you some secrets that would make you far more effective with ' + school + '," the master goes on. ' +
        '"But they are not given away. Win a wizard\'s duel against me, and they are yours. Be ready to fight, headmaster."',
    )
    .addOption("Start the duel", undefined, startDuel(master))
    .addOption("Maybe later")
    .build();
  const visit = buildEventMessage(duelMessageId("mastery", 1, school), title)
    .setSimpleDescription(
      "Someone knocks at the school's door, unannounced. You open it and find yourself face to face with the Master of " +
        school + " in person. You recognise the famous wizard at once, bow deeply and welcome the master inside.\n\n" +
        '"Word of your studies of ' + school + ' has spread far beyond these walls," the master says, looking around the ' +
        'campus. "And from what I hear, your skill is remarkable."',
    )
    .addOption("Continue", offer)
    .build();

  // The visit goes in as a message because the event opens with it, the lesson as a bare id
  // because the win listener takes one.
  return registerDuel("mastery", school, visit, master, lesson.getId(), {
    name,
    order,
    hint: "Reach Lv30 on " + school + " while selecting it as your primary school.",
    bonus: bonusText,
    // The hint can be found from the start, unlike that of the ultimate duel, which waits for
    // mastery.
    isHintUnlockable: () => true,
  });
}

/**
 * The ultimate duel of a school, once mastered: the master comes back to test the title. The storyline
 * completes only on "Continue" after the win, so a win left unread stays unfinished.
 */
export function buildAndRegisterUltimateEvent(school: string, order: number, master: Enemy, finishingSentence: string): SimpleGameEvent {
  const title = "(Storyline) Ultimate " + school;
  const name = "Ultimate " + school;
  // Numbered 4 but built first: the chain is made in the order 4, 3, 2, 1, so that each option's
  // target already exists.
  const farewell = buildEventMessage(duelMessageId("ultimate", 4, school), title)
    .setSimpleDescription(
      "The wounds of the duel prove too grave, and the Master of " + school + " dies soon after. You mourn the old wizard " +
        "for a long time. Then you accept the title, with all its duties and all its power: you are the new Master of " +
        school + ".\n\n" +
        finished(name, finishingSentence),
    )
    .build();
  // Its id is the one the win listener receives. The effect on "Continue" is the one place where
  // the ultimate duel's flags are set, so removing the option would leave the storyline open for
  // good.
  const defeat = buildEventMessage(duelMessageId("ultimate", 3, school), title)
    .setSimpleDescription(
      "It is the hardest duel you have ever fought, but at last the Master of " + school + " falls to one knee, shaking and " +
        'weak. "I no longer deserve the title of master," the old wizard admits. "It is yours now." With what strength is ' +
        "left, the master teaches you everything that remained to be taught.",
    )
    .addOption("Continue", farewell, (state) => completeImpl("ultimate", school, state))
    .build();
  // The master passed to startDuel here is also given to registerDuel below, which listens for
  // that enemy's death; change both together.
  const challenge = buildEventMessage(duelMessageId("ultimate", 2, school), title)
    .setSimpleDescription(
      '"You are not yet all-knowing in ' + school + '," the master says slowly, "but you may well rival me. I have to find ' +
        "out whether I still deserve my title. Be ready to fight, headmaster, and know that I will not hold back this " +
        'time."',
    )
    .addOption("Start the duel", undefined, startDuel(master))
    .addOption("Maybe later")
    .build();
  const visit = buildEventMessage(duelMessageId("ultimate", 1, school), title)
    .setSimpleDescription(
      "You are deep in your work of refining your " + school + " when the Master of " + school + " pays you a surprise " +
        "visit. You welcome the master inside.\n\n" +
        '"Your power in ' + school + ' has grown so great that the rumours would not do," the master says. "I had to see ' +
        'it in person."',
    )
    .addOption("Continue", challenge)
    .build();

  const mastered = duelCompletedFlag("mastery", school);
  return registerDuel("ultimate", school, visit, master, defeat.getId(), {
    name,
    order,
    hint: "Reach Lv48 on " + school + " while selecting it as your primary school.",
    bonus: 'Double effectivity of "Master of ' + school + '" Storyline bonus for levels after Lv30',
    // Reads mastery's completed flag, not its bonus flag, so the hint opens in the same run as the
    // mastery win, before that bonus is working.
    isHintUnlockable: (state) => hasGlobalFlag(state, mastered),
  });
}
