/*
 * Draws the developer panels that read and change the running game. Debug takes the store from
 * context and bundles its operations into one tools object, then hands each panel only the part it
 * needs. Changes leave a panel either as a Transform given to apply or through a helper that
 * receives tools. Reads go two ways: usePlayerSelector for what has to follow the game, and
 * getState for a single reading at the moment it is called. Text typed into a panel is local
 * component state, so it is lost when the screen unmounts.
 */
import { memo, useCallback, useContext, useId, useMemo, useState, type FormEvent, type ReactNode } from "react";
import { getAllGameEvents, getGameEventById } from "../../backend/engine/events/eventRegistry";
import { triggerEvent } from "../../backend/engine/events/occurrences";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { Card } from "../utility/Card";
import { CategoryContainer } from "../utility/CategoryContainer";
import { OTHER_ACTIONS, runDebugAction, type DebugTools } from "./debugActions";
import {
  decodeSaveText,
  explainModifiers,
  nextRandomEventText,
  randomEventOddsText,
  saveJsonToFile,
  setStateFromJson,
  stateAsJson,
} from "./debugEditors";
import "./debug.css";

type Apply = (transform: Transform) => void;

/**
 * The title is used twice, as the visible heading and as the accessible name of the group.
 */
function DebugCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card className="debug-card" role="group" aria-label={title}>
      <h3 className="debug-card-title">{title}</h3>
      {children}
    </Card>
  );
}

/**
 * The label doubles as the React key, so two entries of OTHER_ACTIONS must not share one. With
 * memo, the list is drawn again only when the tools object itself is replaced.
 */
const OtherActions = memo(function OtherActions({ tools }: { tools: DebugTools }) {
  return (
    <CategoryContainer title="Other actions" contentContainerStyle={{ paddingTop: 8 }}>
      <div className="debug-buttons">
        {OTHER_ACTIONS.map((action) => (
          <Button key={action.label} title={action.label} onPress={() => void runDebugAction(action, tools)} />
        ))}
      </div>
    </CategoryContainer>
  );
});

/**
 * Receives the getter and not the state, so a change in the game does not alter its props and memo
 * can skip the redraw.
 */
const MultiplierDebugging = memo(function MultiplierDebugging({ getState }: { getState: () => PlayerContextState }) {
  const [tags, setTags] = useState("");
  const [result, setResult] = useState("");
  const inputId = useId();
  // Reads the state at the moment of the call. The result is a snapshot: it stays as it is while
  // the tags or the game change, until this runs again.
  const explain = () => setResult(explainModifiers(tags, getState()));
  const onSubmit = (event: FormEvent) => {
    // Pressing Enter in the field submits the form. Without this the browser would carry out its
    // own submission and reload the page, dropping whatever the game holds only in memory.
    event.preventDefault();
    explain();
  };
  return (
    <DebugCard title="Multiplier Debugging">
      <form onSubmit={onSubmit}>
        <label className="debug-text" htmlFor={inputId}>
          Separate tags by commas
        </label>
        <input
          id={inputId}
          type="text"
          className="debug-input"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          value={tags}
          onChange={(event) => setTags(event.target.value)}
        />
      </form>
      <Button title="Debug multipliers" onPress={explain} containerStyle={{ marginTop: 8 }} />
      <p className="debug-output" aria-live="polite">
        {result}
      </p>
    </DebugCard>
  );
});

/** The one card that follows the game: its two texts, each drawn again only when it changes. */
function RandomEventDebugging() {
  const next = usePlayerSelector(nextRandomEventText);
  const odds = usePlayerSelector(randomEventOddsText);
  return (
    <DebugCard title="Random Event Debugging">
      <p className="debug-text">{next}</p>
      <pre className="debug-output">{odds}</pre>
    </DebugCard>
  );
}

// A state runs to thousands of lines: a tall box, in a font where the indentation lines up.
const EDITOR_STYLE = { height: 400, fontFamily: "monospace" } as const;

/**
 * A controlled field: the parent owns the text and must store what onChange reports, or typing has
 * no visible effect.
 */
