// Writes src/backend/engine/gameIconBodies.ts: the outlines of the game icons that the pictures use, and the
// set's credit. Run by `npm run icons` after changing an icon in the picture tables; its output is committed,
// so the game never loads the whole set (a test checks the module against the tables).
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { getIconData } from "@iconify/utils";
import { ENEMY_PICTURES, UNKNOWN_ENEMY_PICTURE } from "../src/backend/exploration/enemyPictures";
import { ITEM_PICTURES, UNKNOWN_ITEM_PICTURE } from "../src/backend/items/itemPictures";

type IconSet = Parameters<typeof getIconData>[0];

/** The board the outlines are written for: fine enough at any size a picture is shown, and short to store. */
export const BOARD = 96;

const COMMAND = /[MmLlHhVvCcSsQqTtAaZz]/;
/** How many numbers each command takes; an arc's flags are single digits that may run together. */
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

type Segment = { command: string; values: number[] };

function parsePath(d: string): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  const skip = () => {
    while (at < d.length && /[\s,]/.test(d[at]!)) at++;
  };
  const number = (flag: boolean): number => {
    skip();
    if (flag) {
      const digit = d[at];
      if (digit !== "0" && digit !== "1") throw new Error(`arc flag expected at ${at} in ${d.slice(at, at + 20)}`);
      at++;
      return Number(digit);
    }
    const match = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(d.slice(at));
    if (!match) throw new Error(`number expected at ${at} in ${d.slice(at, at + 20)}`);
    at += match[0].length;
    return Number(match[0]);
  };
  let command = "";
  for (skip(); at < d.length; skip()) {
    if (COMMAND.test(d[at]!)) command = d[at++]!;
    else if (command === "") throw new Error(`path starts without a command: ${d.slice(0, 20)}`);
    const arity = ARITY[command.toUpperCase()]!;
    const values = Array.from({ length: arity }, (_, i) => number(command.toUpperCase() === "A" && (i === 3 || i === 4)));
    segments.push({ command, values });
    // Numbers after a move draw lines.
    if (command === "M") command = "L";
    else if (command === "m") command = "l";
    else if (arity === 0) command = "";
  }
  return segments;
}

type Point = [x: number, y: number];
/** One step of an outline in absolute points; smooth steps are written out with both control points. */
type Step =
  | { kind: "M"; to: Point }
  | { kind: "L"; to: Point }
  | { kind: "C"; c1: Point; c2: Point; to: Point }
  | { kind: "Q"; c: Point; to: Point }
  | { kind: "A"; radii: Point; rotation: number; large: number; sweep: number; to: Point }
  | { kind: "Z"; to: Point };

function absoluteSteps(d: string): Step[] {
  const steps: Step[] = [];
  let current: Point = [0, 0];
  let start: Point = [0, 0];
  // The last control points, for the smooth steps that mirror them.
  let cubic: Point | undefined;
  let quadratic: Point | undefined;
  const mirror = (control: Point | undefined): Point => (control ? [2 * current[0] - control[0], 2 * current[1] - control[1]] : current);
  for (const { command, values } of parsePath(d)) {
    const upper = command.toUpperCase();
    const base = command === upper ? [0, 0] : current;
    const at = (i: number): Point => [values[i]! + base[0]!, values[i + 1]! + base[1]!];
    let step: Step;
    if (upper === "M") step = { kind: "M", to: at(0) };
    else if (upper === "L") step = { kind: "L", to: at(0) };
    else if (upper === "H") step = { kind: "L", to: [values[0]! + base[0]!, current[1]] };
    else if (upper === "V") step = { kind: "L", to: [current[0], values[0]! + base[1]!] };
    else if (upper === "C") step = { kind: "C", c1: at(0), c2: at(2), to: at(4) };
    else if (upper === "S") step = { kind: "C", c1: mirror(cubic), c2: at(0), to: at(2) };
    else if (upper === "Q") step = { kind: "Q", c: at(0), to: at(2) };
    else if (upper === "T") step = { kind: "Q", c: mirror(quadratic), to: at(0) };
    else if (upper === "A") {
      step = { kind: "A", radii: [values[0]!, values[1]!], rotation: values[2]!, large: values[3]!, sweep: values[4]!, to: at(5) };
    } else step = { kind: "Z", to: start };
    cubic = step.kind === "C" ? step.c2 : undefined;
    quadratic = step.kind === "Q" ? step.c : undefined;
    current = step.to;
    if (step.kind === "M") start = step.to;
    steps.push(step);
  }
  return steps;
}

