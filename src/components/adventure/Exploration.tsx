/*
 * Draws the exploration section, either as a list of places to go or as the live view of the floor
 * being explored, with one boolean selector choosing between them. Selectors cut the player state
 * down to strings, numbers and booleans, and the small memoised components each subscribe to the
 * few they draw. Presses go the other way: a button hands a state transform to apply, which works
 * on the state it is given and not on what was last drawn. The live view also speaks status
 * changes and enemy moves to screen readers, and lifts the magic tap pause whenever it appears,
 * hides or goes away.
 */
import { Check, LockOpen } from "lucide-react";
import { memo, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties } from "react";
import { hasFlag } from "../../backend/engine/flags";
import { getTimers } from "../../backend/engine/platform";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { getUnlockedDungeons } from "../../backend/exploration/dungeonProgress";
import {
  getCurrentDungeonFloor,
  getCurrentEnemy,
  getCurrentSummon,
  getExplorationStatus,
  hasCurrentActiveSummon,
} from "../../backend/exploration/explorationRecord";
import { endExploration, EXPLORATION_PAUSED_FLAG, startBossExploration, startExplorationOnFloor } from "../../backend/exploration/exploring";
import { getCurrentEnemyAction } from "../../backend/exploration/pendingActions";
import { DungeonFloors } from "../../backend/exploration/registries";
import { BottomResourceViewer } from "../campus/BottomResourceViewer";
import { CURRENT_EVENT_OCCURRENCE_KEY } from "../campus/eventOverlayListener";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { AccessibilityContext } from "../utility/AccessibilityContext";
import { Button } from "../utility/Button";
import { CategoryContainer } from "../utility/CategoryContainer";
import { Divider } from "../utility/Divider";
import { EnemySpriteTile } from "../utility/EnemySpriteTile";
import { sanitizeImageSource } from "../utility/icons/sanitizeImageSource";
import { ScrollRegion } from "../utility/ScrollRegion";
import { Spinner } from "../utility/Spinner";
import { usePalette } from "../utility/theme";
import { UIContext } from "../utility/UIContext";
import { useWindowSize } from "../utility/useLayoutType";
import { VisibilityContext } from "../utility/VisibilityContext";
import { EnemyActionDisplay, ExplorationProgressDisplay, PlayerActionDisplay, SummonActionDisplay } from "./ActionDisplays";
import {
  getBossLineCheck,
  getBossLineText,
  getFloorStatusIcon,
  getFloorStatusWord,
  getOpenNextFloor,
  getStatusAnnouncement,
  goToNextFloor,
  isBossFight,
  liftMagicTapPause,
  toggleExplorationPause,
  type FloorStatusIcon,
} from "./combatRules";
import { ExplorationBottomComponent } from "./ExplorationBottomComponent";
import { EXPLORATION_BOTTOM_TAB_KEY } from "./explorationTabs";
import { EnemyHPBar, PlayerHPBar, SummonHPBar } from "./HPBar";
import { PlayerMessageLog } from "./PlayerMessageLog";
import { SummonSpriteTile } from "./SummonSpriteTile";
import { TemporaryEffectsViewer } from "./TemporaryEffectsViewer";
import "./adventure.css";

export { EXPLORATION_BOTTOM_TAB_KEY } from "./explorationTabs";

/** The resource bar joins the screen on tall, narrow windows, where the frame's own bar is left out. */
export function showsResourceViewer(width: number, height: number): boolean {
  // Both limits are strict: 400 by 700 passes, while a width of exactly 640 or a height of exactly
  // 640 does not.
  return width < 640 && height > 640;
}

const selectStatus = (state: PlayerContextState) => getExplorationStatus(state);
// A save naming a floor the game no longer has shows the destinations rather than an empty view.
const selectShowsLiveView = (state: PlayerContextState) =>
  getExplorationStatus(state) !== ExplorationStatus.None && getCurrentDungeonFloor(state) !== undefined;

/**
 * The icon is hidden from assistive technology because the text drawn beside it, the floor's
 * status word or the boss line, carries the meaning. The colour alone tells the two kinds apart:
 * primary for "checkCompleted", black for "check".
 */
function StatusCheck({ kind, size }: { kind: "check" | "checkCompleted"; size: number }) {
  const palette = usePalette();
  return <Check size={size} color={kind === "checkCompleted" ? palette.primary : palette.black} aria-hidden="true" focusable="false" />;
}

