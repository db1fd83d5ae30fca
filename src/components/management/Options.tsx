/*
 * Draws the settings screen as a column of cards and connects them to the player store. Options
 * reads the settings through selectors that return strings, numbers or booleans, and hands these
 * to the cards as props. A press sends a transform through apply, the store changes, and the new
 * value comes back down through the selectors. The save card works differently: it gets getState
 * and reads the whole state when pressed. Layout, flags and retirement decide which controls are
 * drawn; hiding a control does not change its stored setting.
 */
import { memo, useContext, useId, useMemo, useState, type ReactNode } from "react";
import { hasFlag } from "../../backend/engine/flags";
import { getClipboard } from "../../backend/engine/saving/services";
import { SAVE_TO_FILE_SUPPORTED, saveToFile } from "../../backend/engine/saving/saveFile";
import { serializeSaveData } from "../../backend/engine/saving/saveString";
import { getUnlockedElements } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import {
  CONJURE_BUILDING_OPTION_CHECKBOX,
  CONJURE_BUILDING_OPTION_TEXT,
  CONJURE_BUILDING_OPTION_TITLE,
  isConjureBuildingOptionShown,
} from "../../backend/spells/conjuration/ConjureBuilding";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CategoryContainer } from "../utility/CategoryContainer";
import { CheckBox } from "../utility/CheckBox";
import { LOAD_FROM_FILE_SUPPORTED, LoadGameContainer } from "../utility/LoadGameContainer";
import { getAllMenuItems } from "../utility/menuItems";
import { Picker, type PickerEntry } from "../utility/Picker";
import type { SectionName } from "../utility/sections";
import { perState } from "../utility/stateMemo";
import { usePalette } from "../utility/theme";
import { useLayoutType } from "../utility/useLayoutType";
import { BottomMenuToggle } from "./BottomMenuToggle";
import {
  EVENT_TAG_BOXES,
  PRIMARY_ELEMENT_DISPLAY,
  TARGET_FPS_CHOICES,
  eraseEverything,
  hasRetired,
  isDarkMode,
  isEraseConfirmed,
  isOptionOn,
  listHolds,
  setOverrideElementDisplay,
  setTargetFps,
  toggleDarkMode,
  toggleListOption,
  toggleOption,
  type BooleanOption,
} from "./optionSettings";
import "./options.css";

type Apply = (transform: Transform) => void;

const BUTTON_SPACING = { marginTop: 8 };

/**
 * Built once when the module loads, so the picker gets the same array on every redraw.
 */
const FPS_ENTRIES: readonly PickerEntry<number>[] = TARGET_FPS_CHOICES.map((value) => ({
  label: String(value),
  value,
  key: String(value),
}));

function Text({ children }: { children: ReactNode }) {
  return <p className="options-text">{children}</p>;
}

function Warning({ children }: { children: ReactNode }) {
  // The palette is known only at run time, so the color is set inline and not in the stylesheet.
  const palette = usePalette();
  return (
    <p className="options-text options-warning" style={{ color: palette.error }}>
      {children}
    </p>
  );
}

/**
 * The press passes just the option's name; on serves for drawing only. Each transform flips the
 * value it finds in the state, so two presses before a redraw cancel out.
 */
function OptionBox({ title, option, on, apply }: { title: string; option: BooleanOption; on: boolean; apply: Apply }) {
  return <CheckBox title={title} checked={on} onPress={() => apply(toggleOption(option))} />;
}

/**
 * The type parameter carries the entry's own value through to the callback: a number for the
 * update rate, a string for the color.
 */
function PickerRow<T>({ label, data, selectedValue, onValueChange }: {
  label: string;
  data: readonly PickerEntry<T>[];
  selectedValue: T;
  onValueChange: (value: T) => void;
}) {
  // The screen has two of these rows, so each needs its own id to tie its label to its picker.
  const id = useId();
  return (
    <div className="options-picker-row">
      <label htmlFor={id}>{label}</label>
      <Picker id={id} data={data} selectedValue={selectedValue} onValueChange={onValueChange} />
    </div>
  );
}