/** How far a control point may stray from the straight line before a curve is kept as one. */
const FLATNESS = 1;
/** Outlines no larger than this across are too small to see and are left out. */
const SPECK = 2;

function offLine(from: Point, to: Point, point: Point): number {
  const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
  const length = Math.hypot(dx, dy);
  if (length === 0) return Math.hypot(point[0] - from[0], point[1] - from[1]);
  const along = ((point[0] - from[0]) * dx + (point[1] - from[1]) * dy) / length;
  if (along < 0 || along > length) return Infinity;
  return Math.abs((point[0] - from[0]) * dy - (point[1] - from[1]) * dx) / length;
}

/**
 * The outline scaled from `size` to the board with every point rounded where it lands (so no error piles up along
 * a long outline); near-straight curves become lines, and steps and outlines too small to see are left out.
 */
export function shrinkPath(d: string, size: number): string {
  const scale = BOARD / size;
  const round = ([x, y]: Point): Point => [Math.round(x * scale), Math.round(y * scale)];
  const same = (a: Point, b: Point) => a[0] === b[0] && a[1] === b[1];
  // Rounded, flattened steps, grouped by outline.
  const outlines: Step[][] = [];
  let current: Point = [0, 0];
  for (const step of absoluteSteps(d)) {
    const to = round(step.to);
    let next: Step | undefined;
    if (step.kind === "M") {
      outlines.push([]);
      next = { kind: "M", to };
    } else if (step.kind === "Z") next = { kind: "Z", to };
    else if (same(to, current) && step.kind !== "C") next = undefined;
    else if (step.kind === "L") next = { kind: "L", to };
    else if (step.kind === "C") {
      const [c1, c2] = [round(step.c1), round(step.c2)];
      if (same(to, current) && same(c1, current) && same(c2, current)) next = undefined;
      else if (!same(to, current) && offLine(current, to, c1) <= FLATNESS && offLine(current, to, c2) <= FLATNESS) next = { kind: "L", to };
      else next = { kind: "C", c1, c2, to };
    } else if (step.kind === "Q") {
      const c = round(step.c);
      next = offLine(current, to, c) <= FLATNESS ? { kind: "L", to } : { kind: "Q", c, to };
    } else {
      const radii = round(step.radii);
      next = radii[0] === 0 || radii[1] === 0 ? { kind: "L", to } : { ...step, radii, to };
    }
    if (next === undefined) continue;
    if (outlines.length === 0) throw new Error("an outline must start with a move");
    outlines[outlines.length - 1]!.push(next);
    current = to;
  }
  const out: string[] = [];
  let previous = "";
  const emit = (command: string, values: number[]) => {
    let text = command === previous && command !== "m" ? "" : command;
    for (const value of values) {
      const written = String(value === 0 ? 0 : value);
      // A repeated command is left out, so its first number still needs parting from the one before.
      text += /[a-z]$/i.test(text) || written.startsWith("-") ? written : " " + written;
    }
    out.push(text);
    previous = command;
  };
  let pen: Point = [0, 0];
  let lastCubic: Point | undefined;
  let lastQuadratic: Point | undefined;
  const rel = ([x, y]: Point) => [x - pen[0], y - pen[1]];
  for (const outline of outlines) {
    const xs = outline.map((step) => step.to[0]);
    const ys = outline.map((step) => step.to[1]);
    if (Math.max(...xs) - Math.min(...xs) <= SPECK && Math.max(...ys) - Math.min(...ys) <= SPECK) continue;
    for (const step of outline) {
      const [dx, dy] = rel(step.to) as Point;
      let cubic: Point | undefined;
      let quadratic: Point | undefined;
      if (step.kind === "M") emit("m", [dx, dy]);
      else if (step.kind === "Z") emit("z", []);
      else if (step.kind === "L") emit(dx === 0 ? "v" : dy === 0 ? "h" : "l", dx === 0 ? [dy] : dy === 0 ? [dx] : [dx, dy]);
      else if (step.kind === "C") {
        const mirrored = lastCubic && same(step.c1, [2 * pen[0] - lastCubic[0], 2 * pen[1] - lastCubic[1]]);
        emit(mirrored ? "s" : "c", [...(mirrored ? [] : rel(step.c1)), ...rel(step.c2), dx, dy]);
        cubic = step.c2;
      } else if (step.kind === "Q") {
        const mirrored = lastQuadratic && same(step.c, [2 * pen[0] - lastQuadratic[0], 2 * pen[1] - lastQuadratic[1]]);
        emit(mirrored ? "t" : "q", [...(mirrored ? [] : rel(step.c)), dx, dy]);
        quadratic = step.c;
      } else emit("a", [...step.radii, step.rotation, step.large, step.sweep, dx, dy]);
      [lastCubic, lastQuadratic] = [cubic, quadratic];
      pen = step.to;
    }
  }
  return out.join("");
}