/**
 * Once the padlock has returned, the icon type is narrowed to the two kinds that StatusCheck
 * accepts. A new kind of FloorStatusIcon would need its own branch before the last line.
 */
function FloorStatusGlyph({ icon }: { icon: FloorStatusIcon }) {
  const palette = usePalette();
  if (icon === "padlock") return <LockOpen size={24} color={palette.grey0} aria-hidden="true" focusable="false" />;
  return <StatusCheck kind={icon} size={24} />;
}

/**
 * Holds strings alone, so a row survives the trip through JSON unchanged and its props can be
 * compared by value.
 */
interface FloorRowData {
  id: string;
  name: string;
  word: string;
  icon: FloorStatusIcon;
}

interface DungeonData {
  id: string;
  name: string;
  floors: FloorRowData[];
}

/**
 * Copies what the list shows out of the dungeon and floor objects into plain data. Locked floors
 * are dropped, but a dungeon whose floors are all locked stays, with an empty list under its
 * title.
 */
function destinations(state: PlayerContextState): DungeonData[] {
  return getUnlockedDungeons(state).map((dungeon) => ({
    id: dungeon.getId(),
    name: dungeon.getName(),
    floors: dungeon
      .getDungeonFloors()
      .filter((floor) => floor.isUnlocked(state))
      .map((floor) => ({ id: floor.getId(), name: floor.getFloorName(), word: getFloorStatusWord(state, floor), icon: getFloorStatusIcon(state, floor) })),
  }));
}

/**
 * Building the list makes new arrays on each run, which would never compare equal. As text, two
 * runs with the same content give the same value, so only a real change in a name, a word, an icon
 * or the set of floors looks like one.
 */
const selectDestinations = (state: PlayerContextState) => JSON.stringify(destinations(state));

/**
 * Takes the row's fields as separate string props, not as one object. After a new parse the
 * objects are all new but the strings are equal, so memo can skip the rows that did not change.
 */
const ExplorationRow = memo(function ExplorationRow({ id, name, word, icon }: FloorRowData) {
  const { apply } = usePlayerOperations();
  const explore = useCallback(
    () =>
      apply((state) => {
        // The floor is looked up by id at the press, since the row holds only text. An id with no
        // registered floor returns the same state, so the press does nothing.
        const floor = DungeonFloors.getById(id);
        return floor ? startExplorationOnFloor(state, floor) : state;
      }),
    [apply, id],
  );
  return (
    <li className="exploration-row">
      <div className="exploration-row-text">
        <strong>{name}</strong>
        <span className="exploration-row-status">
          {"Status: "}
          <FloorStatusGlyph icon={icon} />
          <span>{word}</span>
        </span>
      </div>
      <Button title="Explore" accessibilityLabel={"Explore " + name} onPress={explore} />
    </li>
  );
});

/**
 * The dungeon prop is a new object after each parse, so memo helps here only while the text is
 * unchanged. When one floor changes, each dungeon is drawn again and the saving happens one level
 * down, in the rows.
 */
export const ExplorationDungeon = memo(function ExplorationDungeon({ dungeon }: { dungeon: DungeonData }) {
  return (
    <CategoryContainer title={dungeon.name}>
      <ul className="exploration-rows">
        {dungeon.floors.map((floor) => (
          <ExplorationRow key={floor.id} {...floor} />
        ))}
      </ul>
    </CategoryContainer>
  );
});

/** The destinations: every open dungeon with its open floors, in the game's order. */
export function ExplorationNone() {
  const text = usePlayerSelector(selectDestinations);
  // Parsing depends on the text alone, so a redraw with equal text keeps the same dungeon objects,
  // and with them the memo of ExplorationDungeon.
  const dungeons = useMemo(() => JSON.parse(text) as DungeonData[], [text]);
  return (
    <div className="exploration-none">
      <h2 className="exploration-heading">Exploration</h2>
      <p className="exploration-subtitle">Select a destination.</p>
      {dungeons.map((dungeon) => (
        <ExplorationDungeon key={dungeon.id} dungeon={dungeon} />
      ))}
    </div>
  );
}

/**
 * This is the flag behind the visible pause button. The hidden control under the log reads
 * COMBAT_PAUSED_MAGIC_TAP_FLAG instead, so the two selectors named selectPaused are not
 * interchangeable.
 */
const selectPaused = (state: PlayerContextState) => hasFlag(state, EXPLORATION_PAUSED_FLAG);