// The cards take plain values, so a tick that changes no setting draws none of them again.

const PerformanceCard = memo(function PerformanceCard({ apply, targetFps, showCombat, hideDamageEffects, alternateBars }: {
  /**
   * Memo compares this by identity, as in the other memoized cards, so they skip a redraw only as
   * long as apply stays the same function.
   */
  apply: Apply;
  targetFps: number;
  /**
   * Controls only whether the two combat boxes are drawn; what they have stored stays as it is.
   */
  showCombat: boolean;
  hideDamageEffects: boolean;
  alternateBars: boolean;
}) {
  return (
    <CategoryContainer title="Performance">
      <Text>
        The game redraws its screens a number of times per second: the target UI updates per second (UUPS). More
        updates make the game refresh faster, but may use more battery and processing power.
      </Text>
      <PickerRow label="Target UUPS:" data={FPS_ENTRIES} selectedValue={targetFps} onValueChange={(value) => apply(setTargetFps(value))} />
      {showCombat && (
        <>
          <Text>
            If you have performance problems in the Exploration screen, you can hide the damage effects. The alternate
            animation code for the bars is less smooth, and may or may not help.
          </Text>
          <OptionBox title="Hide damage effects" option="hideDamageEffects" on={hideDamageEffects} apply={apply} />
          <OptionBox title="Use alternate animation code for the bars" option="doNotUseNativeDriver" on={alternateBars} apply={apply} />
        </>
      )}
    </CategoryContainer>
  );
});

const KeepAwakeCard = memo(function KeepAwakeCard({ apply, wakeLock }: { apply: Apply; wakeLock: boolean }) {
  return (
    <CategoryContainer title="Keep Awake">
      <Text>
        Devices go to sleep after a while without being touched. You can prevent this while you play the game in the
        foreground.
      </Text>
      <OptionBox title="Prevent device from sleeping" option="wakeLock" on={wakeLock} apply={apply} />
    </CategoryContainer>
  );
});

/** The hidden tags, one letter per box of EVENT_TAG_BOXES, so the card compares as a plain value. */
function hiddenTagMarks(state: PlayerContextState): string {
  // One mark per box in the order of the box list: with five boxes and only the second tag hidden,
  // the result is "01000". Selectors that returned a new array would look changed on every tick,
  // while equal strings compare equal.
  return EVENT_TAG_BOXES.map((box) => (listHolds(state, "hideEventTags", box.tag) ? "1" : "0")).join("");
}

/**
 * Marks are looked up by a box's position in the full list. That is why a box waiting for
 * retirement becomes null inside the map and is not filtered out beforehand, which would shift
 * every later index.
 */
const EventPopupsCard = memo(function EventPopupsCard({ apply, marks, retired }: { apply: Apply; marks: string; retired: boolean }) {
  return (
    <CategoryContainer title="Hide Event Popups">
      <Text>Hidden kinds of events show no popup, but you can still find them in the event menu.</Text>
      {EVENT_TAG_BOXES.map((box, index) =>
        box.afterRetirement && !retired ? null : (
          <CheckBox
            key={box.tag}
            title={box.title}
            checked={marks[index] === "1"}
            onPress={() => apply(toggleListOption("hideEventTags", box.tag))}
          />
        ),
      )}
    </CategoryContainer>
  );
});

const SwipeCard = memo(function SwipeCard({ apply, enableSwiping }: { apply: Apply; enableSwiping: boolean }) {
  return (
    <CategoryContainer title="Swipe to Open Menus">
      <Text>On smaller screens, you can swipe left or right to open the menus. You can turn this off.</Text>
      <OptionBox title="Enable swiping" option="enableSwiping" on={enableSwiping} apply={apply} />
    </CategoryContainer>
  );
});

