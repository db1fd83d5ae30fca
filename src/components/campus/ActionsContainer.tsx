import { memo, useCallback, useContext, useMemo, useRef } from "react";
import type { ActionBase } from "../../backend/engine/actions/ActionBase";
import { getActionsForAreaByCategory, getActionsForAreaBySubcategory } from "../../backend/engine/actions/actionRegistry";
import { ActionSubcategory } from "../../backend/engine/actions/ActionSubcategory";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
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

interface Group {
  name: string;
  actions: Readonly<Record<string, ActionBase>>;
}

function getGroups(area: string, useSubcategories: boolean): Group[] {
  const byGroup = useSubcategories ? getActionsForAreaBySubcategory(area) : getActionsForAreaByCategory(area);
  const order = useSubcategories ? SUBCATEGORY_ORDER : CATEGORY_ORDER;
  return order.map((name) => ({ name, actions: (Object.hasOwn(byGroup, name) ? byGroup[name] : undefined) ?? {} }));
}

/** The names that get a row, group by group, as one text: the list is drawn again only when it changes. */
function visibleNamesText(state: PlayerContextState, groups: readonly Group[]): string {
  return JSON.stringify(groups.map((group) => Object.keys(group.actions).filter((name) => group.actions[name]!.isVisible(state))));
}

/**
 * The actions of one area, group by group, in the order they were registered. Which rows are open is
 * kept while the app runs, so leaving the screen and coming back finds them as they were.
 */
export const ActionsContainer = memo(function ActionsContainer({ area, useSubcategories = false, showAddToQuickbar = false }: ActionsContainerProps) {
  const ui = useContext(UIContext);
  const [expanded, setExpanded] = useUIStateFromContext<ExpandedActions>(ui, expandedActionsKey(area), NOTHING_EXPANDED);
  const groups = useMemo(() => getGroups(area, useSubcategories), [area, useSubcategories]);
  const namesText = usePlayerSelector((state) => visibleNamesText(state, groups));
  const visibleNames = useMemo(() => JSON.parse(namesText) as string[][], [namesText]);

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