const PauseButton = memo(function PauseButton() {
  const { apply } = usePlayerOperations();
  const paused = usePlayerSelector(selectPaused);
  // The toggle is passed as a transform, so the new value is worked out from the state at the
  // press and not from the title last drawn.
  const press = useCallback(() => apply(toggleExplorationPause), [apply]);
  return <Button title={paused ? "Resume Exploration" : "Pause Exploration"} onPress={press} titleStyle={SMALL_TITLE} />;
});

/**
 * Gives "" outside combat and when no enemy is found, so the selector's result is always a string.
 */
const selectEnemyName = (state: PlayerContextState) =>
  getExplorationStatus(state) === ExplorationStatus.Combat ? (getCurrentEnemy(state)?.getName() ?? "") : "";

/**
 * Picks the panel beside the enemy tile from the status. The enemy's name comes from its own
 * selector and is used by the combat case only, but the hook has to run before the switch so that
 * hooks keep the same order on every render.
 */
const StatusPanel = memo(function StatusPanel({ status }: { status: ExplorationStatus }) {
  const enemyName = usePlayerSelector(selectEnemyName);
  switch (status) {
    case ExplorationStatus.Combat:
      return (
        <ScrollRegion className="status-panel combat" label={enemyName}>
          <h3 className="status-heading">{enemyName}</h3>
          <EnemyHPBar />
          <EnemyActionDisplay />
          <TemporaryEffectsViewer isEnemy accessibilityHeader="Enemy Buffs" />
        </ScrollRegion>
      );
    // Walking and heading for the boss share one panel and differ only in the heading. The pause
    // button is drawn in these two cases and not in combat.
    case ExplorationStatus.Exploring:
    case ExplorationStatus.ExploringBoss:
      return (
        <div className="status-panel">
          <h3 className="status-heading">{status === ExplorationStatus.Exploring ? "Exploring..." : "Preparing for Boss..."}</h3>
          <ExplorationProgressDisplay />
          <PauseButton />
        </div>
      );
    case ExplorationStatus.Reviving:
      return (
        <div className="status-panel">
          <h3 className="status-heading">Recovering...</h3>
          <Spinner label="Recovering" />
        </div>
      );
    // Reached for a status with no panel of its own, such as None; the enemy tile beside it is
    // still drawn.
    default:
      return null;
  }
});

/**
 * Gives undefined both outside combat and when the cleaned source is not a string, so the tile
 * gets either a usable string or nothing.
 */
const selectEnemySprite = (state: PlayerContextState) => {
  if (getExplorationStatus(state) !== ExplorationStatus.Combat) return undefined;
  const source = sanitizeImageSource(getCurrentEnemy(state)?.getPicture(state));
  return typeof source === "string" ? source : undefined;
};
const selectEnemyBackdrop = (state: PlayerContextState) =>
  getExplorationStatus(state) === ExplorationStatus.Combat ? getCurrentEnemy(state)?.getBackdropColor() : undefined;

/**
 * The tile is drawn for every status, with undefined sprite and colour outside combat, so the row
 * keeps its shape when a fight begins or ends.
 */
const EnemyRow = memo(function EnemyRow({ status }: { status: ExplorationStatus }) {
  const sprite = usePlayerSelector(selectEnemySprite);
  const backdrop = usePlayerSelector(selectEnemyBackdrop);
  return (
    <div className="enemy-row">
      <EnemySpriteTile sprite={sprite} backdropColor={backdrop} />
      <StatusPanel status={status} />
    </div>
  );
});

/**
 * Has three outcomes that must stay apart: undefined for no active summon, "" for a summon without
 * a usable picture, and otherwise the picture's source.
 */
const selectSummonPicture = (state: PlayerContextState) => {
  if (!hasCurrentActiveSummon(state)) return undefined;
  const source = sanitizeImageSource(getCurrentSummon(state)?.getPicture());
  return typeof source === "string" ? source : "";
};

const SummonRow = memo(function SummonRow() {
  const picture = usePlayerSelector(selectSummonPicture);
  // Compares with undefined on purpose: a plain falsy test would also catch "" and hide the health
  // bar and action of a summon that merely lacks a picture.
  if (picture === undefined) return null;
  return (
    <div className="combat-row summon-row">
      <SummonSpriteTile sprite={picture} />
      <div className="combat-row-bar">
        <SummonHPBar />
      </div>
      <SummonActionDisplay />
    </div>
  );
});