/**
 * The two lists arrive as joined strings because memo compares props shallowly: a new array with
 * the same sections would redraw the card. This relies on section names having no comma in them.
 */
const BottomMenuCard = memo(function BottomMenuCard({ apply, enabled, castSpellOnMenu, leftHanded, items, hidden }: {
  apply: Apply;
  enabled: boolean;
  castSpellOnMenu: boolean;
  leftHanded: boolean;
  /** The sections of the menu now, joined by commas. */
  items: string;
  /** The ones of them taken off the bottom menu, joined by commas. */
  hidden: string;
}) {
  // Splitting an empty string gives a list with one empty name, so the empty case is handled
  // apart; otherwise a toggle without a name would be drawn.
  const sections = items === "" ? [] : (items.split(",") as SectionName[]);
  // The same empty case as above. The set is only looked up by name, so the order of the hidden
  // sections does not matter.
  const hiddenSections = new Set(hidden === "" ? [] : hidden.split(","));
  return (
    <CategoryContainer title="Bottom Menu">
      <Text>
        Smaller screens have a menu at the bottom for switching between screens. Left-handed players can move the Cast
        Spell button to the other side, and you can turn the menu off to have more room.
      </Text>
      <OptionBox title="Enable bottom menu" option="enableBottomMenu" on={enabled} apply={apply} />
      <OptionBox title="Show Cast Spell button in bottom menu" option="putCastSpellOnBottomMenu" on={castSpellOnMenu} apply={apply} />
      <OptionBox title="Left handed mode" option="leftHandedMode" on={leftHanded} apply={apply} />
      <Text>
        You can choose the screens on the bottom menu; all of them stay reachable through the main menu. The bottom
        menu shows these screens:
      </Text>
      <div className="bottom-menu-toggles">
        {sections.map((section) => (
          <BottomMenuToggle
            key={section}
            section={section}
            shown={!hiddenSections.has(section)}
            onPress={() => apply(toggleListOption("hiddenFromBottomMenu", section))}
          />
        ))}
      </div>
    </CategoryContainer>
  );
});

/**
 * The wording comes from the spell's own module, as does the check that decides whether the card
 * is shown.
 */
const ConjureBuildingCard = memo(function ConjureBuildingCard({ apply, startOff }: { apply: Apply; startOff: boolean }) {
  return (
    <CategoryContainer title={CONJURE_BUILDING_OPTION_TITLE}>
      <Text>{CONJURE_BUILDING_OPTION_TEXT}</Text>
      <OptionBox title={CONJURE_BUILDING_OPTION_CHECKBOX} option="automaticallyBuiltBuildingsStartOff" on={startOff} apply={apply} />
    </CategoryContainer>
  );
});

const ThemingCard = memo(function ThemingCard({ apply, dark, elements, override }: {
  apply: Apply;
  dark: boolean;
  /** The unlocked elements in their stored order, joined by commas. */
  elements: string;
  /**
   * Holds either an element name or PRIMARY_ELEMENT_DISPLAY, the value of the first entry below,
   * so the picker can show a selection in both cases.
   */
  override: string;
}) {
  // Depends on the joined string, so the entries are rebuilt when the unlocked elements change and
  // not when dark mode or the selection does. An empty string adds no element and leaves just the
  // first entry.
  const entries = useMemo<PickerEntry<string>[]>(
    () => [
      { label: "Primary Element", value: PRIMARY_ELEMENT_DISPLAY, key: PRIMARY_ELEMENT_DISPLAY },
      ...(elements === "" ? [] : elements.split(",")).map((element) => ({ label: element, value: element, key: element })),
    ],
    [elements],
  );
  return (
    <CategoryContainer title="Theming and UI">
      <Text>Change the colors to be easier on the eyes.</Text>
      <CheckBox title="Enable dark mode" checked={dark} onPress={() => apply(toggleDarkMode())} />
      <Text>
        Buttons and the interface take the colors of your primary element. You can choose one element's look to keep
        instead.
      </Text>
      <PickerRow label="Game UI color:" data={entries} selectedValue={override} onValueChange={(value) => apply(setOverrideElementDisplay(value))} />
    </CategoryContainer>
  );
});

