import { memo, type CSSProperties } from "react";
import type { ActionBase } from "../../backend/engine/actions/ActionBase";
import { getActionsForAreaByCategory } from "../../backend/engine/actions/actionRegistry";
import { hasFlag } from "../../backend/engine/flags";
import { formatTime } from "../../backend/engine/format";
import { getNow } from "../../backend/engine/platform";
import type { PlayerContextState } from "../../backend/engine/state";
import { getFirstHint } from "../../backend/engine/story/hints";
import { BuildingActionBase } from "../../backend/campus/buildings/BuildingActionBase";
import { usePlayerSelector } from "../PlayerContext";
import { CategoryContainer } from "../utility/CategoryContainer";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../utility/gestures";
import { ProgressBar } from "../utility/ProgressBar";
import { perState } from "../utility/stateMemo";
import { costOf, isCostWithinCaps } from "./actionCosts";
import { ActionsContainer } from "./ActionsContainer";
import "./campus.css";

/** The goals that wait on exploration rather than on building. */
const GOALS_BEYOND_THE_CAMPUS: ReadonlySet<string> = new Set([
  "Explore the School Basement",
  "Explore the Thunder Tower",
  "Purchase the elemental upgrades and explore the new dungeons",
]);

const UPGRADES_UNLOCKED_FLAG = "upgrades_unlocked";

export const BUILT_EVERYTHING_TEXT =
  "It looks like you have built everything you can for the time being. Make progress in Exploration to find ways to build more!";

export const CLOCK_WARNING_TEXT =
  "The game has run in the future! Time will be stopped until that future time has been reached. You can solve this by retiring, changing your system time back to the future, or waiting";

/** A clock this little behind is the timer's own jitter, not a clock turned back. */
const CLOCK_TOLERANCE_MS = 5;

function actionsOfArea(area: string): ActionBase[] {
  return Object.values(getActionsForAreaByCategory(area)).flatMap((group) => Object.values(group));
}

// The warning and the goal box ask for the goal in the same tick.
const firstHint = perState(getFirstHint);

/** Nothing on the campus can be built or saved up for, and no upgrade is waiting: only exploring helps. */
export function hasBuiltEverything(state: PlayerContextState): boolean {
  const goal = firstHint(state);
  if (goal === undefined || !GOALS_BEYOND_THE_CAMPUS.has(goal.description)) return false;
  if (hasFlag(state, UPGRADES_UNLOCKED_FLAG) && actionsOfArea("Upgrades").some((action) => action.isVisible(state))) return false;
  return !actionsOfArea("Campus").some(
    (action) => action instanceof BuildingActionBase && action.isVisible(state) && isCostWithinCaps(state, costOf(state, action)),
  );
}

/** The wait until the device clock reaches the last tick again, or nothing when it has. */
export function getClockWarning(lastProcessedTime: number, now: number): string | undefined {
  if (!(now < lastProcessedTime - CLOCK_TOLERANCE_MS)) return undefined;
  return CLOCK_WARNING_TEXT + " " + formatTime((lastProcessedTime - now) / 1000) + ".";
}

function BuiltEverythingWarning() {
  const shown = usePlayerSelector(hasBuiltEverything);
  return shown ? <p className="campus-warning">{BUILT_EVERYTHING_TEXT}</p> : null;
}

// The clock is read once for every published state, so the wait it names follows the ticks while a
// state's text stays one; it redraws only when that text changes.
const selectClockWarning = perState((state: PlayerContextState) => getClockWarning(state.lastProcessedTime, getNow()));

function ClockWarning() {
  const warning = usePlayerSelector(selectClockWarning);
  return warning === undefined ? null : <p className="campus-warning">{warning}</p>;
}

const selectGoal = (state: PlayerContextState) => firstHint(state)?.description;
const selectGoalProgress = (state: PlayerContextState) => {
  const goal = firstHint(state);
  return goal?.progress ? goal.progress(state) : undefined;
};

const ITALIC: CSSProperties = { fontStyle: "italic" };

function CurrentGoal() {
  const goal = usePlayerSelector(selectGoal);
  const progress = usePlayerSelector(selectGoalProgress);
  return (
    <CategoryContainer title="Current Goal" disableExpand>
      {goal !== undefined && (
        <p className="campus-goal-text" style={ITALIC}>
          {goal + "!"}
        </p>
      )}
      {progress !== undefined && <ProgressBar className="campus-goal-progress" progress={progress} accessibilityLabel="Current Goal" />}
    </CategoryContainer>
  );
}

export interface CampusProps {
  /** The frame's swipes; only the main column passes them. */
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

const noop = () => {};

/** The campus: warnings and every campus action and building above the current goal, which stays in view. */
export const Campus = memo(function Campus({ onSwipeLeft, onSwipeRight }: CampusProps) {
  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  const columnSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const goalSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const surfaceStyle = swipeable ? SWIPE_SURFACE_STYLE : undefined;
  return (
    <div className="campus-screen">
      <div className="campus-scroll" {...(swipeable ? columnSwipes : undefined)} style={surfaceStyle}>
        <BuiltEverythingWarning />
        <ClockWarning />
        <ActionsContainer area="Campus" useSubcategories />
      </div>
      <div className="campus-goal" {...(swipeable ? goalSwipes : undefined)} style={surfaceStyle}>
        <CurrentGoal />
      </div>
    </div>
  );
});
