import { ExpandToggle } from "../utility/ExpandToggle";
import { memo, useCallback, useId, type CSSProperties } from "react";
import {
  addFavoriteSpell,
  isInFavoriteSpells,
  removeFromFavoriteSpells,
  type RegisteredSpell,
} from "../../backend/engine/actions/spellRegistry";
import { formatNumber } from "../../backend/engine/format";
import { Resource } from "../../backend/engine/resource";
import type { SpellElement } from "../../backend/engine/school";
import { getUnlockedElements } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { actionQuickbarEntry, addActionToQuickbar, isInQuickbar, isQuickbarFull } from "../../backend/campus/quickbars/quickbars";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { ActiveMark } from "../utility/ActiveMark";
import { Button } from "../utility/Button";
import { elementColorByTheme, getPrimaryButtonTextColor } from "../utility/colors";
import { DescriptionViewer } from "../utility/DescriptionViewer";
import { GameIcon } from "../utility/icons/GameIcon";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { perStateBy } from "../utility/stateMemo";
import { usePalette, useTheme } from "../utility/theme";
import "./spells.css";

/** What the panel reads of a spell beyond the registry's minimum; the spell base has all of it. */
export interface PanelSpell extends RegisteredSpell {
  getElement?(): SpellElement | undefined;
  getCooldown?(state: PlayerContextState): number;
}

export interface SpellViewProps {
  spell: PanelSpell;
  collapsed: boolean;
  toggleCollapsed?: () => void;
  /** Offers "Add to Quickbar" in place of the heart, and builds the details only while open. */
  showAddToQuickbar?: boolean;
  /** The cast button alone. */
  isMinimal?: boolean;
  isVisible: boolean;
}

const CAST_TITLE: CSSProperties = { flex: 1, minWidth: 0, fontSize: 12 };
const CAST_BUTTON: CSSProperties = { width: "100%" };
const CAST_CONTAINER: CSSProperties = { flex: 1, minWidth: 0 };
const SMALL_TITLE: CSSProperties = { fontSize: 12 };

export function getManaCost(spell: RegisteredSpell, state: PlayerContextState): number {
  return spell.getCost(state).resources[Resource.Mana] ?? 0;
}

/** Bold holds only when the markers touch the words, so stray blanks at the ends are dropped. */
export function describeSpell(description: string, effect: string): string {
  const bold = effect.trim();
  return bold === "" ? description : description + " **" + bold + "**";
}

/** The spell's element, only once the player may use that element at all. */
export function getShownElement(spell: PanelSpell, state: PlayerContextState): SpellElement | undefined {
  const element = spell.getElement?.();
  return element !== undefined && getUnlockedElements(state).includes(element) ? element : undefined;
}

// One reading per spell and published state, shared by its rows (a favourite is listed twice) and by the
// selectors of a row that need the same value.
const displayNameOf = perStateBy((state, spell: PanelSpell) => spell.getDisplayName(state));
const manaTextOf = perStateBy((state, spell: PanelSpell) => formatNumber(getManaCost(spell, state), { showDecimals: false }));
const enabledOf = perStateBy((state, spell: PanelSpell) => spell.isEnabled(state));

function CastButton({ spell, isMinimal }: { spell: PanelSpell; isMinimal: boolean }) {
  const { apply } = usePlayerOperations();
  const theme = useTheme();
  const name = usePlayerSelector((state) => displayNameOf(state, spell));
  const mana = usePlayerSelector((state) => manaTextOf(state, spell));
  const enabled = usePlayerSelector((state) => enabledOf(state, spell));
  const active = usePlayerSelector((state) => spell.isActive(state));
  // Applied to the latest state, so each repeat of a hold pays from what is there now.
  const cast = useCallback(() => apply((state) => spell.doAction({ isAutomatic: false }, state)), [apply, spell]);
  const title = (
    <span className="spell-cast-content" style={{ color: getPrimaryButtonTextColor(theme, !enabled) }}>
      <span className={isMinimal ? "spell-cast-name single-line" : "spell-cast-name"}>
        {active && <ActiveMark disabled={!enabled} />}
        <span className="spell-cast-name-text">{name}</span>
      </span>
      <span className="spell-cast-mana">
        {mana}
        <GameIcon icon="mana" small accessibilityLabel="Mana" />
      </span>
    </span>
  );
  return (
    <Button
      title={title}
      onPress={cast}
      disabled={!enabled}
      enableAutoRepress
      titleStyle={CAST_TITLE}
      buttonStyle={CAST_BUTTON}
      containerStyle={CAST_CONTAINER}
    />
  );
}

