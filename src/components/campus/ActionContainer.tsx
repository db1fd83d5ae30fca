import { ExpandToggle } from "../utility/ExpandToggle";
import { memo, useCallback, useId, type CSSProperties } from "react";
import type { ActionBase } from "../../backend/engine/actions/ActionBase";
import type { PlayerContextState } from "../../backend/engine/state";
import {
  BuildingActionBase,
  changeBuildingsTurnedOn,
  getBuildingAmount,
  getBuildingAmountTurnedOn,
} from "../../backend/campus/buildings/BuildingActionBase";
import { actionQuickbarEntry, addActionToQuickbar, isInQuickbar, isQuickbarFull } from "../../backend/campus/quickbars/quickbars";
import { usePlayerContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CostViewer } from "../utility/CostViewer";
import { DescriptionViewer } from "../utility/DescriptionViewer";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { ThemeContext, useTheme } from "../utility/theme";
import { isCostWithinCaps, isFreeCost, resourcePrices } from "./actionCosts";
import { getOverCapLook } from "./overCapColors";
import "./campus.css";

export interface ActionContainerProps {
  action: ActionBase;
  collapsed: boolean;
  onPressExpand: () => void;
  showAddToQuickbar?: boolean;
}

const QUICKBAR_TITLE: CSSProperties = { fontSize: 12 };

/** A building the player may switch off, so it stops consuming while it stops producing. */
function isSwitchable(action: ActionBase): action is BuildingActionBase {
  return action instanceof BuildingActionBase && action.canTurnOff();
}

/** Bold only holds when the markers touch the words, so stray blanks at the ends are dropped. */
export function describeAction(description: string, effect: string): string {
  const bold = effect.trim();
  return bold === "" ? description : description + " **" + bold + "**";
}

function AddToQuickbarButton({ action }: { action: ActionBase }) {
  const { apply } = usePlayerOperations();
  const refused = usePlayerSelector((state) => isInQuickbar(state, actionQuickbarEntry(action)) || isQuickbarFull(state));
  const onPress = useCallback(() => apply((state) => addActionToQuickbar(state, action)), [apply, action]);
  return (
    <div className="action-row-quickbar">
      <Button title="Add to Quickbar" titleStyle={QUICKBAR_TITLE} disabled={refused} onPress={onPress} />
    </div>
  );
}

function AmountActive({ building, state }: { building: BuildingActionBase; state: PlayerContextState }) {
  const { apply } = usePlayerOperations();
  const owned = getBuildingAmount(state, building);
  const on = getBuildingAmountTurnedOn(state, building);
  const turnOff = useCallback(() => apply(changeBuildingsTurnedOn(building, -1)), [apply, building]);
  const turnOn = useCallback(() => apply(changeBuildingsTurnedOn(building, 1)), [apply, building]);
  return (
    <div className="action-row-line">
      <span>Amount active:</span>
      <span className="action-row-active">
        <span>{on + "/" + owned}</span>
        <PlusMinusAllocator
          onPressMinus={turnOff}
          onPressPlus={turnOn}
          disableMinus={on <= 0}
          disablePlus={on >= owned}
          minusLabel={"Turn off one " + building.getBuildingName()}
          plusLabel={"Turn on one " + building.getBuildingName()}
        />
      </span>
    </div>
  );
}

/** What an expanded row shows; it follows the game only while it is open. */
function ActionDetails({ action, id }: { action: ActionBase; id: string }) {
  const state = usePlayerContext();
  const cost = action.getCost(state);
  return (
    <div id={id} className="action-row-body">
      <DescriptionViewer>{describeAction(action.getDisplayDescription(state), action.getDisplayEffect(state))}</DescriptionViewer>
      {!isFreeCost(cost) && (
        <div className="action-row-line">
          <span>Cost:</span>
          <CostViewer resources={resourcePrices(cost)} items={cost.items} />
        </div>
      )}
      {isSwitchable(action) && <AmountActive building={action} state={state} />}
    </div>
  );
}

function ActionButton({ action }: { action: ActionBase }) {
  const { apply } = usePlayerOperations();
  const theme = useTheme();
  const title = usePlayerSelector((state) => action.getDisplayName(state));
  const enabled = usePlayerSelector((state) => action.isEnabled(state));
  const withinCaps = usePlayerSelector((state) => isCostWithinCaps(state, action.getCost(state)));
  // The store applies it to the latest state, so every repeat of a hold acts on what is there now.
  const onPress = useCallback(() => apply((state) => action.doAction({ isAutomatic: false }, state)), [apply, action]);
  const red = !enabled && !withinCaps;
  const look = red ? getOverCapLook(theme) : undefined;
  // Always inside a provider, so turning red never rebuilds the button under a finger holding it.
  return (
    <ThemeContext.Provider value={look?.theme ?? theme}>
      <Button title={title} disabled={!enabled} onPress={onPress} enableAutoRepress disabledTitleStyle={look?.titleStyle} />
    </ThemeContext.Provider>
  );
}

/** One action or building: its button, which repeats while held, and its details on demand. */
export const ActionContainer = memo(function ActionContainer({ action, collapsed, onPressExpand, showAddToQuickbar = false }: ActionContainerProps) {
  const detailsId = useId();
  return (
    <div className="action-row">
      <div className="action-row-top">
        <div className="action-row-main">
          <ActionButton action={action} />
        </div>
        {showAddToQuickbar && <AddToQuickbarButton action={action} />}
        <ExpandToggle
          className="action-row-expand"
          collapsed={collapsed}
          controls={collapsed ? undefined : detailsId}
          onPress={onPressExpand}
        />
      </div>
      {!collapsed && <ActionDetails action={action} id={detailsId} />}
    </div>
  );
});
