// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Challenge, Challenges } from "../../backend/engine/challenges";
import { FakeClock, setClock } from "../../backend/engine/platform";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { makePlayerContextValue, PlayerContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { Intro } from "./Intro";

/**
 * Held by the test so it can move the time forward between presses.
 */
let clock: FakeClock;
/**
 * The newest state the harness reported, where the tests read the outcome of starting a run.
 */
let latest: PlayerContextState;

// A new clock at the same fixed millisecond for each test, so time advanced in one does not carry
// over into the next.
beforeEach(() => {
  clock = new FakeClock(1_800_000_000_000);
  setClock(clock);
});

// The clock and the challenge registry are shared by the module, so both are put back; leftover
// challenges would show up as extra buttons in the next test.
afterEach(() => {
  cleanup();
  setClock(undefined);
  Challenges.reset();
});

/**
 * Keeps the state and hands Intro a context value built from it on each render, so an applied
 * change reaches the screen.
 */
function Harness({ initial }: { initial: PlayerContextState }) {
  const { state, apply, overwrite } = useTestPlayerState(initial, (next) => (latest = next));
  return (
    <PlayerContext.Provider value={makePlayerContextValue(state, { apply, overwrite })}>
      <Intro />
    </PlayerContext.Provider>
  );
}

/**
 * Seeds latest with the starting state, so a test can also assert that nothing was applied.
 */
function renderIntro(state = freshState()) {
  latest = state;
  render(<Harness initial={state} />);
  return userEvent.setup();
}

/**
 * Narrows the search to one button group, found by its accessible name, so a list of buttons holds
 * only that group's.
 */
function group(name: string) {
  return within(screen.getByRole("group", { name }));
}

/**
 * Every text is made from the name, so an assertion shows which challenge it came from. The id is
 * inherited, and the tests expect it to equal the name.
 */
class TestChallenge extends Challenge {
  /**
   * The Darkness rule is a function, not a flag, so a test can change the answer after the screen
   * is drawn.
   */
  constructor(
    private readonly name: string,
    private readonly options: { completed?: boolean; darknessAllowed?: () => boolean } = {},
  ) {
    super();
  }
  getName() { return this.name; }
  getDescription() { return `The ${this.name} challenge.`; }
  getEffect() { return `${this.name} effect`; }
  getObjective() { return `${this.name} goal`; }
  getReward() { return `${this.name} reward`; }
  isVisible() { return true; }
  isCompleted() { return this.options.completed === true; }
  /**
   * Forbids Darkness unless the options say otherwise; a challenge made with only a name is
   * therefore a restrictive, unfinished one.
   */
  isDarknessAllowed() { return this.options.darknessAllowed?.() ?? false; }
}

/**
 * The order of the arguments is the order of the buttons after "No challenge".
 */
function registerChallenges(...challenges: Challenge[]) {
  for (const challenge of challenges) Challenges.register(challenge);
}

/**
 * Unlocks Darkness in the state it is given and returns that same state. The element map is copied
 * before the entry is added.
 */
function withDarkness(state = freshState()) {
  state.global.unlockedElements = { ...state.global.unlockedElements, Darkness: true };
  return state;
}

describe("a fresh game", () => {
  it("offers the first three schools and four elements, the recommendation and the load box", () => {
    renderIntro();
    // Compares the whole list, so an extra school or a different order fails too.
    expect(group("Schools").getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Conjuration",
      "Enchantment",
      "Illusion",
    ]);
    expect(group("Elements").getAllByRole("button").map((b) => b.textContent)).toEqual(["Fire", "Earth", "Water", "Air"]);
    expect(screen.getByText("If it's your first time playing, choosing Conjuration is recommended.")).toBeInTheDocument();
    expect(screen.getByText(/by opening the save file or by pasting it into the box below/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Load from file" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Challenges" })).not.toBeInTheDocument();
  });

  it("starts the run with the choices and the press as the last processed time", async () => {
    // The old processed time lies far before the clock, so the time checked below can only have
    // come from the clock.
    const user = renderIntro(freshState({ lastProcessedTime: 1_700_000_000_000 }));
    const start = screen.getByRole("button", { name: "Start the Game!" });
    expect(start).toBeDisabled();

    await user.click(group("Schools").getByRole("button", { name: "Enchantment" }));
    // The bold name appears only in the sentence about the choice; without the selector the button
    // with the same text would match as well.
    expect(screen.getByText("Enchantment", { selector: "strong" })).toBeInTheDocument();
    // A school alone is not enough: the run needs an element too.
    expect(start).toBeDisabled();
    await user.click(group("Elements").getByRole("button", { name: "Water" }));
    expect(group("Elements").getByRole("button", { name: "Water" })).toHaveAttribute("aria-pressed", "true");
    expect(start).toBeEnabled();

    clock.advance(90_000); // a minute and a half spent choosing
    await user.click(start);
    expect(latest.primarySchool).toBe("Enchantment");
    expect(latest.primaryElement).toBe("Water");
    // 1_800_000_000_000 plus the 90_000 ms spent choosing. The time of the press counts, not the
    // time the screen opened.
    expect(latest.lastProcessedTime).toBe(1_800_000_090_000);
    expect(latest.thisRun.startTimestamp).toBe(1_800_000_090_000);
    expect(latest.currentChallengeId).toBeUndefined();
    // Neither played nor credited: no Time Pieces, no played seconds.
    expect(latest.thisRun.secondsPlayed).toBe(0);
    // Time spent on this screen must not turn into a resource, so the entry must not exist at all.
    expect(latest.resources["Time Pieces"]).toBeUndefined();
  });
});

