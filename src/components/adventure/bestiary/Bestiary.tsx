/*
 * Lists the defeated enemies as expandable entries. Selectors turn the state into plain text,
 * either joined ids or JSON, so that unchanged content compares equal even though it is built anew
 * on each run. The list turns the ids back into enemies through the registry, while the id of the
 * open entry lives in the outer component and reaches each entry as a collapsed flag. An entry's
 * details are mounted, and their selector subscribed, only while it is open.
 */
import { Fragment, memo, useCallback, useMemo, useState } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getBestiaryVisibleEnemies, type Enemy } from "../../../backend/exploration/Enemy";
import { Enemies } from "../../../backend/exploration/registries";
import { usePlayerSelector } from "../../PlayerContext";
import { CategoryContainer } from "../../utility/CategoryContainer";
import { Divider } from "../../utility/Divider";
import { EnemySpriteTile } from "../../utility/EnemySpriteTile";
import { UI_GLYPHS } from "../../utility/icons/glyphs";
import { sanitizeImageSource } from "../../utility/icons/sanitizeImageSource";
import { Markdown } from "../../utility/Markdown";
import { usePalette } from "../../utility/theme";
import { EnemyCombatStatsViewer } from "../stats/CombatStatsViewer";
import { getBestiaryFoundInLine, getBestiaryKillLine, getBestiaryLootLine } from "./bestiaryLines";
import "./bestiary.css";

/**
 * Goes through JSON and back, so it must hold only values that survive that. An undefined picture
 * is dropped when written and reads as undefined again.
 */
interface EntryContent {
  picture: string | undefined;
  kills: string;
  foundIn: string;
  loot: string;
}

/**
 * Builds all the changing text of an entry in one string, so one subscription covers picture,
 * kills, places and loot. A picture source that is not a string after sanitizing is left out.
 */
function entryContentText(state: PlayerContextState, enemy: Enemy): string {
  const source = sanitizeImageSource(enemy.getPicture(state));
  const content: EntryContent = {
    picture: typeof source === "string" ? source : undefined,
    kills: getBestiaryKillLine(state, enemy),
    foundIn: getBestiaryFoundInLine(state, enemy),
    loot: getBestiaryLootLine(state, enemy),
  };
  return JSON.stringify(content);
}

const EnemyEntryContent = memo(function EnemyEntryContent({ enemy }: { enemy: Enemy }) {
  // Keeps the same selector function until the enemy changes, rather than making a new one on each
  // render.
  const select = useCallback((state: PlayerContextState) => entryContentText(state, enemy), [enemy]);
  const text = usePlayerSelector(select);
  const { picture, kills, foundIn, loot } = useMemo(() => JSON.parse(text) as EntryContent, [text]);
  return (
    <div className="bestiary-entry-content">
      <EnemySpriteTile sprite={picture} />
      <div>
        <CategoryContainer title="Base stats" disableExpand>
          <EnemyCombatStatsViewer enemy={enemy} isVisible />
        </CategoryContainer>
        <CategoryContainer title="General" disableExpand>
          <Markdown>{kills}</Markdown>
        </CategoryContainer>
      </div>
      <CategoryContainer title="Found in" disableExpand>
        <Markdown>{foundIn}</Markdown>
      </CategoryContainer>
      <CategoryContainer title="Base loot" disableExpand>
        <Markdown>{loot}</Markdown>
      </CategoryContainer>
    </div>
  );
});

export interface BestiaryEnemyContainerProps {
  enemy: Enemy;
  collapsed: boolean;
  /**
   * Should keep its identity between renders: a new function each time would defeat the memo and
   * redraw every entry.
   */
  onPressExpand: (enemyId: string) => void;
}

/** One enemy: its name as a button, and while open its picture, stats, kills, places and loot. */
export const BestiaryEnemyContainer = memo(function BestiaryEnemyContainer({ enemy, collapsed, onPressExpand }: BestiaryEnemyContainerProps) {
  const palette = usePalette();
  const Chevron = collapsed ? UI_GLYPHS.chevronRight : UI_GLYPHS.chevronDown;
  const press = useCallback(() => onPressExpand(enemy.getId()), [onPressExpand, enemy]);
  return (
    <div className="bestiary-entry">
      <h3 className="bestiary-entry-heading">
        <button type="button" className="row-button bestiary-entry-title" aria-expanded={!collapsed} aria-description="Expand" onClick={press}>
          <span>{enemy.getName() + (enemy.isBoss() ? " (Boss)" : "")}</span>
          <Chevron size={24} color={palette.black} aria-hidden="true" focusable="false" />
        </button>
      </h3>
      {!collapsed && <EnemyEntryContent enemy={enemy} />}
    </div>
  );
});

/**
 * Changes only when an enemy joins or leaves the list or the order shifts, so another kill of a
 * listed enemy does not redraw it. Ids must not contain a line break, as that is the separator.
 */
const selectVisibleIds = (state: PlayerContextState) =>
  getBestiaryVisibleEnemies(state)
    .map((enemy) => enemy.getId())
    .join("\n");

const BestiaryContainer = memo(function BestiaryContainer({ idsText, openId, onPressExpand }: {
  idsText: string;
  openId: string;
  onPressExpand: (enemyId: string) => void;
}) {
  // An id the registry does not know becomes an empty array, which flatMap drops, so the list
  // never holds an undefined enemy.
  const enemies = useMemo(
    () => (idsText === "" ? [] : idsText.split("\n").flatMap((id) => Enemies.getById(id) ?? [])),
    [idsText],
  );
  // Leaves out the closing divider too, so only the heading remains.
  if (enemies.length === 0) return null;
  return (
    <div className="bestiary-entries">
      {enemies.map((enemy) => (
        <Fragment key={enemy.getId()}>
          <Divider />
          <BestiaryEnemyContainer enemy={enemy} collapsed={enemy.getId() !== openId} onPressExpand={onPressExpand} />
        </Fragment>
      ))}
      <Divider />
    </div>
  );
});

/** Every enemy defeated in this world, in the game's order; one entry open at a time. */
export function Bestiary() {
  const idsText = usePlayerSelector(selectVisibleIds);
  // Holding one id instead of a flag per entry is what keeps at most one entry open.
  const [openId, setOpenId] = useState("");
  // The updater form reads the open id at the time of the press, so the callback needs no
  // dependencies and stays the same. With the mouse open, pressing the skeleton changes only those
  // two collapsed flags, and the other entries skip the redraw.
  const onPressExpand = useCallback((enemyId: string) => setOpenId((open) => (open === enemyId ? "" : enemyId)), []);
  return (
    <div className="bestiary-screen">
      <h2 className="bestiary-heading">Bestiary</h2>
      <BestiaryContainer idsText={idsText} openId={openId} onPressExpand={onPressExpand} />
    </div>
  );
}
