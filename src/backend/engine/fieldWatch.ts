import type { ExplorationState, GlobalState, PlayerContextState, ThisRunState } from "./state";

/** A field of the state, or a field of one of its records, that a listener says it reads. */
export type StateField =
  | (keyof PlayerContextState & string)
  | `global.${keyof GlobalState & string}`
  | `thisRun.${keyof ThisRunState & string}`
  | `exploration.${keyof ExplorationState & string}`;

// A copy of what a field held: objects keep their keys in order beside their values, so a comparison
// walks the live record once and allocates nothing.
type Snapshot = unknown;
interface RecordSnapshot {
  keys: string[];
  values: Snapshot[];
}
interface ArraySnapshot {
  items: Snapshot[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}

function snapshotOf(value: unknown): Snapshot {
  if (!isObject(value)) return value;
  if (Array.isArray(value)) return { items: value.map(snapshotOf) } satisfies ArraySnapshot;
  const keys = Object.keys(value);
  return { keys, values: keys.map((key) => snapshotOf(value[key])) } satisfies RecordSnapshot;
}

// Most values are numbers, texts and flags: compared in place, without a call each.
function same(value: unknown, snapshot: Snapshot): boolean {
  if (value === snapshot) return value !== 0 || Object.is(value, snapshot);
  if (isObject(value)) return matches(value, snapshot);
  // NaN stays NaN.
  return value !== value && snapshot !== snapshot;
}

function matches(value: unknown, snapshot: Snapshot): boolean {
  if (!isObject(value)) return Object.is(value, snapshot);
  if (!isObject(snapshot)) return false;
  if (Array.isArray(value)) {
    const items = (snapshot as Partial<ArraySnapshot>).items;
    if (items === undefined || items.length !== value.length) return false;
    for (let i = 0; i < value.length; i++) if (!same(value[i], items[i])) return false;
    return true;
  }
  const { keys, values } = snapshot as Partial<RecordSnapshot>;
  if (keys === undefined || values === undefined) return false;
  // Keys in another order (or an inherited one) count as a change: a needless consultation, never a
  // missed one.
  let i = 0;
  for (const key in value) {
    if (i >= keys.length || key !== keys[i] || !same(value[key], values[i])) return false;
    i++;
  }
  return i === keys.length;
}

/**
 * What one field of the state held when last looked at, and a version that moves whenever that content
 * changes. Records are often changed in place, so the content is compared, not the reference.
 */
export class FieldWatch {
  private readonly path: readonly string[];
  private snapshot: Snapshot = undefined;
  private checkedAt = -1;
  private version = 0;

  constructor(readonly field: StateField) {
    this.path = field.split(".");
  }

  private read(state: PlayerContextState): unknown {
    let value: unknown = state;
    for (const key of this.path) {
      if (!isObject(value) || !Object.hasOwn(value, key)) return undefined;
      value = value[key];
    }
    return value;
  }

  /** The field's version in `state`; `stamp` names the state as it is now, so each stamp compares once. */
  versionAt(state: PlayerContextState, stamp: number): number {
    if (this.checkedAt === stamp) return this.version;
    this.checkedAt = stamp;
    const value = this.read(state);
    if (this.version === 0 || !matches(value, this.snapshot)) {
      this.snapshot = snapshotOf(value);
      this.version++;
    }
    return this.version;
  }
}

/**
 * Fields read together (many listeners declare the same ones): one version that moves whenever any of
 * them changes, so a listener skipped for them costs one comparison.
 */
export class FieldSet {
  private readonly seen: number[] = [];
  private checkedAt = -1;
  private version = 0;

  constructor(
    readonly fields: readonly StateField[],
    private readonly watches: readonly FieldWatch[],
  ) {}

  versionAt(state: PlayerContextState, stamp: number): number {
    if (this.checkedAt === stamp) return this.version;
    this.checkedAt = stamp;
    let moved = this.version === 0;
    for (let i = 0; i < this.watches.length; i++) {
      const version = this.watches[i]!.versionAt(state, stamp);
      if (this.seen[i] !== version) {
        this.seen[i] = version;
        moved = true;
      }
    }
    if (moved) this.version++;
    return this.version;
  }
}
