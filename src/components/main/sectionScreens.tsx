import type { ComponentType } from "react";
import type { SectionName } from "../utility/sections";
import { Creation } from "../management/Creation";
import { Ending } from "../management/Ending";
import { Retirement } from "../management/Retirement";
import { Options } from "../management/Options";
import { About } from "../management/About";
import { Help } from "../management/Help";
import { Inventory } from "../adventure/items/Inventory";
import { Creatures } from "../adventure/creatures/Creatures";
import { Bestiary } from "../adventure/bestiary/Bestiary";
import { Research } from "../management/Research";
import { Strengthening } from "../management/Strengthening";
import { Upgrades } from "../management/Upgrades";
import { Stats } from "../management/stats/Stats";
// Loaded on first showing, and only in a debug build.
import { DebugSection } from "../management/DebugSection";

/** The screens of the sections drawn in a column's scroll view; the Debug screen is absent from release builds. */
const SCROLL_VIEW_SCREENS: Partial<Record<SectionName, ComponentType>> = {
  Retirement,
  Creation,
  Ending,
  Options,
  About,
  Help,
  Inventory,
  Creatures,
  Bestiary,
  Research,
  Strengthen: Strengthening,
  Upgrades,
  Stats,
  Debug: DebugSection,
};

export function ScrollViewSectionScreen({ name }: { name: SectionName }) {
  const Screen = SCROLL_VIEW_SCREENS[name];
  return Screen ? <Screen /> : null;
}
