interface SectionRow {
  readonly name: string;
  /** The section's body scrolls on its own. */
  readonly scrollable: boolean;
  /** The resource bar at the foot of narrow screens makes room for the section. */
  readonly hideBottomResourceBar: boolean;
  /** The body is a long list drawn inside a scroll view rather than a fixed panel. */
  readonly scrollView: boolean;
}

// The game's fixed order of sections; the menus keep orders of their own.
const SECTION_ROWS = [
  { name: "Campus", scrollable: true, hideBottomResourceBar: false, scrollView: false },
  { name: "Research", scrollable: true, hideBottomResourceBar: false, scrollView: true },
  { name: "Apprentices", scrollable: true, hideBottomResourceBar: true, scrollView: false },
  { name: "Inventory", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Exploration", scrollable: false, hideBottomResourceBar: true, scrollView: false },
  { name: "Upgrades", scrollable: true, hideBottomResourceBar: false, scrollView: true },
  { name: "Creatures", scrollable: true, hideBottomResourceBar: false, scrollView: true },
  { name: "Strengthen", scrollable: true, hideBottomResourceBar: false, scrollView: true },
  { name: "Retirement", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Ending", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Creation", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Stats", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Bestiary", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Options", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "About", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Help", scrollable: true, hideBottomResourceBar: true, scrollView: true },
  { name: "Debug", scrollable: true, hideBottomResourceBar: true, scrollView: true },
] as const satisfies readonly SectionRow[];

export type SectionName = (typeof SECTION_ROWS)[number]["name"];

export interface SectionInfo extends SectionRow {
  readonly name: SectionName;
}

const SECTIONS: readonly SectionInfo[] = Object.freeze(SECTION_ROWS.map((row) => Object.freeze({ ...row })));
const SECTIONS_BY_NAME: ReadonlyMap<string, SectionInfo> = new Map(SECTIONS.map((section) => [section.name, section]));

/** Every section of the school, in the fixed order. */
export function getAllSections(): readonly SectionInfo[] {
  return SECTIONS;
}

export function isSectionName(name: string): name is SectionName {
  return SECTIONS_BY_NAME.has(name);
}

/** The section of that name; a saved tab name that is no section (or "toString") finds nothing. */
export function getSectionInfo(name: string): SectionInfo | undefined {
  return SECTIONS_BY_NAME.get(name);
}

/** The UI-state key under which the main screen publishes the sections on screen, main first. */
export const ACTIVE_SECTIONS_KEY = "active_sections";
