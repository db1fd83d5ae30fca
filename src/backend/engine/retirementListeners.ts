import type { PlayerContextState } from "./state";

export type RetirementListener = (state: PlayerContextState, isPreview: boolean) => PlayerContextState;

// Named, in registration order; the retirement rules run them before and after the run is rebuilt.
export const RetirementListeners = new Map<string, RetirementListener>();
export const PostRetirementListeners = new Map<string, RetirementListener>();

export function registerRetirementListener(name: string, listener: RetirementListener): void {
  RetirementListeners.set(name, listener);
}

export function registerPostRetirementListener(name: string, listener: RetirementListener): void {
  PostRetirementListeners.set(name, listener);
}
