/** Groups of the campus actions on screen; each also gives the tag "Subcategory:" plus its value. */
export enum ActionSubcategory {
  Gather = "Gather",
  Mana = "Mana",
  Production = "Production",
  Storage = "Storage",
  Electricity = "Electricity",
  Ancient = "Ancient",
  Housing = "Housing",
  "Use Time Pieces" = "Use Time Pieces",
}