/**
 * One shared object, so the titleStyle prop keeps the same identity on every render. PauseButton
 * above uses it before this line, which works because it is read on render, after the whole module
 * has been evaluated.
 */
const SMALL_TITLE: CSSProperties = { fontSize: 12 };

/**
 * Used twice: to enable the button and, in fightBoss, to check again at the press. Comparing with
 * true turns the undefined of a missing floor into false.
 */
const canStartBoss = (state: PlayerContextState) => getCurrentDungeonFloor(state)?.canFightBoss(state) === true && !isBossFight(state);

/**
 * The kinds that StatusCheck can draw, plus "none", for which BossLine leaves the icon out.
 */
type BossLineCheck = "none" | "check" | "checkCompleted";

const selectBossCheck = (state: PlayerContextState): BossLineCheck => {
  const floor = getCurrentDungeonFloor(state);
  return floor ? getBossLineCheck(state, floor) : "none";
};
const selectBossText = (state: PlayerContextState) => {
  const floor = getCurrentDungeonFloor(state);
  return floor ? getBossLineText(state, floor) : "";
};
/**
 * Reduces the next floor to a boolean, since the button needs only to know that there is one;
 * goToNextFloor receives the state itself at the press.
 */
const selectHasNextFloor = (state: PlayerContextState) => getOpenNextFloor(state) !== undefined;

const exit: Transform = (state) => endExploration(state);
// A press drawn before the boss closed or its fight began changes nothing.
const fightBoss: Transform = (state) => (canStartBoss(state) ? startBossExploration(state) : state);

/**
 * All three buttons stay in place and are disabled when they do not apply, so the line does not
 * shift as the boss or the next floor opens. Exit has no condition.
 */
const BossLine = memo(function BossLine() {
  const { apply } = usePlayerOperations();
  const check = usePlayerSelector(selectBossCheck);
  const text = usePlayerSelector(selectBossText);
  const hasNext = usePlayerSelector(selectHasNextFloor);
  const bossOpen = usePlayerSelector(canStartBoss);
  const pressExit = useCallback(() => apply(exit), [apply]);
  const pressNext = useCallback(() => apply(goToNextFloor), [apply]);
  const pressBoss = useCallback(() => apply(fightBoss), [apply]);
  return (
    <div className="boss-line">
      <div className="boss-line-text">
        {check !== "none" && <StatusCheck kind={check} size={20} />}
        <span>{text}</span>
      </div>
      <div className="floor-buttons">
        <Button title="Exit" onPress={pressExit} titleStyle={SMALL_TITLE} />
        <Button title="Next Floor" onPress={pressNext} disabled={!hasNext} titleStyle={SMALL_TITLE} />
        <Button title="Fight Boss" onPress={pressBoss} disabled={!bossOpen} titleStyle={SMALL_TITLE} />
      </div>
    </div>
  );
});

// Each pending move is a new record, so a repeated "Attack" counts again: records are told apart by number.
const actionNumbers = new WeakMap<object, number>();
/**
 * Counts up before use, so the first record gets 1 and 0 stays free to mean that no move is
 * pending.
 */
let lastActionNumber = 0;
/**
 * Gives a record its number on first sight and the same number afterwards. Two separate "Attack"
 * records become 1 and 2, and asking about the first again still gives 1. The WeakMap does not
 * keep finished records in memory.
 */
function actionNumber(action: object | undefined): number {
  if (action === undefined) return 0;
  let number = actionNumbers.get(action);
  if (number === undefined) actionNumbers.set(action, (number = ++lastActionNumber));
  return number;
}
/**
 * The pending move is not taken from the state argument. Reading it through a player selector is
 * what lets the component notice a new move, and the number gives it a plain value to compare.
 */
const selectEnemyActionNumber = (_state: PlayerContextState) => actionNumber(getCurrentEnemyAction());

