import { registerClearCacheListener } from "../engine/cache";
import type { Transform } from "../engine/types";
import type { ItemAction, ItemParams } from "./itemTypes";

export type ItemActionKind = "equip" | "use" | "sale";

interface CachedRecord {
  transform: Transform;
  record: ItemAction;
}

// One record per kind, item and params: a fight's cooldown changes the use record every tick, and keeping
// every past record would grow without end. Screens compare records by identity, so an unchanged button
// gets the very same object back.
const records = new Map<string, CachedRecord>();

registerClearCacheListener("itemActionRecords", () => records.clear());

function keyOf(kind: ItemActionKind, id: string, params: ItemParams | undefined): string {
  // Absent params and `{}` are different stacks, so they keep different records.
  return kind + "\u001f" + id + "\u001f" + String(JSON.stringify(params));
}

/**
 * The record of one button. Its transform depends only on the kind, item and params (it reads the rest
 * from the state it is applied to), so it is made once and kept; the record is replaced whenever its
 * text or marks change. An absent `isActive` leaves the field out.
 */
export function getItemActionRecord(
  kind: ItemActionKind,
  id: string,
  params: ItemParams | undefined,
  description: string,
  isEnabled: boolean,
  isActive: boolean | undefined,
  makeTransform: () => Transform,
): ItemAction {
  const key = keyOf(kind, id, params);
  const cached = records.get(key);
  if (cached !== undefined) {
    const { record } = cached;
    if (record.description === description && record.isEnabled === isEnabled && record.isActive === isActive) return record;
  }
  const transform = cached?.transform ?? makeTransform();
  const record: ItemAction =
    isActive === undefined ? { description, isEnabled, transform } : { description, isEnabled, isActive, transform };
  records.set(key, { transform, record: Object.freeze(record) });
  return record;
}

/** How many records are kept, for the benchmark. */
export function getItemActionRecordCount(): number {
  return records.size;
}
