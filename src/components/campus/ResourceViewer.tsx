import { memo } from "react";
import { formatNumber } from "../../backend/engine/format";
import { getResourceInfo } from "../../backend/engine/resource";
import { sameItems, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { usePalette } from "../utility/theme";
import { anyIncome, getHeldResources, getIncomeOf, useResourceAmount } from "./resourceTexts";
import "./campus.css";

/** "+1.50/s" or "-3/s"; nothing for a resource that stands still. */
export function formatIncomeColumn(income: number): string {
  if (income === 0) return "";
  return (income > 0 ? "+" : "-") + formatNumber(Math.abs(income), { showDecimals: true }) + "/s";
}

// Each row reads its own few values, so a tick redraws only the rows whose figures moved.
const ResourceRow = memo(function ResourceRow({ resource, showIncome }: { resource: string; showIncome: boolean }) {
  const palette = usePalette();
  const { amount, capped } = useResourceAmount(resource);
  const rate = usePlayerSelector((state) => (showIncome ? getIncomeOf(state, resource) : 0));
  const rateText = showIncome ? formatIncomeColumn(rate) : "";
  const icon = getResourceInfo(resource)?.icon;
  return (
    <li className="resource-row">
      <span className="visually-hidden">{resource + ": " + amount + (rateText === "" ? "" : " " + rateText)}</span>
      <span className="resource-row-name" aria-hidden="true">
        {icon !== undefined && <GameIcon icon={icon} small accessibilityLabel="" />}
        {resource + ": "}
      </span>
      <span className="resource-row-amounts" aria-hidden="true">
        <span className="resource-amount" style={capped ? { color: palette.cappedResource } : undefined}>
          {amount}
        </span>
        {showIncome && (
          <span className="resource-row-income" style={rate < 0 ? { color: palette.error } : undefined}>
            {rateText}
          </span>
        )}
      </span>
    </li>
  );
});

function ResourceRows() {
  const resources = usePlayerSelectorWith(getHeldResources, sameItems);
  // One column for all rows or none, so the amounts stay in line.
  const showIncome = usePlayerSelector(anyIncome);
  return (
    <ul className="resource-list">
      {resources.map((resource) => (
        <ResourceRow key={resource} resource={resource} showIncome={showIncome} />
      ))}
    </ul>
  );
}

/** The side menu's list of every stock held, with its income while anything earns or drains. */
export const ResourceViewer = memo(function ResourceViewer({ isVisible }: { isVisible: boolean }) {
  return (
    <PlayerContextFreezer isVisible={isVisible}>
      <ResourceRows />
    </PlayerContextFreezer>
  );
});