function FavoriteHeart({ spell }: { spell: PanelSpell }) {
  const { apply } = usePlayerOperations();
  const { black } = usePalette();
  const favorite = usePlayerSelector((state) => isInFavoriteSpells(state, spell));
  const toggle = useCallback(
    () => apply((state) => (isInFavoriteSpells(state, spell) ? removeFromFavoriteSpells(state, spell) : addFavoriteSpell(state, spell))),
    [apply, spell],
  );
  const Heart = UI_GLYPHS.heart;
  return (
    <button
      type="button"
      className="spell-heart"
      aria-label={favorite ? "Remove from Favorites" : "Add to Favorites"}
      onClick={toggle}
    >
      <Heart size={32} color={black} fill={favorite ? black : "none"} aria-hidden="true" focusable="false" />
    </button>
  );
}

function AddToQuickbarButton({ spell }: { spell: PanelSpell }) {
  const { apply } = usePlayerOperations();
  const refused = usePlayerSelector((state) => isInQuickbar(state, actionQuickbarEntry(spell)) || isQuickbarFull(state));
  const add = useCallback(() => apply((state) => addActionToQuickbar(state, spell)), [apply, spell]);
  return <Button title="Add to Quickbar" titleStyle={SMALL_TITLE} disabled={refused} onPress={add} />;
}

/** The open part of a row; it reads the game only while open and shown. */
function SpellDetails({ spell, showAddToQuickbar }: { spell: PanelSpell; showAddToQuickbar: boolean }) {
  const theme = useTheme();
  const description = usePlayerSelector((state) => describeSpell(spell.getDisplayDescription(state), spell.getDisplayEffect(state)));
  const element = usePlayerSelector((state) => getShownElement(spell, state));
  const primary = usePlayerSelector((state) => {
    const shown = getShownElement(spell, state);
    return shown !== undefined && shown === state.primaryElement;
  });
  const cooldown = usePlayerSelector((state) => {
    const seconds = spell.getCooldown?.(state) ?? 0;
    return seconds > 0 ? formatNumber(seconds, { showDecimals: true }) + " sec" : undefined;
  });
  return (
    <>
      <div className="spell-details-top">
        <DescriptionViewer>{description}</DescriptionViewer>
        {showAddToQuickbar ? <AddToQuickbarButton spell={spell} /> : <FavoriteHeart spell={spell} />}
      </div>
      {element !== undefined && (
        <div className="spell-details-line">
          <span>Element:</span>
          <span className={primary ? "spell-element primary" : "spell-element"} style={{ backgroundColor: elementColorByTheme(theme.mode, element) }}>
            {element}
          </span>
        </div>
      )}
      {cooldown !== undefined && (
        <div className="spell-details-line">
          <span>Cooldown:</span>
          <span>{cooldown}</span>
        </div>
      )}
    </>
  );
}

/**
 * One spell of the panel: the cast button, which repeats while held, and on demand what the spell does,
 * its element and cooldown, and the heart (or, for the quickbar, "Add to Quickbar").
 */
export const SpellView = memo(function SpellView({
  spell,
  collapsed,
  toggleCollapsed,
  showAddToQuickbar = false,
  isMinimal = false,
  isVisible,
}: SpellViewProps) {
  const detailsId = useId();
  if (isMinimal) {
    return (
      <PlayerContextFreezer isVisible={isVisible}>
        <CastButton spell={spell} isMinimal />
      </PlayerContextFreezer>
    );
  }
  // The list's rows keep their details built, hidden while closed; the quickbar's build them when opened.
  const buildDetails = !showAddToQuickbar || !collapsed;
  return (
    <PlayerContextFreezer isVisible={isVisible}>
      <div className="spell-row">
        <div className="spell-row-top">
          <CastButton spell={spell} isMinimal={false} />
          <ExpandToggle
            className="spell-expand"
            collapsed={collapsed}
            controls={buildDetails ? detailsId : undefined}
            onPress={toggleCollapsed}
          />
        </div>
        {buildDetails && (
          <div id={detailsId} className="spell-details" hidden={collapsed}>
            <PlayerContextFreezer isVisible={isVisible && !collapsed}>
              <SpellDetails spell={spell} showAddToQuickbar={showAddToQuickbar} />
            </PlayerContextFreezer>
          </div>
        )}
      </div>
    </PlayerContextFreezer>
  );
});
