/*
 * Draws the screen where a player picks a school, an element and optionally a challenge, then
 * starts the run. Choices are kept as positions in the offered lists, and each render turns them
 * back into a school, element and challenge from the current state. A challenge can forbid
 * Darkness, which is checked both when the challenge is pressed and on every render. Only when
 * school and element both resolve does the start button hand them, with the challenge's id, to the
 * player state. A first run also gets a recommendation and a box for loading a save.
 */
import { useContext, useState } from "react";
import { areChallengesUnlocked, getVisibleChallenges, type Challenge } from "../../backend/engine/challenges";
import { isFirstRun, startRun } from "../../backend/engine/intro";
import type { PlayerContextState } from "../../backend/engine/state";
import { getMaxPrimarySchoolLevel, getUnlockedElements, getUnlockedSchools } from "../../backend/engine/schools";
import { SpellElement } from "../../backend/engine/school";
import { LOAD_FROM_FILE_SUPPORTED, LoadGameContainer } from "../utility/LoadGameContainer";
import { PlayerContext } from "../PlayerContext";
import { VerticalButtonGroup } from "../utility/VerticalButtonGroup";
import { Markdown } from "../utility/Markdown";
import { describeChoice, ELEMENT_DESCRIPTIONS, SCHOOL_DESCRIPTIONS, WELCOME_PARAGRAPH } from "./introTexts";

/**
 * Position of the "No challenge" button, which sits before the real challenges and shifts them all
 * by one.
 */
const NO_CHALLENGE = 0;

/**
 * Builds the Markdown shown under the challenge buttons. The Darkness warning follows the effect
 * only when the challenge forbids it, and the reward reads "???" until the challenge is completed.
 */
function challengeText(state: PlayerContextState, challenge: Challenge): string {
  const completed = challenge.isCompleted(state);
  const darkness = challenge.isDarknessAllowed(state) ? "" : "; *You may not select Darkness as your primary element!*";
  let text =
    challenge.getDescription(state) +
    "\n\n**Effect: " +
    challenge.getEffect(state) +
    "**" +
    darkness +
    "\n\nGoal: " +
    challenge.getObjective(state) +
    "\n\nReward: " +
    (completed ? challenge.getReward(state) : "???");
  if (completed) text += "\n\n**You have already completed this Challenge!**";
  return text;
}

