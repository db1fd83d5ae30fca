import dayjs from "dayjs";
import { Check } from "lucide-react";
import { memo, useCallback, useContext, useId, type CSSProperties } from "react";
import { clone } from "../../backend/engine/clone";
import { getEventMessageById } from "../../backend/engine/events/messageRegistry";
import { addOccurrenceToQueue, getEventOccurrenceById } from "../../backend/engine/events/occurrences";
import { PLAYER_INITIAL_STATE, type EventOccurrence, type PlayerContextState } from "../../backend/engine/state";
import { PlayerStoreContext, usePlayerSelectorWith } from "../PlayerContext";
import { CategoryContainer } from "../utility/CategoryContainer";
import { Divider } from "../utility/Divider";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../utility/gestures";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { toSpokenText } from "../utility/Markdown";
import { usePalette } from "../utility/theme";
import "./events.css";

/** The finished occurrences listed, newest first; older ones stay in the save until cleaned up. */
export const FINISHED_EVENTS_SHOWN = 20;

export interface EventListGroups {
  ongoing: EventOccurrence[];
  finished: EventOccurrence[];
}

// A save edited by hand may carry no time, or text; those sort as the oldest.
const timeOf = (occurrence: EventOccurrence) => (Number.isFinite(occurrence.timestamp) ? occurrence.timestamp : 0);

/** Every occurrence standing at a message, newest first, split by whether its message ends the event. */
export function getEventListGroups(state: PlayerContextState): EventListGroups {
  const listed = Object.values(state.eventOccurrences ?? {})
    // An edited save may hold empty records.
    .filter((occurrence): occurrence is EventOccurrence => Boolean(occurrence?.currentMessageId))
    .sort((a, b) => timeOf(b) - timeOf(a));
  const ongoing: EventOccurrence[] = [];
  const finished: EventOccurrence[] = [];
  for (const occurrence of listed) {
    if (getEventMessageById(occurrence.currentMessageId).isTerminal()) {
      if (finished.length < FINISHED_EVENTS_SHOWN) finished.push(occurrence);
    } else {
      ongoing.push(occurrence);
    }
  }
  return { ongoing, finished };
}

// What the groups were built from: each occurrence's id, message and time, in a row. Compared in place at
// every tick, so a tick that changes none of it builds nothing.
const builtFrom: unknown[] = [];
let builtGroups: EventListGroups | undefined;

/** `getEventListGroups`, the same groups while no occurrence comes, goes, or changes its message or time. */
export function listedEventGroups(state: PlayerContextState): EventListGroups {
  const occurrences = state.eventOccurrences ?? {};
  let same = builtGroups !== undefined;
  let at = 0;
  for (const occurrence of Object.values(occurrences)) {
    const id = occurrence?.eventOccurrenceId;
    const message = occurrence?.currentMessageId;
    const time = occurrence?.timestamp;
    if (!same || builtFrom[at] !== id || builtFrom[at + 1] !== message || !Object.is(builtFrom[at + 2], time)) {
      same = false;
      builtFrom[at] = id;
      builtFrom[at + 1] = message;
      builtFrom[at + 2] = time;
    }
    at += 3;
  }
  if (at !== builtFrom.length) {
    same = false;
    builtFrom.length = at;
  }
  if (!same) builtGroups = getEventListGroups(state);
  return builtGroups!;
}

const sameGroups = (a: EventListGroups, b: EventListGroups) => a === b;

let descriptionState: PlayerContextState | undefined;

/**
 * The state entry descriptions are read against: a fresh run's, made once. A description that counts the
 * player's resources would otherwise change under the list at every tick.
 */
function getDescriptionState(): PlayerContextState {
  descriptionState ??= clone(PLAYER_INITIAL_STATE) as PlayerContextState;
  return descriptionState;
}

/** The clock time an entry shows: local, 12-hour. */
export function formatEventTime(timestamp: number): string {
  return dayjs(timestamp).format("h:mm A");
}

export interface EventListItemProps {
  occurrenceId: string;
  /** The entry draws again only when its occurrence moves on to another message. */
  messageId: string;
}

function EventListItemView({ occurrenceId, messageId }: EventListItemProps) {
  const store = useContext(PlayerStoreContext);
  const palette = usePalette();
  const state = store.getState();
  const occurrence = getEventOccurrenceById(state, occurrenceId);
  const params = occurrence?.params ?? {};
  const message = getEventMessageById(messageId);
  const title = message.getTitle(params);
  const description = message.getDescription(getDescriptionState(), params);
  const actionable = message.isActionable(state, params);
  const terminal = message.isTerminal();
  const { apply } = store;
  const onPress = useCallback(() => apply(addOccurrenceToQueue(occurrenceId)), [apply, occurrenceId]);
  const Chevron = UI_GLYPHS.chevronRight;
  const lineId = useId();
  const time = formatEventTime(occurrence ? timeOf(occurrence) : 0);

  return (
    <li className="event-list-entry">
      {/* Named by its title alone; the time and description come after it, as its description. */}
      <button type="button" className="row-button event-list-item" aria-describedby={lineId} onClick={onPress}>
        <span className="event-list-mark" aria-hidden="true">
          {actionable ? "!" : ""}
        </span>
        <span className="event-list-texts">
          <span className="event-list-title">{title}</span>
          <span className="event-list-line" aria-hidden="true">
            {time} - {description}
          </span>
        </span>
        {terminal ? (
          <Check className="event-list-state" size={20} color={palette.black} aria-hidden="true" focusable="false" />
        ) : (
          <Chevron className="event-list-state" size={20} color={palette.black} aria-hidden="true" focusable="false" />
        )}
      </button>
      {/* The line shows the markup as typed; a screen reader hears the words and the icons' names instead. */}
      <span id={lineId} hidden>
        {time + " - " + toSpokenText(description)}
      </span>
      <Divider />
    </li>
  );
}

export const EventListItem = memo(
  EventListItemView,
  (previous, next) => previous.occurrenceId === next.occurrenceId && previous.messageId === next.messageId,
);

function EventGroup({ title, occurrences }: { title: string; occurrences: readonly EventOccurrence[] }) {
  return (
    <CategoryContainer title={title}>
      <ul className="event-list-entries">
        {occurrences.map((occurrence) => (
          <EventListItem
            key={occurrence.eventOccurrenceId}
            occurrenceId={occurrence.eventOccurrenceId}
            messageId={occurrence.currentMessageId}
          />
        ))}
      </ul>
    </CategoryContainer>
  );
}

export interface EventListProps {
  style?: CSSProperties;
  /** The main screen's swipes; without them the list leaves swiping to whatever holds it. */
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

const noop = () => {};

/** Every event of the run: the ones still open, then the latest finished ones. Pressing one shows it again. */
function EventListView({ style, onSwipeLeft, onSwipeRight }: EventListProps) {
  const swipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  const { ongoing, finished } = usePlayerSelectorWith(listedEventGroups, sameGroups);
  const palette = usePalette();
  const Bell = UI_GLYPHS.bell;

  return (
    <div className="event-list" style={style}>
      <h2 className="event-list-heading">
        <Bell size={22} color={palette.black} aria-hidden="true" focusable="false" />
        Events
      </h2>
      <div className="event-list-groups" {...(swipeable ? swipes : undefined)} style={swipeable ? SWIPE_SURFACE_STYLE : undefined}>
        {ongoing.length > 0 && <EventGroup title="Ongoing" occurrences={ongoing} />}
        {finished.length > 0 && <EventGroup title="Finished" occurrences={finished} />}
      </div>
    </div>
  );
}

export const EventList = memo(EventListView);
