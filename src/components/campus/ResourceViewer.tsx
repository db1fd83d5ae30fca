import { memo } from "react";
import { formatNumber } from "../../backend/engine/format";
import { calculateIncomePerSecond, type IncomeRates } from "../../backend/engine/income";
import { getResourceInfo } from "../../backend/engine/resource";
import { getSortedResourceKeys } from "../../backend/engine/resources";
import { usePlayerContext } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { usePalette } from "../utility/theme";
import { formatAmountOfCap, isCappedForDisplay } from "./resourceTexts";
import "./campus.css";

function incomeOf(income: IncomeRates, resource: string): number {
  return Object.hasOwn(income, resource) ? (income[resource] ?? 0) : 0;
}

/** "+1.50/s" or "-3/s"; nothing for a resource that stands still. */
export function formatIncomeColumn(income: number): string {
  if (income === 0) return "";
  return (income > 0 ? "+" : "-") + formatNumber(Math.abs(income), { showDecimals: true }) + "/s";
}

function ResourceRows() {
  const state = usePlayerContext();
  const palette = usePalette();
  const income = calculateIncomePerSecond(state);
  // One column for all rows or none, so the amounts stay in line.
  const showIncome = Object.values(income).some((value) => value !== 0);
  return (
    <ul className="resource-list">
      {getSortedResourceKeys(state).map((resource) => {
        const amount = formatAmountOfCap(state, resource);
        const rate = incomeOf(income, resource);
        const rateText = showIncome ? formatIncomeColumn(rate) : "";
        const icon = getResourceInfo(resource)?.icon;
        return (
          <li key={resource} className="resource-row">
            <span className="visually-hidden">{resource + ": " + amount + (rateText === "" ? "" : " " + rateText)}</span>
            <span className="resource-row-name" aria-hidden="true">
              {icon !== undefined && <GameIcon icon={icon} small accessibilityLabel="" />}
              {resource + ": "}
            </span>
            <span className="resource-row-amounts" aria-hidden="true">
              <span className="resource-amount" style={isCappedForDisplay(state, resource) ? { color: palette.cappedResource } : undefined}>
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
      })}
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