/** Sets up a run: the primary school, the primary element and, once unlocked, a challenge. */
export function Intro() {
  const state = useContext(PlayerContext);
  // Undefined means nothing pressed yet. It must stay distinct from 0, which is the first button
  // of a group.
  const [selectedSchool, setSelectedSchool] = useState<number | undefined>(undefined);
  const [selectedElement, setSelectedElement] = useState<number | undefined>(undefined);
  const [selectedChallenge, setSelectedChallenge] = useState<number | undefined>(undefined);

  const schools = getUnlockedSchools(state);
  const elements = getUnlockedElements(state);
  const showChallenges = areChallengesUnlocked(state);
  const challenges = getVisibleChallenges(state);
  const firstRun = isFirstRun(state);

  // Both undefined and 0 mean no challenge. Position 2 gives challenges[1], and a position past
  // the end of the list gives undefined.
  const challengeAt = (position: number | undefined): Challenge | undefined =>
    position === undefined || position === NO_CHALLENGE ? undefined : challenges[position - 1];
  const chosenChallenge = challengeAt(selectedChallenge);
  const darknessForbidden = chosenChallenge !== undefined && !chosenChallenge.isDarknessAllowed(state);
  // This is -1 while Darkness is not unlocked; the button group then gets no disabled positions.
  const darknessIndex = elements.indexOf(SpellElement.Darkness);

  const school = selectedSchool === undefined ? undefined : schools[selectedSchool];
  // A forbidden Darkness never counts as chosen, even if the offered challenges shifted under the selection.
  const pickedElement = selectedElement === undefined ? undefined : elements[selectedElement];
  // The value used for the text, the highlighted button and the start. selectedElement may still
  // point at Darkness while this is undefined, so use this one to decide anything.
  const element = darknessForbidden && pickedElement === SpellElement.Darkness ? undefined : pickedElement;
  // 0 stands for no level to show, and the sentence appears only above it.
  const mpl = school === undefined ? 0 : getMaxPrimarySchoolLevel(state, school);

  const onChallengePress = (position: number) => {
    setSelectedChallenge(position);
    // Worked out from the pressed position, because the new selection is not visible in this
    // closure until the next render.
    const next = challengeAt(position);
    // Drops the choice itself, not just its effect. Without this, Darkness would be selected again
    // as soon as the player moved on to a challenge that allows it.
    if (next !== undefined && !next.isDarknessAllowed(state) && element === SpellElement.Darkness) {
      setSelectedElement(undefined);
    }
  };

  const onStart = () => {
    // The same condition disables the button. Here it also narrows both values to defined ones for
    // startRun.
    if (school === undefined || element === undefined) return;
    // With no challenge chosen the id is undefined, so the run starts without one.
    state.apply(startRun(school, element, chosenChallenge?.getId()));
  };

  return (
    <div className="intro">
      <h2>Welcome to Quorvane!</h2>
      <p>In Quorvane, you are the headmaster of a magical institution. What sort of adventures await you?</p>
      <p>{WELCOME_PARAGRAPH}</p>

      <section className="card" aria-labelledby="intro-schools">
        <h3 id="intro-schools">Schools</h3>
        <Markdown>
          {"Please choose a primary school of magic. " +
            (firstRun ? "**If it's your first time playing, choosing Conjuration is recommended.**" : "")}
        </Markdown>
        <VerticalButtonGroup label="Schools" buttons={schools} selectedIndex={selectedSchool} onPress={setSelectedSchool} />
        {school !== undefined && (
          <>
            <Markdown>{"You have selected **" + school + "**! " + describeChoice(SCHOOL_DESCRIPTIONS, school)}</Markdown>
            {mpl > 0 && <p>Your Maximum Primary Level (MPL) for this school is {Math.floor(mpl)}.</p>}
          </>
        )}
      </section>

      <section className="card" aria-labelledby="intro-elements">
        <h3 id="intro-elements">Elements</h3>
        <p>Please choose a primary element.</p>
        <VerticalButtonGroup
          label="Elements"
          buttons={elements}
          selectedIndex={element === undefined ? undefined : selectedElement}
          disabledIndexes={darknessForbidden && darknessIndex >= 0 ? [darknessIndex] : []}
          onPress={setSelectedElement}
        />
        {element !== undefined && (
          <Markdown>{"You have selected **" + element + "**! " + describeChoice(ELEMENT_DESCRIPTIONS, element)}</Markdown>
        )}
      </section>

      {showChallenges && (
        <section className="card" aria-labelledby="intro-challenges">
          <h3 id="intro-challenges">Challenges</h3>
          <p>
            You can optionally select a challenge to make the game more difficult. Complete the challenge's objective for
            a permanent reward!
          </p>
          <VerticalButtonGroup
            label="Challenges"
            buttons={[
              "No challenge",
              ...challenges.map((challenge) => challenge.getName() + (challenge.isCompleted(state) ? " (Completed)" : "")),
            ]}
            selectedIndex={selectedChallenge}
            onPress={onChallengePress}
          />
          {selectedChallenge === NO_CHALLENGE && (
            <Markdown>You are not selecting any Challenge. Your next run will not have any special effects.</Markdown>
          )}
          {chosenChallenge !== undefined && <Markdown>{challengeText(state, chosenChallenge)}</Markdown>}
        </section>
      )}

      <button type="button" className="primary-button start-button" disabled={school === undefined || element === undefined} onClick={onStart}>
        Start the Game!
      </button>

      {firstRun && (
        <section className="card load-box">
          <Markdown>
            {"If you already have save data, you can load it " +
              (LOAD_FROM_FILE_SUPPORTED ? "by opening the save file or " : "") +
              "by pasting it into the box below."}
          </Markdown>
          <LoadGameContainer />
        </section>
      )}
    </div>
  );
}
