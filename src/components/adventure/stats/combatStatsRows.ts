import { formatNumber } from "../../../backend/engine/format";
import { withoutFloatNoise } from "../../utility/numbers";

/** The numbers a stats viewer shows; fractions are 1 for 100 %. */
export interface CombatStats {
  currentHP: number;
  maxHP: number;
  attack: number;
  /** Seconds. */
  attackDelay: number;
  defense: number;
  /** HP per second. */
  hpRegen: number;
  accuracy: number;
  dodge: number;
  critChance: number;
}

export interface CombatStatsRowData {
  stat: string;
  icon: string;
  value: string;
}

const DECIMALS = { showDecimals: true } as const;

/** A fraction as whole percent: a dodge of 0.29 shows 29 %, not the 28 that its noisy product rounds down to. */
export function toPercent(fraction: number): string {
  return formatNumber(withoutFloatNoise(fraction * 100)) + "%";
}

/**
 * HP as the bars and the stats show it: rounded up to a whole number, so a scratch still shows, then written
 * as any amount is (100336.7 reads 100K). The float noise goes first, or a maximum of 100 × 1.1 would read 111.
 */
export const formatHP = (hp: number): string => formatNumber(Math.ceil(withoutFloatNoise(hp)));

/** The rows in their fixed order: regeneration and accuracy only when they differ from a plain fighter's. */
export function getCombatStatsRows(stats: CombatStats, showCurrentHP: boolean): CombatStatsRowData[] {
  const maxHP = formatHP(stats.maxHP);
  const rows: CombatStatsRowData[] = [
    { stat: "HP", icon: "hp", value: showCurrentHP ? formatHP(stats.currentHP) + "/" + maxHP : maxHP },
    { stat: "Attack", icon: "attack", value: formatNumber(stats.attack) },
    { stat: "Attack Delay", icon: "attackDelay", value: formatNumber(stats.attackDelay, DECIMALS) + " sec" },
    { stat: "Defense", icon: "defense", value: formatNumber(stats.defense) },
  ];
  if (stats.hpRegen !== 0) rows.push({ stat: "HP Regen", icon: "hpRegen", value: formatNumber(stats.hpRegen, DECIMALS) + "/sec" });
  if (stats.accuracy !== 1) rows.push({ stat: "Accuracy", icon: "accuracy", value: toPercent(stats.accuracy) });
  if (stats.dodge > 0) rows.push({ stat: "Dodge Chance", icon: "dodge", value: toPercent(stats.dodge) });
  if (stats.critChance > 0) rows.push({ stat: "Critical Chance", icon: "critChance", value: toPercent(stats.critChance) });
  return rows;
}
