import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
} from "react";
import { createPortal } from "react-dom";
import type { AllowedEventOption } from "../../backend/engine/events/eventTypes";
import { getEventMessageById } from "../../backend/engine/events/messageRegistry";
import { executeEventOccurrenceAction, getEventOccurrenceById } from "../../backend/engine/events/occurrences";
import type { EventOccurrence, PlayerContextState } from "../../backend/engine/state";
import { addContextListener, clearContextListener } from "../../backend/engine/store";
import { ACTIVE_SECTIONS_KEY } from "../utility/sections";
import { PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { disabledColorByTheme } from "../utility/colors";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { Markdown } from "../utility/Markdown";
import { ScrollRegion } from "../utility/ScrollRegion";
import { paletteToCssVariables, getPalette, useTheme } from "../utility/theme";
import { UIContext, type UIContextValue } from "../utility/UIContext";
import { useBackHandler } from "../utility/useBackHandler";
import { useWindowSize } from "../utility/useLayoutType";
import { VisibilityContext } from "../utility/VisibilityContext";
import {
  createEventOverlayListener,
  createEventOverlayUICommandListener,
  CURRENT_EVENT_OCCURRENCE_KEY,
  EVENT_OVERLAY_LISTENER,
  EVENT_OVERLAY_UI_COMMAND_LISTENER,
} from "./eventOverlayListener";
import "./events.css";

const ENDING_SECTION = "Ending";

function readShownId(ui: UIContextValue): string | undefined {
  const id = ui.getUIState(CURRENT_EVENT_OCCURRENCE_KEY);
  return typeof id === "string" ? id : undefined;
}

function isEndingOnScreen(ui: UIContextValue): boolean {
  const sections = ui.getUIState(ACTIVE_SECTIONS_KEY);
  return Array.isArray(sections) && sections.includes(ENDING_SECTION);
}

/**
 * What the pop-up shows of an occurrence, as text: it redraws when this changes, not on every tick.
 * Empty when the occurrence is gone.
 */
export function overlaySignature(state: PlayerContextState, occurrenceId: string): string {
  const occurrence = getEventOccurrenceById(state, occurrenceId);
  if (!occurrence) return "";
  const options = getEventMessageById(occurrence.currentMessageId).getAllowedOptions(state, occurrence.params ?? {});
  return JSON.stringify([occurrence, options.map((option) => [option.description, option.isEnabled])]);
}

/** Where in an occurrence's messages the player is looking: a place in its history, or its current message. */
export type ViewedPlace = number | "current";

export interface HistoryPaging {
  /** "(k/N)" while a past message is viewed. */
  counter: string | undefined;
  previous: ViewedPlace | undefined;
  next: ViewedPlace | undefined;
}

/** Paging through the messages already passed; undefined targets are disabled buttons. */
export function getHistoryPaging(historyLength: number, place: ViewedPlace): HistoryPaging {
  if (place === "current") {
    return { counter: undefined, previous: historyLength > 0 ? historyLength - 1 : undefined, next: undefined };
  }
  return {
    counter: "(" + (place + 1) + "/" + (historyLength + 1) + ")",
    previous: place > 0 ? place - 1 : undefined,
    next: place < historyLength - 1 ? place + 1 : "current",
  };
}

interface OverlayPage {
  title: string;
  description: string;
  /** Only the current message can be answered. */
  options: AllowedEventOption[] | undefined;
  historyLength: number;
  place: ViewedPlace;
}

function readPage(state: PlayerContextState, occurrence: EventOccurrence, wanted: ViewedPlace): OverlayPage {
  const history = occurrence.messageHistory ?? [];
  // A history that shrank under the view (an old save's record replaced) falls back to the current message.
  const place = wanted !== "current" && wanted < history.length ? wanted : "current";
  const params = occurrence.params ?? {};
  const message = getEventMessageById(place === "current" ? occurrence.currentMessageId : history[place]!);
  return {
    title: message.getTitle(params),
    description: message.getDescription(state, params),
    options: place === "current" ? message.getAllowedOptions(state, params) : undefined,
    historyLength: history.length,
    place,
  };
}

interface EventDialogProps {
  occurrenceId: string;
  signature: string;
  place: ViewedPlace;
  onPlaceChange: (place: ViewedPlace) => void;
  onClose: () => void;
}

const GLYPH_SIZE = 20;

/** Half the close button's 32 across: centred on the corner, this much of it stands outside the pop-up. */
const CLOSE_BUTTON_HALF = 16;
/** Where the corner lies too near the window's edge, the close button keeps this far inside the window. */
const CLOSE_BUTTON_EDGE_GAP = 8;

/** The pop-up's width in a window this wide. */
export function eventDialogWidth(windowWidth: number): number {
  return Math.min(windowWidth - 16, 640);
}

/**
 * How far the close button's right edge stands right of the pop-up's (CSS `right`, negated). The
 * button is centred on the corner, half of it outside; where the corner is less than 16 px from the
 * window's edge (a phone's pop-up is 8 px from it) the button would run past the edge, so it moves in
 * until it is 8 px inside the window (on a phone, flush with the pop-up's right edge).
 */
export function closeButtonOutset(windowWidth: number): number {
  const cornerToEdge = (windowWidth - eventDialogWidth(windowWidth)) / 2;
  if (cornerToEdge >= CLOSE_BUTTON_HALF) return CLOSE_BUTTON_HALF;
  return Math.max(0, cornerToEdge - CLOSE_BUTTON_EDGE_GAP);
}

interface HistoryButtonProps {
  label: string;
  glyph: (typeof UI_GLYPHS)["arrowLeft"];
  /** The page it leads to; none while it is disabled. */
  target: ViewedPlace | undefined;
  disabledColor: string;
  onPlaceChange: (place: ViewedPlace) => void;
}

function HistoryButton({ label, glyph: Glyph, target, disabledColor, onPlaceChange }: HistoryButtonProps) {
  return (
    <button
      type="button"
      className="event-overlay-round"
      aria-label={label}
      disabled={target === undefined}
      onClick={() => target !== undefined && onPlaceChange(target)}
    >
      <Glyph size={GLYPH_SIZE} color={target === undefined ? disabledColor : "#fff"} aria-hidden="true" focusable="false" />
    </button>
  );
}

function EventDialog({ occurrenceId, signature, place, onPlaceChange, onClose }: EventDialogProps) {
  const store = useContext(PlayerStoreContext);
  const visible = useContext(VisibilityContext);
  const theme = useTheme();
  const palette = getPalette(theme);
  const disabledColor = disabledColorByTheme(theme);
  const { width, height } = useWindowSize();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  const page = useMemo(() => {
    const state = store.getState();
    const occurrence = getEventOccurrenceById(state, occurrenceId);
    return occurrence ? readPage(state, occurrence, place) : undefined;
    // The signature stands for the occurrence and its options: a tick that changes neither draws nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, occurrenceId, signature, place]);

  const hasPage = page !== undefined;
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!hasPage || !dialog) return;
    if (!dialog.open) {
      // A browser without modal dialogs still shows it, in place.
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
    }
    return () => {
      if (typeof dialog.close === "function") dialog.close();
      else dialog.removeAttribute("open");
    };
  }, [hasPage]);

  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });
  // The browser would close the window behind the game's back: the game closes it instead.
  const onCancel = useCallback((event: SyntheticEvent) => {
    event.preventDefault();
    latestClose.current();
  }, []);
  // Escape closes the pop-up only, not also the drawer under it.
  const onKeyDown = useCallback((event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    latestClose.current();
  }, []);
  // A close the browser would not let us refuse still ends the game's pop-up.
  const onNativeClose = useCallback(() => latestClose.current(), []);

  const { apply } = store;
  const onOption = useCallback(
    (option: AllowedEventOption) => {
      if (option.nextMessage !== undefined || option.transform !== undefined) {
        apply(executeEventOccurrenceAction(occurrenceId, option));
      } else {
        latestClose.current();
      }
    },
    [apply, occurrenceId],
  );

  const variables = useMemo(() => paletteToCssVariables(palette), [palette]);
  const optionWidth = Math.min(width - 70, 586);
  const optionStyle = useMemo<CSSProperties>(() => ({ maxWidth: optionWidth }), [optionWidth]);
  if (!page) return null;

  const paging = getHistoryPaging(page.historyLength, page.place);
  const showHistory = page.historyLength > 0;
  const dialogWidth = eventDialogWidth(width);
  const dialogStyle: CSSProperties = {
    ...variables,
    width: dialogWidth,
    maxWidth: dialogWidth,
    maxHeight: height - 64,
  };
  const Close = UI_GLYPHS.close;

  return (
    <dialog
      ref={dialogRef}
      className="event-overlay"
      aria-labelledby={titleId}
      style={dialogStyle}
      hidden={!visible}
      onCancel={onCancel}
      onClose={onNativeClose}
      onKeyDown={onKeyDown}
    >
      <button
        type="button"
        className="event-overlay-round event-overlay-close"
        aria-label="Close"
        style={{ right: -closeButtonOutset(width) }}
        onClick={() => latestClose.current()}
      >
        <Close size={GLYPH_SIZE} color="#fff" aria-hidden="true" focusable="false" />
      </button>
      <div className="event-overlay-title-row">
        <h2 id={titleId} className="event-overlay-title" style={{ maxWidth: width - (showHistory ? 164 : 68) }}>
          {page.title}
          {paging.counter !== undefined && " " + paging.counter}
        </h2>
        {showHistory && (
          <div className="event-overlay-history">
            <HistoryButton
              label="Previous Message"
              glyph={UI_GLYPHS.arrowLeft}
              target={paging.previous}
              disabledColor={disabledColor}
              onPlaceChange={onPlaceChange}
            />
            <HistoryButton
              label="Next Message"
              glyph={UI_GLYPHS.arrowRight}
              target={paging.next}
              disabledColor={disabledColor}
              onPlaceChange={onPlaceChange}
            />
          </div>
        )}
      </div>
      <ScrollRegion className="event-overlay-body" label="Message" style={{ maxHeight: height - 150 }}>
        <Markdown>{page.description}</Markdown>
        {page.options && page.options.length > 0 && (
          <div className="event-overlay-options">
            {page.options.map((option, index) => (
              <Button
                key={index + ":" + option.description}
                title={option.description}
                disabled={!option.isEnabled}
                onPress={() => onOption(option)}
                containerStyle={optionStyle}
              />
            ))}
          </div>
        )}
      </ScrollRegion>
    </dialog>
  );
}

