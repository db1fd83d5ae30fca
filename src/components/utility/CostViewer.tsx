import { memo } from "react";
import { formatNumber, RoundingMethod } from "../../backend/engine/format";
import { getItemByIdNullable } from "../../backend/engine/items/itemRegistry";
import { getTotalAmountOfItem } from "../../backend/engine/items/inventory";
import { getResourceInfo } from "../../backend/engine/resource";
import { getResourceAmount, getResourceCap } from "../../backend/engine/resources";
import { usePlayerContext } from "../PlayerContext";
import { GameIcon } from "./icons/GameIcon";
import { usePalette } from "./theme";

/** Items have no storage limit of their own. */
const ITEM_CAP = 10000000000;

interface CostRowProps {
  icon: string | undefined;
  label: string;
  have: number;
  cost: number;
  cap: number;
}

/** The held amount rounds toward the verdict, so a covered cost is never shown short, nor a short one covered. */
export function formatHeldAgainstCost(have: number, cost: number): string {
  return formatNumber(have, { showDecimals: true, roundingMethod: have >= cost ? RoundingMethod.UP : RoundingMethod.DEFAULT });
}

export function formatCost(cost: number): string {
  return formatNumber(cost, { roundingMethod: RoundingMethod.UP });
}

// Redrawn only when its own numbers change, not on every tick of the screen around it.
const CostRow = memo(function CostRow({ icon, label, have, cost, cap }: CostRowProps) {
  const palette = usePalette();
  const held = formatHeldAgainstCost(have, cost);
  const needed = formatCost(cost);
  return (
    <li className="cost-row">
      <span className="visually-hidden">{`${label}: ${held} / ${needed}`}</span>
      <span className="cost-row-name" aria-hidden="true">
        {icon !== undefined && <GameIcon icon={icon} small accessibilityLabel="" style={{ marginRight: 2 }} />}
        {label + ": "}
      </span>
      <span className="cost-row-amounts" aria-hidden="true">
        <span style={have < cost ? { color: palette.error } : undefined}>{held}</span>/
        <span style={cap < cost ? { color: palette.error } : undefined}>{needed}</span>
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
  const state = usePlayerContext();
  return (
    <ul className="cost-viewer">
      {Object.entries(resources).map(([resource, cost]) => (
        <CostRow
          key={"resource:" + resource}
          icon={getResourceInfo(resource)?.icon}
          label={resource}
          have={getResourceAmount(state, resource)}
          cost={cost}
          cap={getResourceCap(state, resource)}
        />
      ))}
      {Object.entries(items ?? {}).map(([id, count]) => (
        <CostRow
          key={"item:" + id}
          icon={id}
          label={itemLabel(id)}
          have={getTotalAmountOfItem(getItemByIdNullable(id), state)}
          cost={count}
          cap={ITEM_CAP}
        />
      ))}
    </ul>
  );
}
