import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DraggableAttributes,
  type DragEndEvent,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import { restrictToParentElement, restrictToVerticalAxis } from "@dnd-kit/modifiers";
import { arrayMove, SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from "react";
import { UI_GLYPHS } from "./icons/glyphs";
import { usePalette } from "./theme";
import "./sortableList.css";

type SyntheticListeners = ReturnType<typeof useSortable>["listeners"];

/** What a row's handle wears so that touching it (or pressing Space on it) picks the row up. */
export interface SortableHandle {
  readonly ref: (element: HTMLElement | null) => void;
  readonly listeners: SyntheticListeners;
  readonly attributes: DraggableAttributes;
}

export interface SortableListProps<T> {
  items: readonly T[];
  /** Unique within the list; it identifies the row while it moves. */
  getKey: (item: T) => string;
  /** The row's name, as screen readers hear it while it is carried. */
  getLabel: (item: T) => string;
  renderRow: (item: T, drag: SortableHandle, index: number) => ReactNode;
  /** The whole list in its new order, once, when a row is let go in another place. */
  onReorder: (items: T[]) => void;
  className?: string;
}

// A row carried about must not count as a swipe of the panel underneath it.
const listsDragging = new Set<object>();

/** True from the moment a row is picked up until it is let go, in any list. */
export function isDragInProgress(): boolean {
  return listsDragging.size > 0;
}

// No delay and no distance: the drag begins at the first touch of the handle, which takes no scrolling.
const POINTER_OPTIONS = {};
const KEYBOARD_OPTIONS = { coordinateGetter: sortableKeyboardCoordinates };
const MODIFIERS = [restrictToVerticalAxis, restrictToParentElement];

function SortableRow({ id, children }: { id: string; children: (drag: SortableHandle) => ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  const drag = useMemo<SortableHandle>(
    () => ({ ref: setActivatorNodeRef, listeners, attributes }),
    [setActivatorNodeRef, listeners, attributes],
  );
  const translate = CSS.Translate.toString(transform);
  const style: CSSProperties = {
    // The carried row stands out a little larger than the rest.
    transform: isDragging ? `${translate ?? ""} scale(1.04)`.trim() : translate,
    transition,
  };
  return (
    <li ref={setNodeRef} className={isDragging ? "sortable-row dragging" : "sortable-row"} style={style}>
      {children(drag)}
    </li>
  );
}

function SortableListView<T>({ items, getKey, getLabel, renderRow, onReorder, className }: SortableListProps<T>) {
  // A list closed while a row is carried (its drawer pushed away) must not leave the swipes off.
  const [self] = useState(() => ({}));
  useEffect(() => () => void listsDragging.delete(self), [self]);
  const sensors = useSensors(useSensor(PointerSensor, POINTER_OPTIONS), useSensor(KeyboardSensor, KEYBOARD_OPTIONS));
  const keys = useMemo(() => items.map(getKey), [items, getKey]);

  const announcements = useMemo<Announcements>(() => {
    const label = (id: UniqueIdentifier) => {
      const at = keys.indexOf(String(id));
      return at < 0 ? String(id) : getLabel(items[at]!);
    };
    const place = (id: UniqueIdentifier | undefined) => `position ${keys.indexOf(String(id)) + 1} of ${keys.length}`;
    return {
      onDragStart: ({ active }) => `Picked up ${label(active.id)}.`,
      onDragOver: ({ active, over }) => (over ? `${label(active.id)} was moved to ${place(over.id)}.` : `${label(active.id)} is outside the list.`),
      onDragEnd: ({ active, over }) => (over ? `${label(active.id)} was dropped at ${place(over.id)}.` : `${label(active.id)} was dropped.`),
      onDragCancel: ({ active }) => `Moving was cancelled. ${label(active.id)} was put back.`,
    };
  }, [keys, items, getLabel]);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    listsDragging.delete(self);
    if (!over || active.id === over.id) return;
    // Worked out from the rows as shown now: a row that left the list while carried moves nothing.
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(arrayMove([...items], from, to));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={MODIFIERS}
      accessibility={{ announcements }}
      onDragStart={() => void listsDragging.add(self)}
      onDragCancel={() => void listsDragging.delete(self)}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ul className={className ? "sortable-list " + className : "sortable-list"}>
          {items.map((item, index) => (
            <SortableRow key={keys[index]} id={keys[index]!}>
              {(drag) => renderRow(item, drag, index)}
            </SortableRow>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/**
 * A vertical list the player orders by carrying rows by their handles, with a finger, a mouse or the
 * keyboard (Space to pick up, arrows to move, Space to put down, Escape to give up).
 */
export const SortableList = SortableListView as <T>(props: SortableListProps<T>) => ReactNode;

/**
 * The grip a row is carried by. The glyph is kept from screen readers; the grip itself stays a named
 * control, since keyboard players pick rows up from it.
 */
export const DragHandle = memo(function DragHandle({ drag, label }: { drag: SortableHandle; label: string }) {
  const { grey3 } = usePalette();
  const Grip = UI_GLYPHS.dragHandle;
  return (
    <button type="button" ref={drag.ref} className="drag-handle" {...drag.attributes} aria-label={label} {...drag.listeners}>
      <Grip size={24} color={grey3} aria-hidden="true" focusable="false" />
    </button>
  );
});