/**
 * The event pop-up: one occurrence at a time, taken from the queue by its context listener. It lives as
 * long as the main screen and draws nothing while closed. The window sits on the page itself, outside the
 * frame, so a drawer that makes the frame unreachable never makes the pop-up unreachable too.
 */
function EventOverlayView() {
  const ui = useContext(UIContext);
  const visible = useContext(VisibilityContext);
  const [shownId, setShownId] = useState<string | undefined>(() => readShownId(ui));
  const [place, setPlace] = useState<ViewedPlace>("current");

  // Called from inside the state store, while a change is applied: the id is stored at once, for the
  // listener's next look and for other screens, and the window follows with the next drawing.
  const show = useCallback(
    (id: string | undefined) => {
      ui.setUIState(CURRENT_EVENT_OCCURRENCE_KEY, id);
      setShownId(id);
      setPlace("current");
    },
    [ui],
  );
  const close = useCallback(() => show(undefined), [show]);

  useEffect(() => {
    addContextListener(
      EVENT_OVERLAY_LISTENER,
      createEventOverlayListener({
        // Asked at every look, so the ending screen holds the queue from the moment it is on screen.
        isEndingOnScreen: () => isEndingOnScreen(ui),
        getShownId: () => readShownId(ui),
        show,
      }),
    );
    addContextListener(EVENT_OVERLAY_UI_COMMAND_LISTENER, createEventOverlayUICommandListener(close));
    return () => {
      clearContextListener(EVENT_OVERLAY_LISTENER);
      clearContextListener(EVENT_OVERLAY_UI_COMMAND_LISTENER);
    };
  }, [ui, show, close]);

  const signature = usePlayerSelector((state) => (shownId === undefined ? "" : overlaySignature(state, shownId)));
  const open = shownId !== undefined && signature !== "";

  // Its occurrence left the state (a new run): nothing is left to show. A hidden screen sees an old state,
  // so it waits until shown.
  useEffect(() => {
    if (visible && shownId !== undefined && signature === "") close();
  }, [visible, shownId, signature, close]);

  useBackHandler(() => {
    close();
    return true;
  }, open);

  if (!open || typeof document === "undefined") return null;
  return createPortal(
    <EventDialog occurrenceId={shownId} signature={signature} place={place} onPlaceChange={setPlace} onClose={close} />,
    document.body,
  );
}

export const EventOverlay = memo(EventOverlayView);
