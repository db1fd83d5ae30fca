// Main-thread time per game tick in headless Chromium on the built game (dist/), figures only.
//
// What is measured: the mid-game campus save from ./midGame is put into localStorage before the page
// loads, so the main screen opens on it. A Chromium trace is then recorded. On the page's renderer main
// thread (CrRendererMain) each tick is a TimerFire of a one-shot timer armed for 1000/30 ms (told apart
// from other timers by its TimerInstall: single shot, that timeout). The thread's top-level RunTask
// events are grouped into windows, each from the task holding one tick's TimerFire to the next one's;
// a window's busy time is the sum of its task durations: the tick, React's render task and the frame's
// style, layout and paint. The 3 s cleanup and the saves every 5 played seconds fall into their windows.
// Each figure is p50/p95 over 300 windows, plain and under 4x CPU throttling, which stretches task
// durations on that thread as a slower phone would.
//
// Beside each traced figure stands the untraced mean: the renderer's own TaskDuration (Performance.getMetrics)
// over 8 s with no trace running, so the trace's own cost can be told apart. Each scene also prints its
// untraced Task, Script, Layout and RecalcStyle milliseconds per second, the task figure set against the
// floor: a blank page changing one text 30 times a second, measured first in the same run at the same
// window and speed, so what the game itself costs is the figure over it. `--untraced` prints only those.
//
// The same is then measured in a fight with floating texts on: the campus save engaged with a Mouse of
// endless health in the School Basement, the Exploration section open, so every hit of either side
// floats a text over its bar for the whole recording. The number of texts started is printed beside it.
//
// Last, the same with the Apprentices section open on that run with every spell its element allows
// visible (./apprenticesScreen), a few of them with apprentices, the list scrolled to its end.
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { contextOptions, openSection, press, VIEWPORTS, type Viewport } from "../e2e/playing";
import { startStaticServer } from "../e2e/staticServer";
import { SpellElement } from "../src/backend/engine/school";
import type { PlayerContextState } from "../src/backend/engine/state";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { ExplorationStatus } from "../src/backend/exploration/combatTypes";
import { loadAllFullGame } from "../src/backend/loadAllFullGame";
import { withEverySpellVisible } from "./apprenticesScreen";
import { buildMidGameCampus, buildMidGameState, TARGET_FPS } from "./midGame";

const TICKS = 300;
// Windows dropped at the start of each recording: starting a trace costs the page a little.
const WARM_UP_WINDOWS = 5;
const TICK_MS = 1000 / TARGET_FPS;
const THROTTLED_RATE = 4;
const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { timerId?: number; timeout?: number; singleShot?: boolean } };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function recordTrace(session: CDPSession, ms: number): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve, reject) =>
    session.once("Tracing.tracingComplete", ({ stream }) =>
      stream ? resolve(stream) : reject(new Error("The trace came back without a stream")),
    ),
  );
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReturnAsStream",
  });
  await sleep(ms);
  await session.send("Tracing.end");
  const handle = await complete;
  const chunks: string[] = [];
  for (;;) {
    const { data, base64Encoded, eof } = await session.send("IO.read", { handle });
    chunks.push(base64Encoded ? Buffer.from(data, "base64").toString("utf8") : data);
    if (eof) break;
  }
  await session.send("IO.close", { handle });
  const parsed = JSON.parse(chunks.join("")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Busy milliseconds of each complete tick window on the renderer main thread with the most ticks. */
function tickWindows(events: TraceEvent[]): number[] {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The timer ids of ticks: a re-armed one-shot timer gets a new id every time.
  const tickTimers = new Set<number>();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name !== "TimerInstall" || !data?.singleShot || data.timerId === undefined) continue;
    if (Math.abs((data.timeout ?? 0) - TICK_MS) < 1.5) tickTimers.add(data.timerId);
  }

  let best: number[] = [];
  for (const thread of mainThreads) {
    const onThread = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === "X" && e.dur !== undefined);
    const tasks: TraceEvent[] = [];
    // Top-level tasks only: one that starts inside another is part of it (a nested run loop).
    for (const task of onThread.filter((e) => e.name === "RunTask").sort((a, b) => a.ts - b.ts)) {
      const last = tasks[tasks.length - 1];
      if (!last || task.ts >= last.ts + last.dur!) tasks.push(task);
    }
    const fires = onThread
      .filter((e) => e.name === "TimerFire" && tickTimers.has(e.args?.data?.timerId ?? -1))
      .sort((a, b) => a.ts - b.ts);
    // Index of the task holding each tick's TimerFire.
    const starts: number[] = [];
    let i = 0;
    for (const fire of fires) {
      while (i < tasks.length && tasks[i].ts + tasks[i].dur! < fire.ts) i++;
      if (i < tasks.length && tasks[i].ts <= fire.ts && starts[starts.length - 1] !== i) starts.push(i);
    }
    const windows: number[] = [];
    for (let w = 0; w + 1 < starts.length; w++) {
      let busy = 0;
      for (let t = starts[w]; t < starts[w + 1]; t++) busy += tasks[t].dur!;
      windows.push(busy / 1000);
    }
    if (windows.length > best.length) best = windows;
  }
  return best;
}

