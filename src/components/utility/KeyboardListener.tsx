import { useEffect, useLayoutEffect, useRef } from "react";

export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

export type KeyPressCallback = (press: KeyPress) => void;

const subscribers = new Set<{ deliver: KeyPressCallback }>();

// A letter typed into a name field or the search box is not a shortcut.
function isTyping(target: EventTarget | null): boolean {
  const element = target as Partial<HTMLElement> | null;
  if (!element || typeof element.closest !== "function") return false;
  if (element.isContentEditable === true) return true;
  const field = element.closest("input, textarea, select, [contenteditable]");
  if (!field) return false;
  return field.getAttribute("contenteditable") !== "false";
}

function onKeyDown(event: KeyboardEvent): void {
  // A held key would fire its shortcut over and over.
  if (event.repeat || isTyping(event.target)) return;
  const press: KeyPress = {
    key: event.key,
    code: event.code,
    shiftKey: event.shiftKey,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  };
  for (const subscriber of [...subscribers]) subscriber.deliver(press);
}

function subscribe(deliver: KeyPressCallback): () => void {
  const subscriber = { deliver };
  if (subscribers.size === 0) window.addEventListener("keydown", onKeyDown);
  subscribers.add(subscriber);
  return () => {
    if (!subscribers.delete(subscriber) || subscribers.size > 0) return;
    window.removeEventListener("keydown", onKeyDown);
  };
}

/** Hands the player's key presses to `callback` while shown; all listeners share one window listener. */
export function KeyboardListener({ callback }: { callback: KeyPressCallback }) {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => subscribe((press) => latest.current(press)), []);
  return null;
}
