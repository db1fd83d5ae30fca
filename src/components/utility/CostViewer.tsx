import { memo } from "react";
import { formatNumber, RoundingMethod } from "../../backend/engine/format";
import { getItemByIdNullable } from "../../backend/engine/items/itemRegistry";
import { getTotalAmountOfItem } from "../../backend/engine/items/inventory";
import { getResourceInfo } from "../../backend/engine/resource";
import { getResourceAmount, getResourceCap } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
import { GameIcon } from "./icons/GameIcon";
import { usePalette } from "./theme";

/** Items have no storage limit of their own. */
const ITEM_CAP = 10000000000;

/** A price in a resource, or in copies of an item. */
type PriceKind = "resource" | "item";

interface CostRowProps {
  kind: PriceKind;
  id: string;
  icon: string | undefined;
  label: string;
  cost: number;
}

function heldOf(state: PlayerContextState, kind: PriceKind, id: string): number {
  return kind === "resource" ? getResourceAmount(state, id) : getTotalAmountOfItem(getItemByIdNullable(id), state);
}

function capOf(state: PlayerContextState, kind: PriceKind, id: string): number {
  return kind === "resource" ? getResourceCap(state, id) : ITEM_CAP;
}

/** The held amount rounds toward the verdict, so a covered cost is never shown short, nor a short one covered. */
export function formatHeldAgainstCost(have: number, cost: number): string {
  return formatNumber(have, { showDecimals: true, roundingMethod: have >= cost ? RoundingMethod.UP : RoundingMethod.DEFAULT });
}

export function formatCost(cost: number): string {
  return formatNumber(cost, { roundingMethod: RoundingMethod.UP });
}

// Each row reads its own numbers and redraws only when what it shows changes, not on every tick.
const CostRow = memo(function CostRow({ kind, id, icon, label, cost }: CostRowProps) {
  const palette = usePalette();
  const held = usePlayerSelector((state) => formatHeldAgainstCost(heldOf(state, kind, id), cost));
  const short = usePlayerSelector((state) => heldOf(state, kind, id) < cost);
  const overCap = usePlayerSelector((state) => capOf(state, kind, id) < cost);
  const needed = formatCost(cost);
  return (
    <li className="cost-row">
      <span className="visually-hidden">{`${label}: ${held} / ${needed}`}</span>
      <span className="cost-row-name" aria-hidden="true">
        {icon !== undefined && <GameIcon icon={icon} small accessibilityLabel="" style={{ marginRight: 2 }} />}
        {label + ": "}
      </span>
      <span className="cost-row-amounts" aria-hidden="true">
        <span style={short ? { color: palette.error } : undefined}>{held}</span>/
        <span style={overCap ? { color: palette.error } : undefined}>{needed}</span>
      </span>
    </li>
  );
});

function itemLabel(id: string): string {
  const item = getItemByIdNullable(id);
  // An id an older save still holds: the id is better than the error screen.
  return item ? item.getName(item.getDefaultParams()) : id;
}

export interface CostViewerProps {
  resources: Readonly<Record<string, number>>;
  items?: Readonly<Record<string, number>>;
}

/** What something costs against what the player holds, one row per resource, then one per item. */
export function CostViewer({ resources, items }: CostViewerProps) {
  return (
    <ul className="cost-viewer">
      {Object.entries(resources).map(([resource, cost]) => (
        <CostRow
          key={"resource:" + resource}
          kind="resource"
          id={resource}
          icon={getResourceInfo(resource)?.icon}
          label={resource}
          cost={cost}
        />
      ))}
      {Object.entries(items ?? {}).map(([id, count]) => (
        <CostRow key={"item:" + id} kind="item" id={id} icon={id} label={itemLabel(id)} cost={count} />
      ))}
    </ul>
  );
}
