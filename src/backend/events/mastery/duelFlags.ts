// Every name here is kept in saves (occurrences and flag maps): the school's name is part of each.

export type DuelKind = "mastery" | "ultimate";

export const duelEventId = (kind: DuelKind, school: string): string => kind + "_event_" + school;
/** Message n of a duel, from 1. */
export const duelMessageId = (kind: DuelKind, n: number, school: string): string => kind + "_event_" + String(n) + "_" + school;
export const duelTriggeredFlag = (kind: DuelKind, school: string): string => school + "_" + kind + "_event_triggered";
export const duelCompletedFlag = (kind: DuelKind, school: string): string => school + "_" + kind + "_event_completed";
export const duelBonusFlag = (kind: DuelKind, school: string): string => school + "_" + kind + "_event_completed_after_reset";
/** Joined without a separator, as the listeners have always been named. */
export const duelListenerName = (kind: DuelKind, school: string): string => school + kind + "_event_unlock";

export const masteryBonusFlag = (school: string): string => duelBonusFlag("mastery", school);
export const ultimateBonusFlag = (school: string): string => duelBonusFlag("ultimate", school);