interface Credit {
  name: string;
  author: string;
  license: string;
}

export function readCredit(info: { name: string; author: { name: string }; license: { title: string } }): Credit {
  return { name: info.name, author: info.author.name, license: info.license.title };
}

/** The outline of each named icon, failing on a name the set does not have or a drawing that is not one outline. */
export function chosenOutlines(set: IconSet, names: Iterable<string>): Map<string, string> {
  const outlines = new Map<string, string>();
  const missing: string[] = [];
  for (const name of [...new Set(names)].sort()) {
    const icon = getIconData(set, name);
    if (!icon) {
      missing.push(name);
      continue;
    }
    const match = /^<path fill="currentColor" d="([^"]+)"\/>$/.exec(icon.body);
    if (!match || icon.width !== icon.height) throw new Error(`${name} is not one square outline`);
    outlines.set(name, shrinkPath(match[1]!, icon.width ?? 16));
  }
  if (missing.length > 0) throw new Error(`not in the icon set: ${missing.join(", ")}`);
  return outlines;
}

function moduleText(credit: Credit, outlines: ReadonlyMap<string, string>): string {
  const names = [...outlines.keys()];
  return [
    "// Generated by scripts/gameIcons.ts (npm run icons) from @iconify-json/game-icons: do not edit.",
    "",
    "/** The icon set's credit, as its own info gives it. */",
    `export const GAME_ICONS_CREDIT = ${JSON.stringify(credit)} as const;`,
    "",
    `/** The board each outline is drawn on. */`,
    `export const GAME_ICON_BOARD = ${BOARD};`,
    "",
    "export type GameIconName =",
    ...names.map((name, i) => `  | ${JSON.stringify(name)}${i === names.length - 1 ? ";" : ""}`),
    "",
    "/** Each chosen icon's outline, to be filled. */",
    "export const GAME_ICON_PATHS: Readonly<Record<GameIconName, string>> = {",
    ...names.map((name) => `  ${JSON.stringify(name)}: ${JSON.stringify(outlines.get(name))},`),
    "};",
    "",
  ].join("\n");
}

/** The set and its info as the package ships them. */
export function readIconSet(): { set: IconSet; info: Parameters<typeof readCredit>[0] } {
  const require = createRequire(import.meta.url);
  const folder = dirname(require.resolve("@iconify-json/game-icons/icons.json"));
  const read = (file: string) => JSON.parse(readFileSync(join(folder, file), "utf8"));
  return { set: read("icons.json"), info: read("info.json") };
}

/** The module's text for the icons the picture tables name. */
export function generatedModule(set: IconSet, info: Parameters<typeof readCredit>[0]): string {
  const rows = [...Object.values(ITEM_PICTURES), ...Object.values(ENEMY_PICTURES), UNKNOWN_ITEM_PICTURE, UNKNOWN_ENEMY_PICTURE];
  return moduleText(readCredit(info), chosenOutlines(set, rows.map((row) => row.icon)));
}

export const MODULE_PATH = join(dirname(fileURLToPath(import.meta.url)), "../src/backend/engine/gameIconBodies.ts");

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { set, info } = readIconSet();
  writeFileSync(MODULE_PATH, generatedModule(set, info));
  console.log(`written: ${MODULE_PATH}`);
}
