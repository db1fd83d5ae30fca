/** A picture as bundlers hand it over: the address itself, or a module record holding it under `default`. */
export type ImageSource = string | { readonly default?: string | null };

/** The address inside a module record; anything else as it came. */
export function sanitizeImageSource<S extends ImageSource | null | undefined>(source: S): string | S {
  if (typeof source === "object" && source !== null && source.default !== undefined && source.default !== null) {
    return source.default;
  }
  return source;
}
