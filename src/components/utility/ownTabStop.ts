import { useLayoutEffect, useState } from "react";

// What Tab lands on; disabled controls and whatever sits in a hidden or inert box are left out.
const TAB_STOPS = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "summary",
  "iframe",
  "audio[controls]",
  "video[controls]",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]:not([tabindex^='-'])",
].join(",");

// The changes that can give a box a tab stop or take one away without changing its size. Styles and
// classes are left out: bars and labels change those every tick, and what they hide changes the size.
const TAB_STOP_ATTRIBUTES = ["disabled", "hidden", "inert", "tabindex", "href", "contenteditable", "open"];

const isShown = (element: Element) =>
  typeof element.checkVisibility !== "function" || element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });

/** Walks the stops Tab lands on that also pass `take`, leaving out whole hidden and inert boxes. */
function walkTabStops(root: Node, take: (element: Element) => boolean = () => true): TreeWalker {
  return (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const element = node as Element;
      if (element.hasAttribute("hidden") || element.hasAttribute("inert")) return NodeFilter.FILTER_REJECT;
      return element.matches(TAB_STOPS) && isShown(element) && take(element) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
    },
  });
}

/** Whether Tab can land on something inside `root` (not on `root` itself). */
export function holdsTabStop(root: Element): boolean {
  return walkTabStops(root).nextNode() !== null;
}

// A sighted player sees the focus there: bigger than the pixel a screen-reader-only control takes.
const isSeen = (element: Element) => {
  if (!(element instanceof HTMLElement)) return false;
  const { width, height } = element.getBoundingClientRect();
  return width > 1 && height > 1;
};

/**
 * Where the focus goes when `box` gives up its own tab stop: the next stop in the page that a player can
 * see (a control that has just come inside the box counts), else the last one before the box.
 */
export function nearbyTabStop(box: Element): HTMLElement | null {
  const stops = walkTabStops(box.ownerDocument, isSeen);
  stops.currentNode = box;
  const next = stops.nextNode();
  if (next !== null) return next as HTMLElement;
  stops.currentNode = box;
  return stops.previousNode() as HTMLElement | null;
}

/** More inside than the box shows (a pixel of rounding aside), so there is something to scroll to. */
export const scrollsPastItself = (box: Element): boolean =>
  box.scrollHeight - box.clientHeight > 1 || box.scrollWidth - box.clientWidth > 1;

/**
 * Whether a scrolling box must take the focus itself for a keyboard to scroll it: it runs past its
 * edges and holds nothing Tab lands on (a control inside already lets the keys scroll it). Followed as
 * the box or its contents change size and as controls come, go or are disabled.
 */
export function useNeedsOwnTabStop(box: HTMLElement | null, active: boolean): boolean {
  const [needs, setNeeds] = useState(false);
  useLayoutEffect(() => {
    if (box === null || !active) {
      setNeeds(false);
      return;
    }
    let frame = 0;
    const check = () => {
      frame = 0;
      setNeeds(scrollsPastItself(box) && !holdsTabStop(box));
    };
    const checkSoon = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    // The box's children hold what grows; watching their sizes as well tells when the box starts to scroll.
    const sizes = typeof ResizeObserver === "function" ? new ResizeObserver(check) : undefined;
    sizes?.observe(box);
    for (const child of box.children) sizes?.observe(child);
    const changes = new MutationObserver((records) => {
      for (const record of records) {
        if (record.target !== box) continue;
        for (const added of record.addedNodes) if (added instanceof Element) sizes?.observe(added);
      }
      checkSoon();
    });
    changes.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: TAB_STOP_ATTRIBUTES });
    check();
    return () => {
      sizes?.disconnect();
      changes.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box, active]);
  return needs;
}
