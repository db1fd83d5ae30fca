/** What an action asks for: resource amounts by resource name and whole item counts by item identifier. */
export interface ActionCost {
  resources: Partial<Record<string, number>>;
  items: Record<string, number>;
}

/** One base effect of an action; `tags` are added to the action's own tags for its modifier lookup. */
export interface ActionEffect {
  value: number;
  tags?: string[];
}

/** `isAutomatic` is true when an apprentice casts, false when the player taps a button or quickbar entry. */
export interface ActionOptions {
  isAutomatic: boolean;
}

/** One area name, or several for an action shown in more than one place. */
export type ActionArea = string | readonly string[];
