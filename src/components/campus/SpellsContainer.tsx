import { memo, useCallback, useContext, useEffect, useMemo, useState, type CSSProperties } from "react";
import type { ActionArea } from "../../backend/engine/actions/actionTypes";
import { getSpellByName, getVisibleSpellsBySchool, type RegisteredSpell } from "../../backend/engine/actions/spellRegistry";
import { hasGlobalFlag, setGlobalFlag } from "../../backend/engine/flags";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CategoryContainer } from "../utility/CategoryContainer";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { Picker, type PickerEntry } from "../utility/Picker";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { UIContext, useUIStateFromContext } from "../utility/UIContext";
import { keptVisibleSpellsBySchool } from "../utility/visibleSpells";
import { FavoriteSpellsContainer } from "./FavoriteSpellsContainer";
import { SpellView } from "./SpellView";
import "./spells.css";

export const SPELL_PICKER_TIP_FLAG = "has_completed_spell_menu_picker_nux";
const FIRST_SCHOOL_FALLBACK = "Conjuration";

export interface SpellsContainerProps {
  /** The spell list's name in the UI state; its school is kept under it + ".currentSchool". */
  uiKey: string;
  /** Only spells of this area (the dungeon's own spells). */
  area?: string;
  /** Each row offers "Add to Quickbar" instead of the heart. */
  showAddToQuickbar?: boolean;
  /** Without the favourites. */
  onlyBySchool?: boolean;
  hideTitle?: boolean;
  isVisible: boolean;
}

export interface SchoolGroup {
  school: string;
  spells: RegisteredSpell[];
}

function isInArea(spellArea: ActionArea, area: string): boolean {
  return typeof spellArea === "string" ? spellArea === area : spellArea.includes(area);
}

/** The schools with spells to show, in school order, each with its spells; a school left empty by the area is dropped. */
export function getSchoolGroups(state: PlayerContextState, area?: string): SchoolGroup[] {
  return groupsOf(getVisibleSpellsBySchool(state), area);
}

function groupsOf(bySchool: Record<string, RegisteredSpell[]>, area: string | undefined): SchoolGroup[] {
  const groups: SchoolGroup[] = [];
  for (const school of Object.keys(bySchool)) {
    const spells = area === undefined ? bySchool[school]! : bySchool[school]!.filter((spell) => isInArea(spell.getArea(), area));
    if (spells.length > 0) groups.push({ school, spells });
  }
  return groups;
}

// The list redraws only when a school or a spell comes or goes, not on every tick.
// Each area's text, kept while the visible spells are the same list.
const groupsByArea = new Map<string | undefined, { bySchool: Record<string, RegisteredSpell[]>; text: string }>();

function groupsText(state: PlayerContextState, area: string | undefined): string {
  const bySchool = keptVisibleSpellsBySchool(state);
  let entry = groupsByArea.get(area);
  if (entry === undefined || entry.bySchool !== bySchool) {
    const groups = groupsOf(bySchool, area);
    entry = { bySchool, text: JSON.stringify(groups.map(({ school, spells }) => [school, spells.map((spell) => spell.getSpellName())])) };
    groupsByArea.set(area, entry);
  }
  return entry.text;
}

/** The school groups as the panel shows them: one shared reading per state, worked out again only when they may change. */
export function getCachedSchoolGroups(state: PlayerContextState, area?: string): SchoolGroup[] {
  return readGroups(groupsText(state, area));
}

function readGroups(text: string): SchoolGroup[] {
  return (JSON.parse(text) as [string, string[]][]).map(([school, names]) => ({
    school,
    spells: names.map((name) => getSpellByName(name)).filter((spell) => spell !== undefined),
  }));
}

// The browser's school picker is a dropdown on every system, so the tip never names a button.
export const PICKER_TIP = "Tip: You can find more spells by" + " " + "changing the dropdown" + " " + "above to switch to a different school!";

const SMALL_TITLE: CSSProperties = { fontSize: 12 };
const PICKER_STYLE: CSSProperties = { width: 180 };

function CastSpellHeader() {
  const Wand = UI_GLYPHS.magicWand;
  return (
    <h2 className="spells-title">
      <Wand size={24} aria-hidden="true" focusable="false" />
      <span>Cast Spell</span>
    </h2>
  );
}

/**
 * The spells the player can see, one school at a time behind a picker, with the favourites above. The
 * rows of every school stay built (the hidden ones frozen), so switching schools shows a ready list.
 */
