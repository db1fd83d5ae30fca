import { memo } from "react";
import type { ItemTag } from "../../../backend/items/itemTypes";

/** One chip per tag, in the item's order; fixed-size text so a long list still fits a row. */
export const ItemTags = memo(function ItemTags({ tags }: { tags: readonly ItemTag[] }) {
  if (tags.length === 0) return null;
  return (
    <ul className="item-tags" aria-label="Tags">
      {tags.map((record, at) => (
        <li key={at + record.tag} className="item-tag">
          {record.tag}
        </li>
      ))}
    </ul>
  );
});
