import { useSyncExternalStore } from "react";
import { getLayoutType, type LayoutType } from "./layout";

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const subscribers = new Set<{ notify: () => void }>();

function onWindowChange(): void {
  for (const subscriber of [...subscribers]) subscriber.notify();
}

/**
 * Calls `notify` whenever the window may have changed size. All screens share one pair of window
 * listeners, held only while someone is subscribed.
 */
export function subscribeWindowSize(notify: () => void): () => void {
  const subscriber = { notify };
  if (subscribers.size === 0) {
    window.addEventListener("resize", onWindowChange);
    window.addEventListener("orientationchange", onWindowChange);
  }
  subscribers.add(subscriber);
  return () => {
    if (!subscribers.delete(subscriber) || subscribers.size > 0) return;
    window.removeEventListener("resize", onWindowChange);
    window.removeEventListener("orientationchange", onWindowChange);
  };
}

let lastSize: WindowSize = Object.freeze({ width: 0, height: 0 });

/** The window's size in CSS px; the same object for as long as the size stays the same. */
export function getWindowSize(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (lastSize.width !== width || lastSize.height !== height) lastSize = Object.freeze({ width, height });
  return lastSize;
}

export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeWindowSize, getWindowSize);
}

function getCurrentLayoutType(): LayoutType {
  return getLayoutType(window.innerHeight, window.innerWidth);
}

/** The layout of the current window; a resize that keeps the layout draws nothing again. */
export function useLayoutType(): LayoutType {
  return useSyncExternalStore(subscribeWindowSize, getCurrentLayoutType);
}
