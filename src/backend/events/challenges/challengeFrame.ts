import { Challenge, createStorylineFromChallenge, getCurrentChallenge } from "../../engine/challenges";
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEventImpl } from "../../engine/events/occurrences";
import type { SimpleGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";

/** The challenges won by winning the Tournament of Magic; none of them lets Darkness in. */
export abstract class TournamentChallenge extends Challenge {
  getObjective(_state: PlayerContextState): string {
    return "Win the Tournament of Magic";
  }

  isVisible(_state: PlayerContextState): boolean {
    return true;
  }
}

/** The texts a Tournament challenge shows on the intro screen; none of them changes within a run. */
export interface TournamentChallengeTexts {
  name: string;
  description: string;
  effect: string;
  reward: string;
}

class FixedTournamentChallenge extends TournamentChallenge {
  constructor(private readonly texts: TournamentChallengeTexts) {
    super();
  }
  getName(): string {
    return this.texts.name;
  }
  getDescription(): string {
    return this.texts.description;
  }
  getEffect(): string {
    return this.texts.effect;
  }
  getReward(): string {
    return this.texts.reward;
  }
}

export const tournamentChallenge = (texts: TournamentChallengeTexts): TournamentChallenge => new FixedTournamentChallenge(texts);

/** A challenge's own rules act only in its own run; an unknown id in the save is no challenge at all. */
export function isCurrentChallenge(state: PlayerContextState, challenge: Challenge): boolean {
  return getCurrentChallenge(state)?.getId() === challenge.getId();
}

export interface ChallengeStory {
  challenge: Challenge;
  eventId: string;
  clearerName: string;
  /** Kept in saves under this exact name. */
  clearedRunFlag: string;
  storylineOrder: number;
  /** The last blow and the voice; ends on the headmaster's thought about those who come later. */
  victory: string;
  /** Time moving again, before the closing line. */
  aftermath: string;
}

/**
 * The completion event, the clearer that raises it once the run reaches its ending, and the storyline.
 * The challenge counts as won only when "Continue" is chosen: retiring before that wins nothing.
 */
export function registerChallengeStory(story: ChallengeStory): SimpleGameEvent {
  const { challenge } = story;
  const name = challenge.getName();
  const builder = buildEvent(story.eventId, "(Storyline) Challenge (" + name + ")", [EventTag.STORYLINE]);
  const victory = builder.createMessage();
  const aftermath = builder.createMessage();
  victory.setSimpleDescription(story.victory).addOption("Continue", { transform: (state) => challenge.complete(state) }, aftermath);
  aftermath.setDescription(
    (state) =>
      story.aftermath + '\n\n**You have completed the "Challenge (' + name + ')" storyline! In all future runs: ' + challenge.getReward(state) + "**",
  );
  const event = builder.build();

  addContextListener(story.clearerName, (state) => {
    if (state.thisRun?.endingTriggered === undefined) return undefined;
    if (challenge.isCompleted(state) || hasFlag(state, story.clearedRunFlag)) return undefined;
    if (getCurrentChallenge(state) !== challenge) return undefined;
    return (s) => triggerEventImpl(event, {}, [], setFlagImpl(story.clearedRunFlag, s));
  });

  Storylines.register(createStorylineFromChallenge(challenge, story.storylineOrder));
  return event;
}