describe("later runs", () => {
  // Either counter alone is enough to end the first run, so each case sets just one.
  it.each([
    ["after a retirement", { totalTimesResetted: 1 }],
    ["in a created world", { newGamePlusCount: 1 }],
  ])("%s shows neither the recommendation nor the load box", (_, globals) => {
    const state = freshState();
    Object.assign(state.global, globals);
    renderIntro(state);
    expect(screen.getByText("Please choose a primary school of magic.")).toBeInTheDocument();
    expect(screen.queryByText(/choosing Conjuration is recommended/)).not.toBeInTheDocument();
    expect(screen.queryByText(/pasting it into the box below/)).not.toBeInTheDocument();
    // The only text box on this screen belongs to the load box, so its absence shows that the
    // whole box is gone.
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
  });

  it("shows the MPL of a school used before as primary, capped at the maximum level", async () => {
    const state = freshState();
    // One level below the cap, one above it, and none for Enchantment: they give 25, 60 and no
    // line at all.
    state.global.maxPrimarySchoolLevels = { Conjuration: 25, Illusion: 500 };
    const user = renderIntro(state);
    await user.click(group("Schools").getByRole("button", { name: "Conjuration" }));
    expect(screen.getByText("Your Maximum Primary Level (MPL) for this school is 25.")).toBeInTheDocument();
    await user.click(group("Schools").getByRole("button", { name: "Enchantment" }));
    // A school with no recorded level shows no sentence, rather than a level of 0.
    expect(screen.queryByText(/Maximum Primary Level/)).not.toBeInTheDocument();
    await user.click(group("Schools").getByRole("button", { name: "Illusion" }));
    expect(screen.getByText("Your Maximum Primary Level (MPL) for this school is 60.")).toBeInTheDocument();
  });
});

