import { memo, useCallback, useMemo, type CSSProperties } from "react";
import { getSpellByName, removeFromFavoriteSpells, type RegisteredSpell } from "../../backend/engine/actions/spellRegistry";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CategoryContainer } from "../utility/CategoryContainer";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { DragHandle, SortableList, type SortableHandle } from "../utility/SortableList";
import { byFields } from "../utility/stateMemo";
import { SpellView } from "./SpellView";
import "./spells.css";

/**
 * The favourites that are still spells of the game, each once, in the player's order. A name no spell
 * answers to any more (a save from another version) is simply not shown.
 */
export function getShownFavoriteNames(state: PlayerContextState): string[] {
  const names: string[] = [];
  for (const name of state.favoriteSpells ?? []) {
    if (typeof name === "string" && !names.includes(name) && getSpellByName(name) !== undefined) names.push(name);
  }
  return names;
}

/**
 * The favourites in the order the player dragged them to; names that no longer show drop out. Anything
 * that became a favourite while the row was carried keeps its place after the rest rather than vanish.
 */
export function reorderFavoriteSpellsImpl(order: readonly string[], state: PlayerContextState): PlayerContextState {
  const shown = getShownFavoriteNames(state);
  const placed = order.filter((name, at) => shown.includes(name) && order.indexOf(name) === at);
  state.favoriteSpells = [...placed, ...shown.filter((name) => !placed.includes(name))];
  return state;
}
export const reorderFavoriteSpells = (order: readonly string[]): Transform => (state) => reorderFavoriteSpellsImpl(order, state);

/** The shown favourites as one text, worked out again only when the player's list changes. */
export const selectShownFavorites = byFields(["favoriteSpells"], (state) => JSON.stringify(getShownFavoriteNames(state)));

const REMOVE_BUTTON: CSSProperties = { width: 32, height: 32, padding: 0, borderRadius: 16 };

const FavoriteRow = memo(function FavoriteRow({ spell, drag, isVisible }: { spell: RegisteredSpell; drag: SortableHandle; isVisible: boolean }) {
  const { apply } = usePlayerOperations();
  const remove = useCallback(() => apply((state) => removeFromFavoriteSpells(state, spell)), [apply, spell]);
  const Close = UI_GLYPHS.close;
  return (
    <div className="favorite-row">
      <DragHandle drag={drag} label={"Reorder " + spell.getSpellName()} />
      <SpellView spell={spell} collapsed isMinimal isVisible={isVisible} />
      <Button
        className="touch-slop"
        icon={<Close size={24} color="#fff" aria-hidden="true" focusable="false" />}
        accessibilityLabel="Remove from Favorites"
        buttonStyle={REMOVE_BUTTON}
        containerStyle={{ marginLeft: 8 }}
        onPress={remove}
      />
    </div>
  );
});

function FavoriteList({ isVisible }: { isVisible: boolean }) {
  const { apply } = usePlayerOperations();
  const namesText = usePlayerSelector(selectShownFavorites);
  const spells = useMemo(
    () => (JSON.parse(namesText) as string[]).map((name) => getSpellByName(name)).filter((spell) => spell !== undefined),
    [namesText],
  );
  const onReorder = useCallback(
    (ordered: RegisteredSpell[]) => apply(reorderFavoriteSpells(ordered.map((spell) => spell.getSpellName()))),
    [apply],
  );
  if (spells.length === 0) return null;
  return (
    <CategoryContainer title="Favorites" disableExpand>
      <SortableList
        className="favorite-list"
        items={spells}
        getKey={spellName}
        getLabel={spellName}
        onReorder={onReorder}
        renderRow={(spell, drag) => <FavoriteRow spell={spell} drag={drag} isVisible={isVisible} />}
      />
    </CategoryContainer>
  );
}

const spellName = (spell: RegisteredSpell) => spell.getSpellName();

/** The player's favourite spells as a short list of cast buttons, ordered by dragging; nothing at all while there are none. */
export const FavoriteSpellsContainer = memo(function FavoriteSpellsContainer({ isVisible }: { isVisible: boolean }) {
  return (
    <PlayerContextFreezer isVisible={isVisible}>
      <FavoriteList isVisible={isVisible} />
    </PlayerContextFreezer>
  );
});
