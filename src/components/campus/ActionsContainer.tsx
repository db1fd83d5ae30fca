import { memo, useCallback, useContext, useMemo, useRef } from "react";
import type { ActionBase } from "../../backend/engine/actions/ActionBase";
import { getActionsForAreaByCategory, getActionsForAreaBySubcategory } from "../../backend/engine/actions/actionRegistry";
import { ActionSubcategory } from "../../backend/engine/actions/ActionSubcategory";
import type { StateField } from "../../backend/engine/fieldWatch";
import type { PlayerContextState } from "../../backend/engine/state";
import { GatherAction } from "../../backend/campus/actions/GatherAction";
import { BuildingActionBase } from "../../backend/campus/buildings/BuildingActionBase";
import { sameItems, usePlayerSelectorWith } from "../PlayerContext";
import { byFields } from "../utility/stateMemo";
import { CategoryContainer } from "../utility/CategoryContainer";
import { UIContext, useUIStateFromContext } from "../utility/UIContext";
import { ActionContainer } from "./ActionContainer";
import "./campus.css";

/** Spells and actions without a group have screens of their own, so only these groups are listed. */
const CATEGORY_ORDER: readonly string[] = ["Actions", "Buildings"];
const SUBCATEGORY_ORDER: readonly string[] = Object.values(ActionSubcategory);

export type ExpandedActions = Readonly<Record<string, boolean>>;

const NOTHING_EXPANDED: ExpandedActions = Object.freeze({});

export function expandedActionsKey(area: string): string {
  return "ActionsContainer." + area + ".ExpandedActions";
}

export interface ActionsContainerProps {
  area: string;
  useSubcategories?: boolean;
  showAddToQuickbar?: boolean;
}

export interface Group {
  name: string;
  actions: Readonly<Record<string, ActionBase>>;
}

export function getGroups(area: string, useSubcategories: boolean): Group[] {
  const byGroup = useSubcategories ? getActionsForAreaBySubcategory(area) : getActionsForAreaByCategory(area);
  const order = useSubcategories ? SUBCATEGORY_ORDER : CATEGORY_ORDER;
  return order.map((name) => ({ name, actions: (Object.hasOwn(byGroup, name) ? byGroup[name] : undefined) ?? {} }));
}

/** The names that get a row, group by group. */
export type VisibleNames = readonly (readonly string[])[];

// Buildings show by their owned copies and run or global flags, gathering by run flags: their rows
// are looked at again only when those change. Any other kind is asked at every state.
const VISIBILITY_FIELDS: readonly StateField[] = ["flags", "global.flags", "buildings"];

function isShownByFields(action: ActionBase): boolean {
  return action instanceof BuildingActionBase || action instanceof GatherAction;
}

/**
 * The visible names of the groups' actions, as one list kept while no row appears or goes, so a tick
 * that changes nothing of it hands back the same list.
 */
export function visibleNamesSelector(groups: readonly Group[]): (state: PlayerContextState) => VisibleNames {
  const rows = groups.map((group) => Object.keys(group.actions).map((name) => ({ name, action: group.actions[name]! })));
  const ruled = rows.flat().filter((row) => isShownByFields(row.action));
  const asked = rows.flat().filter((row) => !isShownByFields(row.action));
  const shownByFields = byFields(VISIBILITY_FIELDS, (state) => new Set(ruled.filter((row) => row.action.isVisible(state)).map((row) => row.action)));
  let lastRuled: ReadonlySet<ActionBase> | undefined;
  const askedShown = new Map<ActionBase, boolean>();
  let names: VisibleNames = [];
  return (state) => {
    const shown = shownByFields(state);
    let changed = shown !== lastRuled;
    for (const { action } of asked) {
      const visible = action.isVisible(state);
      if (askedShown.get(action) !== visible) {
        askedShown.set(action, visible);
        changed = true;
      }
    }
    if (changed) {
      lastRuled = shown;
      names = rows.map((group) => group.filter((row) => shown.has(row.action) || askedShown.get(row.action) === true).map((row) => row.name));
    }
    return names;
  };
}

function sameGroups(a: VisibleNames, b: VisibleNames): boolean {
  return a === b || (a.length === b.length && a.every((names, index) => sameItems(names, b[index]!)));
}

/**
 * The actions of one area, group by group, in the order they were registered. Which rows are open is
 * kept while the app runs, so leaving the screen and coming back finds them as they were.
 */
export const ActionsContainer = memo(function ActionsContainer({ area, useSubcategories = false, showAddToQuickbar = false }: ActionsContainerProps) {
  const ui = useContext(UIContext);
  const [expanded, setExpanded] = useUIStateFromContext<ExpandedActions>(ui, expandedActionsKey(area), NOTHING_EXPANDED);
  const groups = useMemo(() => getGroups(area, useSubcategories), [area, useSubcategories]);
  const selectVisible = useMemo(() => visibleNamesSelector(groups), [groups]);
  const visibleNames = usePlayerSelectorWith(selectVisible, sameGroups);

  // One toggle per action for the list's life, so a row is drawn again only when its own state changes.
  const toggles = useRef(new Map<string, () => void>());
  const latestSet = useRef(setExpanded);
  latestSet.current = setExpanded;
  const toggleOf = useCallback((name: string) => {
    let toggle = toggles.current.get(name);
    if (toggle === undefined) {
      toggle = () => latestSet.current((previous) => ({ ...previous, [name]: previous[name] !== true }));
      toggles.current.set(name, toggle);
    }
    return toggle;
  }, []);

  return (
    <div className="actions-container">
      {groups.map((group, index) => {
        const names = visibleNames[index] ?? [];
        // A group with nothing to show keeps even its title out of the way.
        if (names.length === 0) return null;
        return (
          <CategoryContainer key={group.name} title={group.name}>
            <div className="actions-group-gap" />
            {names.map((name) => (
              <ActionContainer
                key={name}
                action={group.actions[name]!}
                collapsed={!(Object.hasOwn(expanded, name) && expanded[name] === true)}
                onPressExpand={toggleOf(name)}
                showAddToQuickbar={showAddToQuickbar}
              />
            ))}
          </CategoryContainer>
        );
      })}
    </div>
  );
});