describe("challenges", () => {
  // Darkness and the challenges are both needed here, since the rule that links them is what most
  // of these tests exercise.
  function unlocked() {
    const state = withDarkness();
    state.global.flags.challenges_unlocked = true;
    return state;
  }

  it("records the chosen challenge when the run starts", async () => {
    registerChallenges(new TestChallenge("Danger"), new TestChallenge("Mana"));
    const user = renderIntro(unlocked());
    // "No challenge" takes position 0, so Mana at position 2 is the second registered challenge.
    // The recorded id below checks that shift by one.
    expect(group("Challenges").getAllByRole("button").map((b) => b.textContent)).toEqual(["No challenge", "Danger", "Mana"]);
    await user.click(group("Challenges").getByRole("button", { name: "Mana" }));
    await user.click(group("Schools").getByRole("button", { name: "Conjuration" }));
    await user.click(group("Elements").getByRole("button", { name: "Fire" }));
    await user.click(screen.getByRole("button", { name: "Start the Game!" }));
    expect(latest.currentChallengeId).toBe("Mana");
  });

  it("clears a Darkness choice when a challenge forbids it, and allows it again for No challenge", async () => {
    registerChallenges(new TestChallenge("Danger"), new TestChallenge("Holy", { darknessAllowed: () => true }));
    const user = renderIntro(unlocked());
    // Looked up on each call, so every assertion sees the button as it is after the latest press.
    const darkness = () => group("Elements").getByRole("button", { name: "Darkness" });
    await user.click(darkness());
    expect(darkness()).toHaveAttribute("aria-pressed", "true");

    await user.click(group("Challenges").getByRole("button", { name: "Danger" }));
    expect(darkness()).toBeDisabled();
    // Disabled is not enough: the earlier choice must be gone as well, or the run could still
    // start with it.
    expect(darkness()).toHaveAttribute("aria-pressed", "false");
    expect(screen.queryByText("Darkness", { selector: "strong" })).not.toBeInTheDocument();
    expect(screen.getByText("You may not select Darkness as your primary element!")).toBeInTheDocument();

    await user.click(group("Challenges").getByRole("button", { name: "Holy" }));
    expect(darkness()).toBeEnabled();
    // Holy allows Darkness, but the choice dropped under Danger does not come back by itself.
    expect(darkness()).toHaveAttribute("aria-pressed", "false");

    await user.click(group("Challenges").getByRole("button", { name: "No challenge" }));
    expect(darkness()).toBeEnabled();
    expect(
      screen.getByText("You are not selecting any Challenge. Your next run will not have any special effects."),
    ).toBeInTheDocument();
    await user.click(group("Schools").getByRole("button", { name: "Illusion" }));
    await user.click(darkness());
    await user.click(screen.getByRole("button", { name: "Start the Game!" }));
    expect(latest.primaryElement).toBe("Darkness");
    // Choosing "No challenge" starts the run with no challenge id, the same as never touching the
    // group.
    expect(latest.currentChallengeId).toBeUndefined();
  });

  it("never starts a run with Darkness under a challenge that forbids it, even when the rule changes under the choice", async () => {
    // The challenge reads this variable each time it is asked, so assigning to it changes the rule
    // without any press.
    let allowed = true;
    registerChallenges(new TestChallenge("Danger", { darknessAllowed: () => allowed }));
    const user = renderIntro(unlocked());
    await user.click(group("Challenges").getByRole("button", { name: "Danger" }));
    await user.click(group("Elements").getByRole("button", { name: "Darkness" }));
    // Changing the variable draws nothing. The press on Conjuration causes the render in which the
    // screen asks again and finds Darkness forbidden.
    allowed = false;
    await user.click(group("Schools").getByRole("button", { name: "Conjuration" }));

    const start = screen.getByRole("button", { name: "Start the Game!" });
    expect(group("Elements").getByRole("button", { name: "Darkness" })).toHaveAttribute("aria-pressed", "false");
    expect(start).toBeDisabled();
    // A press on the disabled button does nothing, so no element reaches the state.
    await user.click(start);
    expect(latest.primaryElement).toBeUndefined();

    // Another element replaces the stale choice, and the run starts with the challenge still
    // selected.
    await user.click(group("Elements").getByRole("button", { name: "Earth" }));
    await user.click(start);
    expect(latest.primaryElement).toBe("Earth");
    expect(latest.currentChallengeId).toBe("Danger");
  });

  it("hides the reward of an unfinished challenge and marks a completed one", async () => {
    // One challenge of each kind: the completed one shows its reward and a suffix on its button,
    // the other hides the reward behind question marks.
    registerChallenges(new TestChallenge("Danger"), new TestChallenge("Speedrun", { completed: true }));
    const user = renderIntro(unlocked());
    expect(group("Challenges").getAllByRole("button").map((b) => b.textContent)).toEqual([
      "No challenge",
      "Danger",
      "Speedrun (Completed)",
    ]);
    await user.click(group("Challenges").getByRole("button", { name: "Danger" }));
    expect(screen.getByText("Reward: ???")).toBeInTheDocument();
    expect(screen.getByText("Effect: Danger effect")).toBeInTheDocument();
    expect(screen.queryByText("You have already completed this Challenge!")).not.toBeInTheDocument();

    await user.click(group("Challenges").getByRole("button", { name: "Speedrun (Completed)" }));
    expect(screen.getByText("Reward: Speedrun reward")).toBeInTheDocument();
    expect(screen.getByText("You have already completed this Challenge!")).toBeInTheDocument();
  });

  it("shows no Challenges card without the unlock, whatever is registered", () => {
    registerChallenges(new TestChallenge("Danger"));
    // A challenge is registered and Darkness is unlocked, but the challenges flag is not set, and
    // that alone keeps the card away.
    renderIntro(withDarkness());
    expect(screen.queryByRole("group", { name: "Challenges" })).not.toBeInTheDocument();
  });
});
