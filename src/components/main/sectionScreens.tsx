import type { ComponentType } from "react";
import type { SectionName } from "../utility/sections";
import { SectionPlaceholder } from "./placeholders";

/** The screens of the sections drawn in a column's scroll view; a section without one names its place. */
const SCROLL_VIEW_SCREENS: Partial<Record<SectionName, ComponentType>> = {};

export function ScrollViewSectionScreen({ name }: { name: SectionName }) {
  const Screen = SCROLL_VIEW_SCREENS[name];
  return Screen ? <Screen /> : <SectionPlaceholder name={name} />;
}
