import { memo, useCallback, useContext, useMemo } from "react";
import { getQuickbarActions, type QuickbarAction } from "../../backend/campus/quickbars/quickbars";
import type { PlayerContextState, QuickbarEntry } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { hasTemporaryEffectRows } from "../adventure/combatRules";
import { TemporaryEffectsViewer } from "../adventure/TemporaryEffectsViewer";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { KeyboardListener, type KeyPress } from "../utility/KeyboardListener";
import { ScrollRegion } from "../utility/ScrollRegion";
import { SortableList } from "../utility/SortableList";
import { byFields } from "../utility/stateMemo";
import { VisibilityContext } from "../utility/VisibilityContext";
import { QuickbarActionContainer } from "./QuickbarActionContainer";
import { getCurrentQuickbarIndex, QuickbarIndexSelector, QUICKBAR_COUNT, selectQuickbar } from "./QuickbarIndexSelector";
import "./quickbar.css";

export const EMPTY_QUICKBAR_TEXT =
  'Your Quickbar is empty. Add actions to the Quickbar through the "Inventory" and "Spells" menus at the bottom!';

const isEntry = (entry: unknown): entry is QuickbarEntry => typeof entry === "object" && entry !== null;

/** The current bar as stored, read without creating it. */
function readCurrentBar(state: PlayerContextState): QuickbarEntry[] {
  const bars: unknown = state.global?.quickbars;
  const bar: unknown = Array.isArray(bars) ? bars[getCurrentQuickbarIndex(state)] : undefined;
  return Array.isArray(bar) ? bar.filter(isEntry) : [];
}

// The panel is laid out again only when the bar's entries (or the bar itself) change.
const selectBarText = byFields(["global.quickbars", "global.currentQuickbar"], (state) => JSON.stringify(readCurrentBar(state)));

const hasPlayerBuffs = (state: PlayerContextState) => hasTemporaryEffectRows(state, false);

const entryTexts = (entries: readonly QuickbarEntry[]) => entries.map((entry) => JSON.stringify(entry)).sort();

/**
 * The current bar in the order the entries were dragged to. A bar that changed while the row was carried
 * (another bar chosen by key, an entry used up and removed) is left as it is: the order was for other entries.
 */
export function reorderQuickbarImpl(order: readonly QuickbarEntry[], state: PlayerContextState): PlayerContextState {
  const bar = readCurrentBar(state);
  if (JSON.stringify(entryTexts(bar)) !== JSON.stringify(entryTexts(order))) return state;
  const quickbars = Array.isArray(state.global.quickbars) ? [...state.global.quickbars] : [];
  quickbars[getCurrentQuickbarIndex(state)] = [...order];
  state.global.quickbars = quickbars;
  return state;
}
export const reorderQuickbar = (order: readonly QuickbarEntry[]): Transform => (state) => reorderQuickbarImpl(order, state);

export type QuickbarKeyCommand = { bar: number } | { entry: number };

const BAR_KEY_CODE = /^Digit([1-4])$/;

/**
 * Alt with 1…4 picks a bar, by the key's place: Alt changes the key's text on some keyboards. Ctrl+1…4
 * does too where the browser lets it through. A digit alone uses that entry, 0 the tenth.
 */
export function getQuickbarKeyCommand(press: KeyPress): QuickbarKeyCommand | undefined {
  if (press.metaKey) return undefined;
  if (press.altKey || press.ctrlKey) {
    const byPlace = BAR_KEY_CODE.exec(press.code)?.[1];
    const byText = press.ctrlKey && !press.altKey && /^[1-4]$/.test(press.key) ? press.key : undefined;
    const digit = byPlace ?? byText;
    return digit === undefined ? undefined : { bar: Number(digit) - 1 };
  }
  if (!/^[0-9]$/.test(press.key)) return undefined;
  const place = Number(press.key);
  return { entry: place === 0 ? 9 : place - 1 };
}

/** Uses entry `place` (from 0) of the current bar if it is there and can be used now. */
export const pressQuickbarEntry =
  (place: number): Transform =>
  (state) => {
    const action = getQuickbarActions(state)[place];
    return action !== undefined && action.isEnabled(state) ? action.getTransform(state)(state) : state;
  };

/** The hotkey shown on the entry at `place` (from 0): 1 to 9, then 0 for the tenth. */
export const getHotkey = (place: number) => String((place + 1) % 10);

const entryKeys = (actions: readonly QuickbarAction[]) => {
  // A damaged save may hold one entry twice; each row still needs a key of its own.
  const seen = new Map<string, number>();
  return actions.map((action) => {
    const text = JSON.stringify(action.toQuickbarData());
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return count === 0 ? text : text + "#" + count;
  });
};

/**
 * The quickbar panel of the dungeon: the current bar's entries as buttons, ordered by dragging, beside the
 * bar selector and the headmaster's buffs. The number keys use entries and, with Alt, pick bars.
 */
export const QuickbarContainer = memo(function QuickbarContainer() {
  const store = useContext(PlayerStoreContext);
  const { apply } = usePlayerOperations();
  const visible = useContext(VisibilityContext);
  const barText = usePlayerSelector(selectBarText);
  // An empty buffs box is no stop for Tab: there is nothing in it to scroll.
  const hasBuffs = usePlayerSelector(hasPlayerBuffs);
  // One set of entry buttons per bar text, so a tick hands every row the same button as before.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const actions = useMemo(() => getQuickbarActions(store.getState()), [barText, store]);
  const keys = useMemo(() => {
    const texts = entryKeys(actions);
    return new Map(actions.map((action, at) => [action, texts[at]!]));
  }, [actions]);
  const getKey = useCallback((action: QuickbarAction) => keys.get(action)!, [keys]);
  const getLabel = useCallback((action: QuickbarAction) => action.getDisplayName(store.getState()), [store]);
  const onReorder = useCallback(
    (ordered: QuickbarAction[]) => apply(reorderQuickbar(ordered.map((action) => action.toQuickbarData()))),
    [apply],
  );
  const onKeyPress = (press: KeyPress) => {
    const command = getQuickbarKeyCommand(press);
    if (command === undefined) return;
    if ("bar" in command) {
      if (command.bar < QUICKBAR_COUNT) apply(selectQuickbar(command.bar));
    } else {
      apply(pressQuickbarEntry(command.entry));
    }
  };

  return (
    <div className="quickbar-panel">
      <div className="quickbar-entries">
        {actions.length === 0 ? (
          <p className="quickbar-empty">{EMPTY_QUICKBAR_TEXT}</p>
        ) : (
          <SortableList
            items={actions}
            getKey={getKey}
            getLabel={getLabel}
            onReorder={onReorder}
            renderRow={(action, drag, place) => <QuickbarActionContainer quickbarAction={action} drag={drag} hotkey={getHotkey(place)} />}
          />
        )}
      </div>
      <div className="quickbar-side">
        <h3 className="visually-hidden">Select Quickbar slot</h3>
        <QuickbarIndexSelector />
        <ScrollRegion className="quickbar-buffs-scroll" label="Player Buffs" focusable={hasBuffs}>
          <TemporaryEffectsViewer accessibilityHeader="Player Buffs" />
        </ScrollRegion>
      </div>
      {/* Only a panel on screen answers keys: a hidden copy must not use an entry a second time. */}
      {visible && <KeyboardListener callback={onKeyPress} />}
    </div>
  );
});