function StateEditor({ label, text, onChange }: { label: string; text: string; onChange: (text: string) => void }) {
  return (
    <textarea
      className="debug-editor"
      style={EDITOR_STYLE}
      aria-label={label}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      value={text}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

const PlayerContextEditing = memo(function PlayerContextEditing({ tools }: { tools: DebugTools }) {
  // Filled once: the editor holds what the developer types, not the running game.
  const [text, setText] = useState(() => stateAsJson(tools.getState()));
  const onSet = () => {
    // A rejected promise ends up in the console, and the text stays in the editor either way, so a
    // mistyped edit can be corrected and set again.
    setStateFromJson(text, tools).catch((error: unknown) => console.error("Could not store the edited state", error));
  };
  return (
    <DebugCard title="Player Context Editing">
      <StateEditor label="Player context" text={text} onChange={setText} />
      <Button title="Set player context" onPress={onSet} containerStyle={{ marginTop: 8 }} />
    </DebugCard>
  );
});

/**
 * Takes no tools, unlike the editing card: it works on the text in its box alone, with Load
 * replacing that text by its decoded form.
 */
const PlayerContextFixing = memo(function PlayerContextFixing() {
  const [text, setText] = useState("");
  const onLoad = () => {
    void decodeSaveText(text).then((decoded) => {
      if (decoded !== undefined) setText(decoded);
    });
  };
  // Writes out the box as it stands now, whether or not Load was pressed before.
  const onSaveToFile = () => void saveJsonToFile(text);
  return (
    <DebugCard title="Player Context Fixing">
      <StateEditor label="Save to repair" text={text} onChange={setText} />
      <div className="debug-row">
        <Button title="Load" onPress={onLoad} />
        <Button title="Save to File" onPress={onSaveToFile} />
      </div>
    </DebugCard>
  );
});

/** The ids of the registered events, as one value for the buttons to compare. */
function registeredEventIds(): string {
  // A joined string compares by value, where a fresh array would differ each time and defeat the
  // memo on EventButtons. Ids "a" and "b" become "a\nb" and are split back into two, so an id must
  // not contain a line break.
  return [...getAllGameEvents().keys()].join("\n");
}

const registeredEventCount = () => getAllGameEvents().size;

const EventButtons = memo(function EventButtons({ ids, apply }: { ids: string; apply: Apply }) {
  // Splitting an empty string gives one empty element, which would draw a button with no title;
  // the check yields no buttons instead.
  return (
    <>
      {(ids === "" ? [] : ids.split("\n")).map((id) => (
        <Button
          key={id}
          title={id}
          onPress={() => {
            // The event is looked up on the click, not while drawing, and an id that finds nothing
            // is ignored.
            const event = getGameEventById(id);
            if (event) apply(triggerEvent(event));
          }}
        />
      ))}
    </>
  );
});

/**
 * The count is not used inside the useMemo body; it serves only as the signal to rebuild the ids.
 * Going from 12 events to 13 rebuilds the string, while an unchanged count keeps the old one.
 */
function TriggerEvents({ apply }: { apply: Apply }) {
  // Events are registered, never taken out: the list changes exactly when their number does.
  const count = usePlayerSelector(registeredEventCount);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(registeredEventIds, [count]);
  const onRandom = useCallback(
    () =>
      apply((state) => {
        // No event is raised here. The transform only sets this field to 0 and returns the same
        // state object it was given.
        state.nextRandomEvent = 0;
        return state;
      }),
    [apply],
  );
  return (
    <DebugCard title="Trigger Events">
      <CategoryContainer title="Trigger events" contentContainerStyle={{ paddingTop: 8 }}>
        <div className="debug-buttons">
          <Button title="Trigger random event" onPress={onRandom} />
          <EventButtons ids={ids} apply={apply} />
        </div>
      </CategoryContainer>
    </DebugCard>
  );
}

/**
 * The developer's tools: fill storages, bend time, raise any event, edit the whole state. Only a debug build
 * has this screen, and the frame builds it only while it is shown.
 */
export function Debug() {
  const store = useContext(PlayerStoreContext);
  const { apply, overwrite } = usePlayerOperations();
  // The memo keeps one tools object across redraws; a new literal each time would make the
  // memoized cards that take it draw again. getState is passed on by itself, so it must work
  // without being called as a method of the store.
  const tools = useMemo<DebugTools>(() => ({ apply, overwrite, getState: store.getState }), [apply, overwrite, store]);

  return (
    <div className="debug-screen">
      <OtherActions tools={tools} />
      <MultiplierDebugging getState={tools.getState} />
      <RandomEventDebugging />
      <PlayerContextEditing tools={tools} />
      <PlayerContextFixing />
      <TriggerEvents apply={apply} />
    </div>
  );
}