/** Records until TICKS windows are in, a recording at a time (a slow page ticks less often). */
async function measureTicks(session: CDPSession): Promise<number[]> {
  const windows: number[] = [];
  for (let attempt = 0; windows.length < TICKS; attempt++) {
    // A throttled page that falls behind ticks less often than asked: a few more recordings make up for it.
    if (attempt === 8) throw new Error(`Only ${windows.length} tick windows in eight recordings: is the game ticking?`);
    // Never a short top-up: a recording must outlast its own warm-up to add anything.
    const wanted = Math.max(TICKS - windows.length, 30) + WARM_UP_WINDOWS + 2;
    const recorded = tickWindows(await recordTrace(session, wanted * TICK_MS * 1.06 + 200));
    windows.push(...recorded.slice(WARM_UP_WINDOWS));
  }
  return windows.slice(0, TICKS);
}

/** The renderer's own busy clocks, in milliseconds of main thread per second of wall time. */
interface Rates {
  task: number;
  script: number;
  layout: number;
  style: number;
}

const RATE_WINDOW_MS = 8000;

/** Main-thread milliseconds per second with no trace running, from the renderer's own counters. */
async function untracedRates(session: CDPSession): Promise<Rates> {
  await session.send("Performance.enable");
  const read = async () => {
    const { metrics } = await session.send("Performance.getMetrics");
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return {
      at: value("Timestamp"),
      task: value("TaskDuration"),
      script: value("ScriptDuration"),
      layout: value("LayoutDuration"),
      style: value("RecalcStyleDuration"),
    };
  };
  const before = await read();
  await sleep(RATE_WINDOW_MS);
  const after = await read();
  const per = (key: keyof Rates) => ((after[key] - before[key]) * 1000) / (after.at - before.at);
  return { task: per("task"), script: per("script"), layout: per("layout"), style: per("style") };
}

const traced = (windows: number[]) => windows.reduce((sum, value) => sum + value, 0) / windows.length;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}

const summary = (windows: number[], untraced: Rates) =>
  `p50 ${percentile(windows, 0.5).toFixed(2)} ms, p95 ${percentile(windows, 0.95).toFixed(2)} ms ` +
  `(mean ${traced(windows).toFixed(2)} ms; untraced mean ${(untraced.task / TARGET_FPS).toFixed(2)} ms)`;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The untraced clocks per second, the task clock also over the floor of the same window and speed. */
const ratesText = (rates: Rates, floor?: Rates) =>
  `task ${ms(rates.task)}` +
  (floor ? ` (${ms(rates.task - floor.task)} over the floor of ${ms(floor.task)})` : "") +
  `, script ${ms(rates.script)}, layout ${ms(rates.layout)}, style ${ms(rates.style)}`;


/** The game on a fresh profile with the save in place, past the loading screen, settled. */
async function openGame(browser: Browser, url: string, save: string, viewport: Viewport) {
  // A touch screen on the phone, as the browser tests play it: `openSection` taps there.
  const context = await browser.newContext(contextOptions(viewport));
  // The time is stamped in the page, so no time passes between the save and its load.
  await context.addInitScript((text) => {
    const state = JSON.parse(text) as { lastProcessedTime: number };
    state.lastProcessedTime = Date.now();
    localStorage.setItem("PlayerContextState", JSON.stringify(state));
    localStorage.setItem("LastSaveSecondsPlayed", "0");
  }, save);
  const page: Page = await context.newPage();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto(url);
  await page.waitForFunction(() => {
    const text = document.body.innerText;
    return (
      document.querySelector("main") !== null &&
      !text.includes("Loading game. Please wait a moment...") &&
      !text.includes("Welcome to Quorvane")
    );
  });
  await sleep(1000);
  if (await page.getByText("Something went very wrong!").count()) throw new Error("The game showed its error screen");
  if (errors.length) throw errors[0];
  return { context, page, errors };
}

