/*
 * Draws the crafting screen: a tag filter, a grid of items and the details of the selected one.
 * The player state passes through one list source, which yields the items, tags and locked set for
 * the chosen filters; grid entries, picker options and details all derive from that list. The
 * filters are kept in the UI context, while the selection is local and stored as a position in the
 * list, so the filter handlers and a change of the craftable set clear it.
 */
import { useCallback, useContext, useEffect, useMemo, useState } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import { usePlayerSelector, usePlayerSelectorWith } from "../../PlayerContext";
import { CheckBox } from "../../utility/CheckBox";
import { Picker, type PickerEntry } from "../../utility/Picker";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { ALL_TAGS, makeCraftingListSource } from "./craftingList";
import { CraftingDetails } from "./CraftingDetails";
import { ItemGrid, type ItemGridEntry } from "./ItemGrid";
import "./items.css";

export const CRAFTING_TAG_KEY = "CraftingTag";
export const CRAFTING_HIDE_LOCKED_KEY = "crafting_hide_locked";

const PICKER_STYLE = { width: 180 };

/** Every item craftable at the best levels ever reached, the locked ones dimmed, by tag. */
export function Crafting() {
  const ui = useContext(UIContext);
  const [chosenTag, setChosenTag] = useUIStateFromContext<string>(ui, CRAFTING_TAG_KEY, ALL_TAGS);
  const [hideLocked, setHideLocked] = useUIStateFromContext<boolean>(ui, CRAFTING_HIDE_LOCKED_KEY, false);
  const [selected, setSelected] = useState<number | undefined>(undefined);

  // The list copies the whole state to find what could ever be crafted: it is kept while nothing that
  // decides it changes.
  const [source] = useState(makeCraftingListSource);
  const list = usePlayerSelectorWith(
    useCallback((state: PlayerContextState) => source.list(state, chosenTag, hideLocked), [source, chosenTag, hideLocked]),
    Object.is,
  );
  // A change of what could ever be crafted moves the positions under the selection.
  const everCraftable = usePlayerSelector(source.everCraftableIds);
  const [listedFor, setListedFor] = useState(everCraftable);
  // Setting state while rendering makes React run the component again before it draws the
  // children, so the old position does not pick a different item from the new list. Recording the
  // new value stops the next pass from doing it again.
  if (listedFor !== everCraftable) {
    setListedFor(everCraftable);
    setSelected(undefined);
  }

  useEffect(() => {
    // The list may answer with another tag than the one asked for. The stored choice then follows
    // it, and the condition ends the writing once both agree.
    if (list.tag !== chosenTag) setChosenTag(list.tag);
  }, [list.tag, chosenTag, setChosenTag]);

  // Joined into one string so that a new list with the same tags leaves the memoised options
  // untouched.
  const tagsText = list.tags.join("\u001f");
  const options = useMemo<PickerEntry<string>[]>(
    () => tagsText.split("\u001f").map((tag) => ({ label: tag, value: tag, key: tag })),
    [tagsText],
  );
  const onTag = useCallback(
    (tag: string) => {
      setChosenTag(tag);
      setSelected(undefined);
    },
    [setChosenTag],
  );
  const onHideLocked = useCallback(() => {
    setHideLocked((value) => !value);
    setSelected(undefined);
  }, [setHideLocked]);
  const onPressItem = useCallback((_item: ItemBase | undefined, position: number) => setSelected(position), []);

  const entries = useMemo<ItemGridEntry[]>(
    () =>
      list.items.map((item) => ({
        itemId: item.getId(),
        amount: 1,
        params: item.getDefaultParams(),
        disabled: list.locked.has(item),
      })),
    [list],
  );
  // A position past the end gives undefined, so pressing a cell without an item shows no details.
  const item = selected === undefined ? undefined : list.items[selected];

  return (
    <div className="crafting">
      <div className="crafting-filters">
        <Picker aria-label="Filter by tag" data={options} selectedValue={list.tag} onValueChange={onTag} style={PICKER_STYLE} />
        {list.anyLocked && <CheckBox title="Hide locked" checked={hideLocked} onPress={onHideLocked} />}
      </div>
      <ItemGrid items={entries} onPressItem={onPressItem} crafting />
      {item && <CraftingDetails item={item} />}
    </div>
  );
}
