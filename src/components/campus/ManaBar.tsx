import { memo } from "react";
import { formatNumber } from "../../backend/engine/format";
import { Resource } from "../../backend/engine/resource";
import { getResourceAmount, getResourceCap } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { getIncomeOf } from "./resourceTexts";
import "./campus.css";

/** An empty bar keeps a sliver of fill, so the animation always has something to scale. */
export const MIN_MANA_FILL = 0.00001;

const selectMana = (state: PlayerContextState) => getResourceAmount(state, Resource.Mana);
const selectCap = (state: PlayerContextState) => getResourceCap(state, Resource.Mana);
const selectIncome = (state: PlayerContextState) => getIncomeOf(state, Resource.Mana);
const selectByWidth = (state: PlayerContextState) => state.global?.doNotUseNativeDriver === true;

/** " (+1.50/s)", " (-0.25/s)", or nothing while the mana stands still. */
export function formatManaIncome(income: number): string {
  if (income === 0) return "";
  return " (" + (income > 0 ? "+" : "") + formatNumber(income, { showDecimals: true }) + "/s)";
}

/** How much of the bar is blue; a broken or zero cap draws an empty bar rather than none. */
export function manaFill(mana: number, cap: number): number {
  const fraction = mana / cap;
  if (!(fraction > MIN_MANA_FILL)) return MIN_MANA_FILL;
  return Math.min(fraction, 1);
}

/** The mana across the foot of the main screen: a filling bar with the amount, cap and income over it. */
export const ManaBar = memo(function ManaBar() {
  const mana = usePlayerSelector(selectMana);
  const cap = usePlayerSelector(selectCap);
  const income = usePlayerSelector(selectIncome);
  const byWidth = usePlayerSelector(selectByWidth);
  const fill = manaFill(mana, cap);
  const amount = formatNumber(mana) + "/" + formatNumber(cap);
  const incomeText = formatManaIncome(income);
  return (
    <section className="mana-bar-frame" aria-label="Mana">
      <div className="mana-bar-track" role="heading" aria-level={2} aria-label={"Mana: " + amount + " " + incomeText}>
        {/* Switching how it moves starts the fill afresh rather than animating from one form into the other. */}
        <div
          key={byWidth ? "width" : "transform"}
          className={byWidth ? "mana-bar-fill by-width" : "mana-bar-fill by-transform"}
          style={byWidth ? { width: fill * 100 + "%" } : { transform: `scaleX(${fill})` }}
        />
        <div className="mana-bar-label" aria-hidden="true">
          <GameIcon icon="mana" small accessibilityLabel="" />
          <span>
            <span className="mana-bar-amount">{amount}</span>
            {incomeText}
          </span>
        </div>
      </div>
    </section>
  );
});