/**
 * Returns the handler, so that a promise chain can take it directly with its message already
 * filled in.
 */
function logFailure(what: string) {
  return (error: unknown) => console.error(what, error);
}

/** The copy and the file run on the state of the press; the player sees the clipboard or the share sheet, no message. */
const SaveFileCard = memo(function SaveFileCard({ getState }: { getState: () => PlayerContextState }) {
  // The state is read at once on the press, before the asynchronous work starts, so ticks that
  // arrive meanwhile do not change which state is copied. The catch at the end of the chain covers
  // both a failed serialization and a refused clipboard.
  const onCopy = () => {
    serializeSaveData(getState())
      .then((text) => getClipboard().writeText(text))
      .catch(logFailure("Could not copy the save to the clipboard"));
  };
  const onSaveToFile = () => {
    // saveToFile writes its own failures to the console.
    void saveToFile(getState());
  };
  return (
    <CategoryContainer title="Save File">
      <Text>You may persist your save data by copying it to the clipboard and storing it anywhere you'd like.</Text>
      <Button title="Copy savefile to clipboard" onPress={onCopy} containerStyle={BUTTON_SPACING} />
      {SAVE_TO_FILE_SUPPORTED && (
        <>
          <Text>You can also save your data directly to a file or elsewhere.</Text>
          <Button title="Save to file" onPress={onSaveToFile} containerStyle={BUTTON_SPACING} />
        </>
      )}
    </CategoryContainer>
  );
});

/**
 * Takes no props and has no memo, so it is drawn again whenever Options is.
 */
function LoadFileCard() {
  return (
    <CategoryContainer title="Load File">
      <Text>
        {LOAD_FROM_FILE_SUPPORTED
          ? "You may import save data by loading it from a file, or by pasting it here."
          : "You may import save data by pasting it here."}
      </Text>
      <Warning>WARNING: This will erase your current save! Make sure you have backed up your data!</Warning>
      <div className="load-box">
        <LoadGameContainer />
      </div>
    </CategoryContainer>
  );
}

const EraseCard = memo(function EraseCard({ apply }: { apply: Apply }) {
  const palette = usePalette();
  // The typed word is kept in this card and not in the player state, so typing redraws just this
  // card and the word is never saved. The button follows it through isEraseConfirmed.
  const [text, setText] = useState("");
  // Ties the visually hidden label to the field, which has no other label.
  const fieldId = useId();
  return (
    <CategoryContainer title="Erase Saved Data">
      <Text>If you want to start all over again and retirement isn't enough, you can delete your save data entirely.</Text>
      <Warning>
        WARNING: This will erase your current save, including all progress with storylines and retirement! Make sure
        you have a backup of your data: there is no way to undo this. If you are sure, write "erase" in the text field
        below.
      </Warning>
      <label className="visually-hidden" htmlFor={fieldId}>
        Write "erase" to confirm
      </label>
      <input
        id={fieldId}
        type="text"
        className="options-erase-field"
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button
        title="Permanently erase all saved data"
        disabled={!isEraseConfirmed(text)}
        buttonStyle={{ backgroundColor: palette.error }}
        containerStyle={BUTTON_SPACING}
        onPress={() => void eraseEverything(apply)}
      />
    </CategoryContainer>
  );
});

/**
 * Both selectors below start from this list, so the sections and the hidden ones among them always
 * refer to the same menu.
 */
const selectMenuItems = perState((state: PlayerContextState) => getAllMenuItems(state));
/**
 * Equal menus give equal strings, so a tick that leaves the menu alone does not count as a change.
 */