function SpellsContainerView({ uiKey, area, showAddToQuickbar = false, onlyBySchool = false, hideTitle = false, isVisible }: SpellsContainerProps) {
  const ui = useContext(UIContext);
  const { apply } = usePlayerOperations();
  const text = usePlayerSelector(useCallback((state: PlayerContextState) => groupsText(state, area), [area]));
  const groups = useMemo(() => readGroups(text), [text]);
  const schools = useMemo(() => groups.map((group) => group.school), [groups]);
  const tipDone = usePlayerSelector((state) => hasGlobalFlag(state, SPELL_PICKER_TIP_FLAG));

  const [storedSchool, setSchool] = useUIStateFromContext<string>(ui, uiKey + ".currentSchool", schools[0] ?? FIRST_SCHOOL_FALLBACK);
  // A school whose last spell went away gives way to the first one left.
  const selected = schools.length === 0 || schools.includes(storedSchool) ? storedSchool : schools[0]!;
  useEffect(() => {
    if (selected !== storedSchool) setSchool(selected);
  }, [selected, storedSchool, setSchool]);

  // One entry per spell name, shared by a spell listed under two schools.
  const [expanded, setExpanded] = useState<Readonly<Record<string, true>>>({});
  const toggles = useMemo(() => new Map<string, () => void>(), []);
  const toggleFor = (name: string) => {
    let toggle = toggles.get(name);
    if (toggle === undefined) {
      toggle = () =>
        setExpanded((current) => {
          const next = { ...current };
          if (next[name]) delete next[name];
          else next[name] = true;
          return next;
        });
      toggles.set(name, toggle);
    }
    return toggle;
  };

  const selectedSpells = groups.find((group) => group.school === selected)?.spells ?? [];
  const allExpanded = selectedSpells.length > 0 && selectedSpells.every((spell) => expanded[spell.getSpellName()] === true);
  const expandOrCollapseAll = () =>
    setExpanded((current) => {
      const next = { ...current };
      for (const spell of selectedSpells) {
        if (allExpanded) delete next[spell.getSpellName()];
        else next[spell.getSpellName()] = true;
      }
      return next;
    });

  const pickerData = useMemo<PickerEntry<string>[]>(() => schools.map((school) => ({ label: school, value: school, key: school })), [schools]);
  const onPickSchool = (school: string) => {
    setSchool(school);
    if (!tipDone) apply(setGlobalFlag(SPELL_PICKER_TIP_FLAG));
  };

  const row = (spell: RegisteredSpell, visible: boolean) => (
    <SpellView
      key={spell.getSpellName()}
      spell={spell}
      collapsed={expanded[spell.getSpellName()] !== true}
      toggleCollapsed={toggleFor(spell.getSpellName())}
      showAddToQuickbar={showAddToQuickbar}
      isVisible={visible}
    />
  );

  return (
    <div className="spells-container">
      {!hideTitle && <CastSpellHeader />}
      {!onlyBySchool && <FavoriteSpellsContainer isVisible={isVisible} />}
      {schools.length === 0 ? (
        <p className="spells-empty">No spells yet!</p>
      ) : (
        <CategoryContainer title="By School">
          <div className="spells-school-row">
            <Picker aria-label="School" data={pickerData} selectedValue={selected} onValueChange={onPickSchool} style={PICKER_STYLE} />
            <Button title={allExpanded ? "Collapse all" : "Expand all"} titleStyle={SMALL_TITLE} onPress={expandOrCollapseAll} />
          </div>
          {!tipDone && <p className="spells-tip">{PICKER_TIP}</p>}
          {showAddToQuickbar
            ? selectedSpells.map((spell) => row(spell, isVisible))
            : groups.map(({ school, spells }) => {
                const shown = school === selected;
                return (
                  <div key={school} className="spells-school" hidden={!shown}>
                    <PlayerContextFreezer isVisible={isVisible && shown}>{spells.map((spell) => row(spell, isVisible && shown))}</PlayerContextFreezer>
                  </div>
                );
              })}
        </CategoryContainer>
      )}
    </div>
  );
}

// The list's own readings (its groups, the tip) stop with its rows while it is not on screen.
export const SpellsContainer = memo(function SpellsContainer(props: SpellsContainerProps) {
  return (
    <PlayerContextFreezer isVisible={props.isVisible}>
      <SpellsContainerView {...props} />
    </PlayerContextFreezer>
  );
});
