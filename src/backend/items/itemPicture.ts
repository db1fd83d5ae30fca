import { makePicture, type PictureKind } from "../engine/pictures";

const pictures = new Map<string, string>();

/** The drawn picture of an item, made once per kind and id. */
export function itemPicture(kind: PictureKind, id: string): string {
  const key = kind + "/" + id;
  let picture = pictures.get(key);
  if (picture === undefined) pictures.set(key, (picture = makePicture({ kind, id })));
  return picture;
}