/** Tells a screen reader the course of the fight, unless the screen is hidden or an event is open. */
function useExplorationAnnouncements(status: ExplorationStatus, visible: boolean) {
  const store = useContext(PlayerStoreContext);
  const ui = useContext(UIContext);
  const { announceForAccessibility } = useContext(AccessibilityContext);
  // The open event lives in the UI state, so it is read inside a player selector in order to be
  // noticed here. Anything but a non-empty string counts as no event.
  const selectOverlay = useCallback((_state: PlayerContextState) => {
    const id = ui.getUIState(CURRENT_EVENT_OCCURRENCE_KEY);
    return typeof id === "string" && id !== "" ? id : undefined;
  }, [ui]);
  const overlayId = usePlayerSelector(selectOverlay);
  const enemyAction = usePlayerSelector(selectEnemyActionNumber);
  const silent = !visible || overlayId !== undefined;

  // Runs when the status changes and also when silence ends, so closing an event or coming back to
  // the screen tells the current status. The text is made from the store's state at that moment,
  // and undefined means there is nothing to say.
  useEffect(() => {
    if (silent) return;
    const text = getStatusAnnouncement(store.getState());
    if (text !== undefined) announceForAccessibility(text);
  }, [status, silent, overlayId, store, announceForAccessibility]);

  // Depends on the move's number, not its name: a second "Attack" moves the number from 1 to 2 and
  // is spoken again, where an equal name would not rerun the effect.
  useEffect(() => {
    if (silent || getExplorationStatus(store.getState()) !== ExplorationStatus.Combat) return;
    const name = getCurrentEnemyAction()?.name;
    if (!name) return;
    // After this update's status, which is told first.
    const timers = getTimers();
    // Asterisks are taken out before speaking, so a name like "*Bite*" would be read as "Bite".
    const handle = timers.setTimeout(() => announceForAccessibility(name.replaceAll("*", "")), 0);
    // Cancels a move not yet spoken when a newer one replaces it, when the screen falls silent or
    // when the view goes away.
    return () => timers.clearTimeout(handle);
  }, [enemyAction, silent, overlayId, store, announceForAccessibility]);
}

const selectFloorName = (state: PlayerContextState) => getCurrentDungeonFloor(state)?.getFloorName() ?? "";

/** The floor being explored: the fight or the walk, both sides' bars, the boss's progress and the log. */
export function ExplorationMain() {
  const { apply } = usePlayerOperations();
  const ui = useContext(UIContext);
  const visible = useContext(VisibilityContext);
  // Read once here and handed to both the enemy row and the announcements, so the two work from
  // the same status in each render.
  const status = usePlayerSelector(selectStatus);
  const floorName = usePlayerSelector(selectFloorName);
  const { width, height } = useWindowSize();
  useExplorationAnnouncements(status, visible);

  // Leaving the dungeon, or the section, always lets game time run again.
  useEffect(() => {
    // The body does not use visible, yet it must stay in the dependencies: hiding the section need
    // not unmount this view, and the change of visible is then what runs the cleanup. Lifting on
    // mount also clears a pause already set in the state when the view appears.
    apply(liftMagicTapPause);
    return () => apply(liftMagicTapPause);
  }, [apply, visible]);

  // The tabs keep their choice in the UI state, which redraws nothing: they tell this view as well.
  const [openTab, setOpenTab] = useState<unknown>(() => ui.getUIState(EXPLORATION_BOTTOM_TAB_KEY));
  // Closing a tab stores "", while undefined and null cover a key that holds no choice; all three
  // bring back the log's hidden heading.
  const noTabOpen = openTab === undefined || openTab === null || openTab === "";

  return (
    <div className="exploration-main">
      <h2 className="exploration-heading">{"Exploration - " + floorName}</h2>
      <EnemyRow status={status} />
      <Divider />
      <div className="combat-row">
        <div className="combat-row-bar">
          <PlayerHPBar />
        </div>
        <PlayerActionDisplay />
      </div>
      <SummonRow />
      <BossLine />
      {/* The log scrolls and holds nothing to focus: it takes the focus itself, so a keyboard can scroll it. */}
      <ScrollRegion className="exploration-log" label="Exploration Log">
        {noTabOpen && <h3 className="visually-hidden">Exploration Log Tab</h3>}
        <PlayerMessageLog />
      </ScrollRegion>
      {showsResourceViewer(width, height) && (
        <div className="exploration-resources">
          <BottomResourceViewer isVisible={visible} />
        </div>
      )}
      <ExplorationBottomComponent onTabChange={setOpenTab} />
    </div>
  );
}

/** The section "Exploration": the destinations while at home, the live view once exploring. */
export const Exploration = memo(function Exploration() {
  // A change of this value unmounts one view and mounts the other, so leaving a dungeon runs the
  // cleanup in ExplorationMain that lifts the pause.
  const live = usePlayerSelector(selectShowsLiveView);
  return <div className="exploration-screen">{live ? <ExplorationMain /> : <ExplorationNone />}</div>;
});
