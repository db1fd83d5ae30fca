// Saves are outside input: only own keys are copied, and never a key that could reach a prototype.
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/** A deep copy of a value read from a save, without the forbidden keys. */
export function copySavedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copySavedValue);
  if (!isRecord(value)) return value;
  const copy: PlainRecord = {};
  for (const key of Object.keys(value)) {
    if (!isForbiddenKey(key)) copy[key] = copySavedValue(value[key]);
  }
  return copy;
}

/**
 * What a saved value must be to be read. Where the initial value is there, its kind is the rule, and a
 * shape is needed only to say more (a lower bound, whole numbers, the entries of a map) or for what the
 * initial value cannot show (entries of a map, optional fields).
 */
export type Shape =
  | { readonly type: "number"; readonly min?: number; readonly whole?: boolean; readonly orText?: string }
  | { readonly type: "string" }
  | { readonly type: "boolean" }
  | {
      readonly type: "record";
      readonly fields?: Readonly<Record<string, Shape>>;
      /** Every key that is not one of `fields`. */
      readonly entries?: Shape;
      /** Without these an entry is no use to any reader, and is dropped. */
      readonly required?: readonly string[];
    }
  | {
      readonly type: "list";
      readonly items?: Shape;
      readonly nullItems?: boolean;
      /** Plain texts among the items are kept as they are (older builds wrote them where records go now). */
      readonly textItems?: boolean;
    }
  | { readonly type: "any" };

export type RecordShape = Extract<Shape, { type: "record" }>;

/** Marks a saved value that cannot be read, where no initial value stands in for it. */
const UNREADABLE = Symbol("unreadable");
type Read = unknown | typeof UNREADABLE;

const KIND_SHAPES = {
  list: { type: "list" },
  record: { type: "record" },
  number: { type: "number" },
  string: { type: "string" },
  boolean: { type: "boolean" },
  any: { type: "any" },
} as const satisfies Record<string, Shape>;

/** Where no shape is given, the initial value's kind is the rule; with no initial value, anything is kept. */
function shapeOf(initial: unknown): Shape {
  if (Array.isArray(initial)) return KIND_SHAPES.list;
  if (isRecord(initial)) return KIND_SHAPES.record;
  const kind = typeof initial;
  return kind === "number" || kind === "string" || kind === "boolean" ? KIND_SHAPES[kind] : KIND_SHAPES.any;
}

function fieldShape(shape: RecordShape, key: string): Shape | undefined {
  const fields = shape.fields;
  if (fields !== undefined && Object.hasOwn(fields, key)) return fields[key];
  return shape.entries;
}

/** The initial value where there is one; else the saved value cannot be read. */
function orInitial(initial: unknown): Read {
  return initial === undefined ? UNREADABLE : initial;
}

function readNumber(initial: unknown, saved: unknown, shape: Extract<Shape, { type: "number" }>): Read {
  if (typeof saved === "number" && Number.isFinite(saved)) {
    let value = shape.whole ? Math.floor(saved) : saved;
    if (shape.min !== undefined && value < shape.min) value = shape.min;
    return value;
  }
  if (shape.orText !== undefined && saved === shape.orText) return saved;
  return orInitial(initial);
}

function readRecord(initial: unknown, saved: unknown, shape: RecordShape): Read {
  if (!isRecord(saved)) return orInitial(initial);
  const base: PlainRecord = isRecord(initial) ? initial : {};
  const result: PlainRecord = {};
  for (const key of Object.keys(base)) {
    if (isForbiddenKey(key)) continue;
    if (!Object.hasOwn(saved, key)) {
      result[key] = base[key];
      continue;
    }
    const value = readSaved(base[key], saved[key], fieldShape(shape, key));
    result[key] = value === UNREADABLE ? base[key] : value;
  }
  for (const key of Object.keys(saved)) {
    if (isForbiddenKey(key) || Object.hasOwn(base, key)) continue;
    const value = readSaved(undefined, saved[key], fieldShape(shape, key));
    if (value !== UNREADABLE) result[key] = value;
  }
  if (shape.required?.some((key) => !Object.hasOwn(result, key))) return orInitial(initial);
  return result;
}

function readList(initial: unknown, saved: unknown, shape: Extract<Shape, { type: "list" }>): Read {
  if (!Array.isArray(saved)) return orInitial(initial);
  const result: unknown[] = Array.isArray(initial) ? [...initial] : [];
  for (const item of saved) {
    if ((item === null && shape.nullItems) || (typeof item === "string" && shape.textItems)) {
      result.push(item);
      continue;
    }
    const value = shape.items === undefined ? copySavedValue(item) : readSaved(undefined, item, shape.items);
    if (value !== UNREADABLE) result.push(value);
  }
  return result;
}

/**
 * The saved value over the initial one, as the game can read it: records keep the initial fields in
 * their order, then the saved-only ones; lists are the initial elements followed by the saved ones; a
 * saved value of the wrong kind reads as the initial value, and an entry that cannot be read is left
 * out. The result shares nothing with `saved`; it may share with `initial`, so pass a fresh copy.
 */
function readSaved(initial: unknown, saved: unknown, shape: Shape = shapeOf(initial)): Read {
  switch (shape.type) {
    case "record":
      return readRecord(initial, saved, shape);
    case "list":
      return readList(initial, saved, shape);
    case "number":
      return readNumber(initial, saved, shape);
    case "string":
    case "boolean":
      return typeof saved === shape.type ? saved : orInitial(initial);
    case "any":
      return copySavedValue(saved);
  }
}

/**
 * The saved value over the initial one (see `readSaved`); undefined where neither gives a value. Saves are
 * outside input: a value of the wrong kind would crash a reader or quietly swallow what is written to it.
 */
export function deepMerge(initial: unknown, saved: unknown, shape?: Shape): unknown {
  const value = readSaved(initial, saved, shape);
  return value === UNREADABLE ? undefined : value;
}
