// The backend never touches the wall clock, the random source or timers directly: the app (or a test)
// installs them here at start-up, so every rule can run deterministically in Node.

export interface Clock {
  now(): number;
}

export interface RandomSource {
  random(): number;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Resolves once the screen has drawn its next frame. */
  nextFrame(): Promise<void>;
}

export interface BuildInfo {
  version?: string;
  buildTime?: number;
}

const systemClock: Clock = { now: () => Date.now() };
const systemRandom: RandomSource = { random: () => Math.random() };
const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
  nextFrame: () => new Promise((resolve) => globalThis.setTimeout(resolve, 0)),
};

let clock: Clock = systemClock;
let randomSource: RandomSource = systemRandom;
let timers: Timers = systemTimers;
// Filled in by the bundler; absent when the engine runs straight from source (tests, bench).
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_TIME__: number | undefined;

let buildInfo: BuildInfo = {
  version: typeof __APP_VERSION__ !== "undefined" ? __APP_VERSION__ : undefined,
  buildTime: typeof __APP_BUILD_TIME__ !== "undefined" ? __APP_BUILD_TIME__ : undefined,
};

export function setClock(next: Clock | undefined): void {
  clock = next ?? systemClock;
}
export function setRandomSource(next: RandomSource | undefined): void {
  randomSource = next ?? systemRandom;
}
export function setTimers(next: Timers | undefined): void {
  timers = next ?? systemTimers;
}
export function setBuildInfo(next: BuildInfo): void {
  buildInfo = { ...next };
}

/** Wall-clock milliseconds since 1970. */
export function getNow(): number {
  return clock.now();
}
/** Uniform in [0, 1). */
export function getRandom(): number {
  return randomSource.random();
}
export function getTimers(): Timers {
  return timers;
}
export function getBuildInfo(): BuildInfo {
  return buildInfo;
}

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Mulberry32: small, fast and good enough for deterministic tests. */
export class SeededRandom implements RandomSource {
  private seed: number;
  constructor(seed = 1) {
    this.seed = seed >>> 0;
  }
  random(): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A random source that replays the given values in a loop. */
export class ScriptedRandom implements RandomSource {
  private index = 0;
  constructor(private readonly values: number[]) {}
  random(): number {
    const value = this.values[this.index % this.values.length]!;
    this.index++;
    return value;
  }
}

interface PendingTimer {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
}

/** Timers driven by a FakeClock: `advance` fires what falls due, in time order. */
export class FakeTimers implements Timers {
  private pending: PendingTimer[] = [];
  private nextId = 1;
  private frameWaiters: Array<() => void> = [];

  constructor(private readonly fakeClock: FakeClock) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.fakeClock.now() + Math.max(0, ms), callback });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.pending.push({ id, at: this.fakeClock.now() + every, every, callback });
    return id;
  }
  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.frameWaiters.push(resolve));
  }

  /** Lets every waiter of `nextFrame` go on. */
  flushFrames(): void {
    const waiters = this.frameWaiters;
    this.frameWaiters = [];
    for (const resolve of waiters) resolve();
  }
  get pendingFrames(): number {
    return this.frameWaiters.length;
  }
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves the clock forward, firing due timers at their own times. */
  advance(ms: number): void {
    const end = this.fakeClock.now() + ms;
    for (;;) {
      let next: PendingTimer | undefined;
      for (const timer of this.pending) if (timer.at <= end && (!next || timer.at < next.at)) next = timer;
      if (!next) break;
      this.fakeClock.time = Math.max(this.fakeClock.time, next.at);
      if (next.every !== undefined) next.at += next.every;
      else this.pending = this.pending.filter((timer) => timer !== next);
      next.callback();
    }
    this.fakeClock.time = end;
  }
}
