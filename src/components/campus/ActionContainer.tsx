import { ExpandToggle } from "../utility/ExpandToggle";
import { memo, useCallback, useId, useMemo, type CSSProperties } from "react";
import type { ActionBase } from "../../backend/engine/actions/ActionBase";
import {
  BuildingActionBase,
  changeBuildingsTurnedOn,
  getBuildingAmount,
  getBuildingAmountTurnedOn,
} from "../../backend/campus/buildings/BuildingActionBase";
import { actionQuickbarEntry, addActionToQuickbar, isInQuickbar, isQuickbarFull } from "../../backend/campus/quickbars/quickbars";
import { usePlayerOperations, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CostViewer } from "../utility/CostViewer";
import { DescriptionViewer } from "../utility/DescriptionViewer";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { ThemeContext, useTheme } from "../utility/theme";
import { costOf, enabledOf, isCostWithinCaps, isFreeCost, resourcePrices, sameCost } from "./actionCosts";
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

function AmountActive({ building }: { building: BuildingActionBase }) {
  const { apply } = usePlayerOperations();
  const owned = usePlayerSelector((state) => getBuildingAmount(state, building));
  const on = usePlayerSelector((state) => getBuildingAmountTurnedOn(state, building));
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

/** What an expanded row shows; each part redraws when its own text or numbers change. */
function ActionDetails({ action, id }: { action: ActionBase; id: string }) {
  const text = usePlayerSelector((state) => describeAction(action.getDisplayDescription(state), action.getDisplayEffect(state)));
  // The same prices in a new record each tick: kept, so the viewer is not handed new ones.
  const cost = usePlayerSelectorWith((state) => costOf(state, action), sameCost);
  const prices = useMemo(() => resourcePrices(cost), [cost]);
  return (
    <div id={id} className="action-row-body">
      <DescriptionViewer>{text}</DescriptionViewer>
      {!isFreeCost(cost) && (
        <div className="action-row-line">
          <span>Cost:</span>
          <CostViewer resources={prices} items={cost.items} />
        </div>
      )}
      {isSwitchable(action) && <AmountActive building={action} />}
    </div>
  );
}

function ActionButton({ action }: { action: ActionBase }) {
  const { apply } = usePlayerOperations();
  const theme = useTheme();
  const title = usePlayerSelector((state) => action.getDisplayName(state));
  const enabled = usePlayerSelector((state) => enabledOf(state, action));
  // Red only while it cannot be pressed and storage could never hold the price.
  const red = usePlayerSelector((state) => !enabledOf(state, action) && !isCostWithinCaps(state, costOf(state, action)));
  // The store applies it to the latest state, so every repeat of a hold acts on what is there now.
  const onPress = useCallback(() => apply((state) => action.doAction({ isAutomatic: false }, state)), [apply, action]);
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