const selectMenuText = (state: PlayerContextState) => selectMenuItems(state).join(",");
/**
 * Filters the menu and not the stored list: with Stats and Research in the menu and Stats and
 * Exploration stored as hidden, the result is "Stats". Exploration stays in the save and counts
 * again once it is in the menu.
 */
const selectHiddenFromMenu = (state: PlayerContextState) =>
  selectMenuItems(state)
    .filter((section) => listHolds(state, "hiddenFromBottomMenu", section))
    .join(",");
/**
 * Joined for the same reason as the menu; ThemingCard splits it again.
 */
const selectElements = (state: PlayerContextState) => getUnlockedElements(state).join(",");
/**
 * A hook in spite of its short form, so it must be called unconditionally and in the same order on
 * every render.
 */
const useOption = (option: BooleanOption) => usePlayerSelector((state) => isOptionOn(state, option));

/** The player's settings, which travel with the save, and the tools for the save itself. */
export function Options() {
  // The store itself is needed only for getState, which the save card calls on a press. It is
  // passed on as a bare function, so it must work without its object.
  const store = useContext(PlayerStoreContext);
  const { apply } = usePlayerOperations();
  // The two layout flags change at different widths: a middle width such as 800 px still has the
  // swipe card but no longer the bottom-menu card.
  const layout = useLayoutType();
  // Each card reads its settings as plain values: a tick that changes none of them draws nothing.
  const targetFps = usePlayerSelector((state) => state.global.targetFps);
  const showCombat = usePlayerSelector((state) => hasFlag(state, "exploration_unlocked"));
  const hideDamageEffects = useOption("hideDamageEffects");
  const alternateBars = useOption("doNotUseNativeDriver");
  const wakeLock = useOption("wakeLock");
  const marks = usePlayerSelector(hiddenTagMarks);
  const retired = usePlayerSelector(hasRetired);
  // Read even when the layout leaves the card out, because hooks cannot be called conditionally.
  // The same goes for the other settings of optional cards.
  const enableSwiping = useOption("enableSwiping");
  const bottomMenu = useOption("enableBottomMenu");
  const castSpellOnMenu = useOption("putCastSpellOnBottomMenu");
  const leftHanded = useOption("leftHandedMode");
  const menuItems = usePlayerSelector(selectMenuText);
  const hidden = usePlayerSelector(selectHiddenFromMenu);
  const conjureShown = usePlayerSelector(isConjureBuildingOptionShown);
  const startOff = useOption("automaticallyBuiltBuildingsStartOff");
  const dark = usePlayerSelector(isDarkMode);
  const elements = usePlayerSelector(selectElements);
  const override = usePlayerSelector((state) => state.global.overrideElementDisplay);

  // The order of the cards here is the order the player sees, and the test of the cards compares
  // it title by title.
  return (
    <div className="options-screen">
      <h1 className="options-heading">Options</h1>
      <PerformanceCard
        apply={apply}
        targetFps={targetFps}
        showCombat={showCombat}
        hideDamageEffects={hideDamageEffects}
        alternateBars={alternateBars}
      />
      <KeepAwakeCard apply={apply} wakeLock={wakeLock} />
      <EventPopupsCard apply={apply} marks={marks} retired={retired} />
      {!layout.showSpellMenu && <SwipeCard apply={apply} enableSwiping={enableSwiping} />}
      {!layout.wideLayout && (
        <BottomMenuCard
          apply={apply}
          enabled={bottomMenu}
          castSpellOnMenu={castSpellOnMenu}
          leftHanded={leftHanded}
          items={menuItems}
          hidden={hidden}
        />
      )}
      {conjureShown && <ConjureBuildingCard apply={apply} startOff={startOff} />}
      <ThemingCard apply={apply} dark={dark} elements={elements} override={override} />
      <SaveFileCard getState={store.getState} />
      <LoadFileCard />
      <EraseCard apply={apply} />
    </div>
  );
}
