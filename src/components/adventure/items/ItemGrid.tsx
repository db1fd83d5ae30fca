import { Fragment, memo, useLayoutEffect, useMemo, useRef } from "react";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { ItemParams } from "../../../backend/items/itemTypes";
import { useWindowSize } from "../../utility/useLayoutType";
import { ItemTile } from "./ItemTile";

export interface ItemGridEntry {
  itemId: string;
  amount: number;
  params: ItemParams | undefined;
  /** Dims the icon. */
  disabled?: boolean;
  disableTooltip?: boolean;
}

/** An item gone from the game (older save) is still a place in the list; it comes through as undefined. */
export type ItemGridHandler = (item: ItemBase | undefined, position: number) => void;

export interface ItemGridProps {
  items: readonly ItemGridEntry[];
  onPressItem?: ItemGridHandler;
  onDoublePressItem?: ItemGridHandler;
  dummySlotAmount?: number;
  overrideMaxHeight?: number;
  crafting?: boolean;
}

const POSITION_HEADING_EVERY = 10;

export function getItemGridMaxHeight(windowHeight: number, overrideMaxHeight: number | undefined): number {
  return overrideMaxHeight ?? Math.max(220, windowHeight - 680);
}

function findItem(id: string): ItemBase | undefined {
  // The registry holds only item definitions; its own type knows just what the engine needs of them.
  return getItemById(id) as ItemBase | undefined;
}

interface TileHandlers {
  onPress: () => void;
  onDoublePress: () => void;
}

// The text of the entries stands in for them: a redraw of the screen hands over equal entries anew.
const GridContents = memo(function GridContents({
  entries,
  handlers,
  dummySlots,
  suffix,
}: {
  entriesText: string;
  entries: readonly ItemGridEntry[];
  handlers: readonly TileHandlers[] | undefined;
  dummySlots: number;
  suffix: string;
}) {
  return (
    <>
      {entries.map((entry, position) => {
        const item = findItem(entry.itemId);
        return (
          <Fragment key={position}>
            {position % POSITION_HEADING_EVERY === 0 && <h5 className="visually-hidden">{"Item list position " + (position + 1)}</h5>}
            <ItemTile
              title={item ? item.getName(entry.params) : entry.itemId}
              icon={entry.itemId}
              amount={entry.amount}
              disabled={entry.disabled}
              onPress={handlers?.[position]?.onPress}
              onDoublePress={handlers?.[position]?.onDoublePress}
              tooltipIdSuffix={suffix}
            />
          </Fragment>
        );
      })}
      {Array.from({ length: Math.max(0, Math.floor(dummySlots)) }, (_, at) => (
        <ItemTile key={"empty" + at} title="Empty" tooltipIdSuffix={suffix} />
      ))}
    </>
  );
}, (previous, next) =>
  previous.entriesText === next.entriesText &&
  previous.handlers === next.handlers &&
  previous.dummySlots === next.dummySlots &&
  previous.suffix === next.suffix);

/** A bordered, self-scrolling box of item tiles, then the free slots. */
export function ItemGrid({ items, onPressItem, onDoublePressItem, dummySlotAmount = 0, overrideMaxHeight, crafting = false }: ItemGridProps) {
  const { height } = useWindowSize();
  const latest = useRef({ onPressItem, onDoublePressItem });
  useLayoutEffect(() => {
    latest.current = { onPressItem, onDoublePressItem };
  });
  const ids = items.map((entry) => entry.itemId).join("\u001f");
  const count = items.length;
  const pressable = onPressItem !== undefined || onDoublePressItem !== undefined;
  // Rebuilt only when the ids change, so a tick that changes an amount keeps every tile as it was.
  const handlers = useMemo<TileHandlers[] | undefined>(() => {
    if (!pressable) return undefined;
    const list = ids === "" ? [] : ids.split("\u001f");
    return Array.from({ length: count }, (_, position) => ({
      onPress: () => latest.current.onPressItem?.(findItem(list[position]!), position),
      onDoublePress: () => latest.current.onDoublePressItem?.(findItem(list[position]!), position),
    }));
  }, [ids, count, pressable]);
  const entriesText = JSON.stringify(items);
  return (
    // Without a pressable tile the scroll box itself takes the focus, so a keyboard can still scroll it.
    <div
      className="item-grid"
      style={{ maxHeight: getItemGridMaxHeight(height, overrideMaxHeight) }}
      tabIndex={pressable && count > 0 ? undefined : 0}
    >
      <div className="item-grid-tiles">
        <GridContents
          entriesText={entriesText}
          entries={items}
          handlers={handlers}
          dummySlots={dummySlotAmount}
          suffix={crafting ? "crafting" : "inventory"}
        />
      </div>
    </div>
  );
}