/**
 * The same run engaged on the first basement floor in a fight neither side ends: a hidden effect gives
 * the Mouse endless health and the headmaster enough to take its bites.
 */
function inEndlessFight(campus: PlayerContextState): PlayerContextState {
  const state = structuredClone(campus);
  state.flags = { ...state.flags, exploration_unlocked: true };
  state.exploration = {
    ...state.exploration,
    currentDungeonFloorId: "schoolBasementB1",
    explorationStatus: ExplorationStatus.Combat,
    currentHP: 1e6,
    currentEnemy: { id: "mouse", currentHP: 1e12 },
  };
  state.global = { ...state.global, hideDamageEffects: false };
  const commonBuff = { Enemy: { MaxHP: 1e12 }, Player: { MaxHP: 1e6, HPRegen: 1e6 } };
  return grantTemporaryEffectImpl("benchEndlessFight", "Endless Fight", 1e9, { hidden: true, params: { commonBuff } }, state);
}

async function openSectionSettled(page: Page, section: string, ready: string): Promise<void> {
  // The save's introduction events pop up one after another; closing each leaves it for later.
  const popUpClose = page.locator("dialog.event-overlay .event-overlay-close");
  for (let quiet = 0, tries = 0; quiet < 6 && tries < 200; tries++) {
    if ((await popUpClose.count()) === 0) {
      quiet++;
      await sleep(250);
      continue;
    }
    quiet = 0;
    await press(popUpClose.first());
  }
  await openSection(page, section);
  await page.locator(ready).first().waitFor();
  await sleep(1000);
}

const openExplorationSection = (page: Page) => openSectionSettled(page, "Exploration", ".status-panel.combat");

/** The Apprentices section, its list scrolled to the end so that every row is drawn. */
async function openApprenticesSection(page: Page): Promise<number> {
  await openSectionSettled(page, "Apprentices", ".section-area:not([hidden]) .autocast-list");
  const list = page.locator(".section-area:not([hidden]) .autocast-list").first();
  for (let i = 0; i < 10; i++) {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await sleep(200);
  }
  return list.locator(".autocast-row").count();
}

interface TickFigures {
  /** Traced tick windows; empty with --untraced. */
  ticks: number[];
  untraced: Rates;
  /** Floating texts shown during the recording, when they are counted. */
  texts?: number;
}

interface BothSpeeds {
  plain: TickFigures;
  throttled: TickFigures;
}

// `--untraced` leaves out the traces: the per-second figures come in a fraction of the time.
const UNTRACED_ONLY = process.argv.includes("--untraced");

/** The same recording at full speed, then with the CPU throttled; `countTexts` resets and reads the text counter. */
async function atBothSpeeds(session: CDPSession, countTexts?: () => Promise<number>): Promise<BothSpeeds> {
  const record = async (): Promise<TickFigures> => {
    await countTexts?.();
    const untraced = await untracedRates(session);
    const ticks = UNTRACED_ONLY ? [] : await measureTicks(session);
    return { ticks, untraced, texts: await countTexts?.() };
  };
  const plain = await record();
  await session.send("Emulation.setCPUThrottlingRate", { rate: THROTTLED_RATE });
  await sleep(1000);
  return { plain, throttled: await record() };
}

/**
 * What the page costs with no game at all: a blank page changing one text on a re-armed 30-a-second
 * timer, as the game ticks, at the same window and speeds.
 */
async function measureFloor(browser: Browser, viewport: Viewport): Promise<{ plain: Rates; throttled: Rates }> {
  const context = await browser.newContext(contextOptions(viewport));
  const page = await context.newPage();
  await page.setContent(`<!doctype html><html><body><p id="text">0</p><script>
    let count = 0;
    const tick = () => { document.getElementById("text").textContent = String(++count); setTimeout(tick, ${TICK_MS}); };
    setTimeout(tick, ${TICK_MS});
  </script></body></html>`);
  await sleep(1000);
  const session = await context.newCDPSession(page);
  const plain = await untracedRates(session);
  await session.send("Emulation.setCPUThrottlingRate", { rate: THROTTLED_RATE });
  await sleep(1000);
  const throttled = await untracedRates(session);
  await context.close();
  return { plain, throttled };
}

/** A scene's lines: the traced ticks (unless left out), then the untraced clocks per second against the floor. */
function report(viewport: Viewport, scene: string, figures: BothSpeeds, floor: { plain: Rates; throttled: Rates }, extra = (_: TickFigures) => "") {
  const size = `browser ${viewport.width}x${viewport.height}`;
  const { plain, throttled } = figures;
  if (plain.ticks.length) {
    console.log(
      `${size}: per tick (tick + redraw, ${scene}): ${summary(plain.ticks, plain.untraced)} over ${plain.ticks.length} ticks${extra(plain)}; ` +
        `${THROTTLED_RATE}x CPU throttling: ${summary(throttled.ticks, throttled.untraced)}${extra(throttled)}`,
    );
  }
  console.log(
    `${size}: per second untraced (${scene}): ${ratesText(plain.untraced, floor.plain)}${extra(plain)}; ` +
      `${THROTTLED_RATE}x CPU throttling: ${ratesText(throttled.untraced, floor.throttled)}${extra(throttled)}`,
  );
}

async function countFloatingTexts(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counter = window as unknown as { floatingTexts?: number; floatingObserver?: MutationObserver };
    const counted = counter.floatingTexts ?? 0;
    counter.floatingTexts = 0;
    counter.floatingObserver ??= new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The first text of a bar comes inside its new layer.
          counter.floatingTexts! += (node.matches(".floating-combat-text") ? 1 : 0) + node.querySelectorAll(".floating-combat-text").length;
        }
      }
    });
    counter.floatingObserver.observe(document.body, { childList: true, subtree: true });
    return counted;
  });
}

async function main(): Promise<void> {
  loadAllFullGame();
  const state = buildMidGameCampus(buildMidGameState());
  state.primaryElement = SpellElement.Earth;
  state.global.targetFps = TARGET_FPS;
  const save = JSON.stringify(state);
  const fightSave = JSON.stringify(inEndlessFight(state));
  const everySpell = withEverySpellVisible(state);
  const apprenticesSave = JSON.stringify(everySpell.state);

  const { server, url } = await startStaticServer(fileURLToPath(new URL("../dist", import.meta.url)));
  const browser = await launchBrowser();
  try {
    console.log(`browser: headless Chromium ${browser.version()}`);
    const floors = new Map<Viewport, { plain: Rates; throttled: Rates }>();
    for (const viewport of VIEWPORTS) {
      const floor = await measureFloor(browser, viewport);
      floors.set(viewport, floor);
      console.log(
        `browser ${viewport.width}x${viewport.height}: per second untraced (the floor: a blank page changing one text ${TARGET_FPS} times a second): ` +
          `${ratesText(floor.plain)}; ${THROTTLED_RATE}x CPU throttling: ${ratesText(floor.throttled)}`,
      );
    }
    for (const viewport of VIEWPORTS) {
      const { context, page, errors } = await openGame(browser, url, save, viewport);
      const figures = await atBothSpeeds(await context.newCDPSession(page));
      if (errors.length) throw errors[0];
      report(viewport, "Campus open", figures, floors.get(viewport)!);
      await context.close();
    }
    for (const viewport of VIEWPORTS) {
      const { context, page, errors } = await openGame(browser, url, fightSave, viewport);
      await openExplorationSection(page);
      const figures = await atBothSpeeds(await context.newCDPSession(page), () => countFloatingTexts(page));
      if (errors.length) throw errors[0];
      if (!(await page.locator(".status-panel.combat").count())) throw new Error("The fight ended during the recording");
      report(viewport, "fight with floating texts", figures, floors.get(viewport)!, (f) => `, ${f.texts} texts`);
      await context.close();
    }
    for (const viewport of VIEWPORTS) {
      const { context, page, errors } = await openGame(browser, url, apprenticesSave, viewport);
      const rows = await openApprenticesSection(page);
      const figures = await atBothSpeeds(await context.newCDPSession(page));
      if (errors.length) throw errors[0];
      const scene = `Apprentices open, ${everySpell.visible} of ${everySpell.total} spells visible, ${rows} rows`;
      report(viewport, scene, figures, floors.get(viewport)!);
      await context.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
  }
}

await main();
