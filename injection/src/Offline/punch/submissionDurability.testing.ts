// The durability of offline punches across an app killed during their submission. Punches are recorded
// in the native store; the submission runs and the app dies right after one step of it (a native call
// issued, a native answer, the request sent, the tenant's answer); a fresh layer over the same store, the
// same page storage and the same tenant runs the submission again to the end. Every step the submission
// really takes is a crash point: they are counted from an uninterrupted run, not listed by hand. No punch
// may be lost; the duplicates on the tenant are counted per crash point and printed as a table.
//
// Each kind of tenant has a test file of its own that calls `describeDurability`, so that the runner
// spreads the kinds over its workers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedUi, installTestNative, type TestNative } from '../../../../simulator/native/testing';
import { createSimulatedNative } from '../../../../simulator/native/index';
import type { NativeState, StoredPunch } from '../../../../simulator/native/state';
import { userKey } from '../../../../simulator/native/state';
import type { ExecCall, ExecReply } from '../../../../simulator/native/types';
import { importPunches } from '../../../../simulator/tenant/punchImport';
import type { KeptPunch } from '../../../../simulator/tenant/simState';
import { NATIVE_SERVICES } from '../../../../bridge/platform/globals';
import { TAKEN_PUNCHES_KEY } from './takenPunches';

const HOST = 'acme.example';
const EMPLOYEE = '10231';
const NEWER = 'mobileapp/offlinesync';
const OLDER = 'rvk/restcall/v1/timekeeping/punches/import';
const SERVER_TIME = Date.parse('2026-03-09T12:00:00Z');
const COUNT = process.env.LONG_RUN ? 200 : 3;
/** Each case runs the submission some 20 (once) or 150 (twice) times over. */
const CASE_TIMEOUT_MS = process.env.LONG_RUN ? 300_000 : 30_000;

/** What the tenant is: one that knows the newer path, or an older one that answers it 404. */
type TenantKind = 'newer' | 'older';

/** What lives on across a kill: the native store, the page storage (the test window's) and the tenant. */
interface World {
  store: NativeState;
  tenant: KeptPunch[];
  kind: TenantKind;
  /**
   * The punches recorded, in order (in a partial run the first is someone else's; in a mixed run the
   * second cannot be read).
   */
  recorded: StoredPunch[];
}

/** The stored row of a mixed run that cannot be read: its punch text was cut short. */
const UNREADABLE_TEXT = '{"employee":{"id":"10231"},"comment":"cut';

const punchBody = (index: number, employee = EMPLOYEE) =>
  JSON.stringify({
    employee: { id: employee },
    punchDtm: 0,
    unverifiedPunchTime: true,
    comment: `p${index}`,
  });

function recordPunches(count: number, foreign: boolean, unreadable: boolean): StoredPunch[] {
  return Array.from({ length: count }, (_, index) => ({
    record: {
      punchXferJson:
        unreadable && index === 1
          ? UNREADABLE_TEXT
          : punchBody(index, foreign && index === 0 ? '99999' : EMPLOYEE),
    },
    punchTime: Date.parse('2026-03-09T06:00:00Z') / 1000 + index * 60,
    clockOffsetMs: 0,
  }));
}

/** The punches the tenant would take, by their comment: one per recorded punch of this employee. */
const takeable = (world: World): string[] =>
  world.recorded
    .filter((punch) => punch.record.punchXferJson !== UNREADABLE_TEXT)
    .map((punch) => JSON.parse(punch.record.punchXferJson as string) as Record<string, unknown>)
    .filter((body) => (body.employee as { id: string }).id === EMPLOYEE)
    .map((body) => body.comment as string);

interface Life {
  steps: string[];
  crashed: boolean;
  /** The app died while an answer of the tenant that took punches was on its way to it. */
  diedBeforeAnswer: boolean;
}

/** The kill switch of one app life: every step is counted, and after step `crashAfter` the app is dead. */
class Gate {
  readonly steps: string[] = [];
  dead = false;
  /** Answers of the tenant that took punches and have not reached the app yet. */
  answersInFlight = 0;
  diedBeforeAnswer = false;
  private died: () => void = () => undefined;
  readonly death = new Promise<void>((resolve) => (this.died = resolve));
  constructor(private readonly crashAfter: number | null) {}

  /** Counts a step; false when the app died with it (what follows it never happens). */
  step(label: string): boolean {
    if (this.dead) return false;
    this.steps.push(label);
    if (this.crashAfter !== null && this.steps.length - 1 === this.crashAfter) {
      this.dead = true;
      this.diedBeforeAnswer = this.answersInFlight > 0;
      this.died();
      return false;
    }
    return true;
  }
}

function describeCall(call: ExecCall): string {
  const command =
    call.service === NATIVE_SERVICES.database && typeof call.args[0] === 'string' ? ` ${call.args[0]}` : '';
  return `${call.service}.${call.action}${command}`;
}

/** The native side behind the gate: a call issued by a dead app never arrives, nor an answer to it. */
function gateNative(phone: TestNative, gate: Gate): void {
  const exec = phone.native.exec.bind(phone.native);
  phone.native.exec = (call: ExecCall, reply: (answer: ExecReply) => void) => {
    // Log lines change nothing the submission reads; they pass without being crash points.
    if (call.service === NATIVE_SERVICES.utilities) {
      if (!gate.dead) exec(call, reply);
      return;
    }
    const label = describeCall(call);
    if (!gate.step(`issued ${label}`)) return;
    exec(call, (answer) => {
      if (gate.step(`answered ${label}`)) reply(answer);
    });
  };
}

/** The page's requests behind the gate, answered by the tenant's punch import. */
function gateRequests(world: World, gate: Gate): void {
  class GatedXhr {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string): void {
      this.url = url;
    }
    setRequestHeader(): void {}
    send(body: string | null): void {
      const path = this.url.replace(/^.*?\/\/[^/]+\//, '');
      if (!gate.step(`sent ${path}`)) return;
      const answer = tenantAnswer(world, path, body ?? '');
      if (answer.took) gate.answersInFlight++;
      if (!gate.step(`tenant answered ${answer.status} ${path}`)) return;
      setTimeout(() => {
        if (gate.dead) return;
        if (answer.took) gate.answersInFlight--;
        this.status = answer.status;
        this.responseText = answer.text;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', GatedXhr);
}

function tenantAnswer(
  world: World,
  path: string,
  body: string,
): { status: number; text: string; took: boolean } {
  if (path !== NEWER && path !== OLDER) return { status: 404, text: '', took: false };
  if (path === NEWER && world.kind === 'older') return { status: 404, text: '', took: false };
  const outcome = importPunches(body, {
    host: HOST,
    path: `/${path}`,
    employeeId: EMPLOYEE,
    now: new Date(SERVER_TIME),
    wrapErrors: path === NEWER,
  });
  world.tenant.push(...outcome.kept);
  return { status: outcome.status, text: JSON.stringify(outcome.body), took: outcome.kept.length > 0 };
}

/** One life of the app: a fresh layer over the world, running the submission until it ends or dies. */
async function live(world: World, crashAfter: number | null): Promise<Life> {
  vi.resetModules();
  const gate = new Gate(crashAfter);
  const phone = await installTestNative({ state: world.store });
  await phone.settle();
  gateNative(phone, gate);
  gateRequests(world, gate);
  // The page's spinner, as the data load wires it, so that showing it is a step too.
  (await import('../../PluginWrappers/NativeSpinner')).initSpinnerSub();
  const { saveOfflinePunches } = await import('./vlmSavePunches');
  const run = saveOfflinePunches(SERVER_TIME, -14400, [], 'en_us').then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([run, gate.death]);
  await phone.settle();
  // Whatever the dead app had still in flight is let run out, so it can land in no later life.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve));
  await phone.settle();
  gate.dead = true;
  world.store = phone.native.getState();
  phone.uninstall();
  vi.unstubAllGlobals();
  return {
    steps: gate.steps,
    crashed: crashAfter !== null && gate.steps.length > crashAfter,
    diedBeforeAnswer: gate.diedBeforeAnswer,
  };
}

/** A tenant kind, whether one punch is someone else's, whether one stored row cannot be read. */
interface Run {
  kind: TenantKind;
  foreign: boolean;
  unreadable: boolean;
}

async function newWorld({ kind, foreign, unreadable }: Run, count: number): Promise<World> {
  // A new phone: nothing in page storage either.
  localStorage.clear();
  sessionStorage.clear();
  const recorded = recordPunches(count, foreign, unreadable);
  // The phone's stored state only: no page runs until the first life.
  const state = createSimulatedNative({
    ui: createScriptedUi(),
    state: {
      store: {
        session: JSON.stringify({ serverUrl: HOST, personId: EMPLOYEE, personName: 'Doe, Jane' }),
        punches: { [userKey(HOST, EMPLOYEE)]: recorded },
      },
    },
  }).getState();
  return { store: state, tenant: [], kind, recorded };
}

interface CrashRow {
  point: string;
  /** How many of the killed lives died while the tenant's answer that took the punches was on its way. */
  answersLost: number;
  lost: number;
  duplicates: number;
  left: number;
  /** Whether the native log holds the unreadable row as it was stored (always, in a mixed run). */
  unreadableLogged: boolean;
}

function outcome(world: World, point: string, killed: Life[]): CrashRow {
  // Once the punches are deleted nothing is left remembered of them.
  expect(localStorage.getItem(TAKEN_PUNCHES_KEY), point).toBeNull();
  const seen = new Map<string, number>();
  for (const kept of world.tenant) {
    const comment = kept.punch.comment as string;
    seen.set(comment, (seen.get(comment) ?? 0) + 1);
  }
  return {
    point,
    answersLost: killed.filter((life) => life.diedBeforeAnswer).length,
    lost: takeable(world).filter((comment) => !seen.has(comment)).length,
    duplicates: [...seen.values()].reduce((sum, times) => sum + times - 1, 0),
    left: world.store.store.punches[userKey(HOST, EMPLOYEE)]?.length ?? 0,
    unreadableLogged: world.store.utilities.log.some(
      (line) => line.startsWith('ERROR: (vlmSavePunches)') && line.includes(JSON.stringify(UNREADABLE_TEXT)),
    ),
  };
}

/** Kills the app after every step of the submission in turn, restarts it, and counts the outcome. */
async function crashEverywhere(run: Run, count: number): Promise<CrashRow[]> {
  const whole = await live(await newWorld(run, count), null);
  const rows: CrashRow[] = [];
  for (let at = 0; at < whole.steps.length; at++) {
    const world = await newWorld(run, count);
    const killed = await live(world, at);
    expect(killed.crashed).toBe(true);
    await live(world, null);
    rows.push(outcome(world, whole.steps[at], [killed]));
  }
  return rows;
}

/**
 * Kills the app at every step of the submission, and the restarted app again at every step of its own
 * submission (which may go otherwise), then lets a third run finish. The point names both steps.
 */
async function crashTwiceEverywhere(run: Run, count: number): Promise<CrashRow[]> {
  const whole = await live(await newWorld(run, count), null);
  const rows: CrashRow[] = [];
  for (let first = 0; first < whole.steps.length; first++) {
    for (let second = 0; ; second++) {
      const world = await newWorld(run, count);
      const killed = await live(world, first);
      const again = await live(world, second);
      if (!again.crashed) break;
      await live(world, null);
      rows.push(outcome(world, `${whole.steps[first]} | ${again.steps[second]}`, [killed, again]));
    }
  }
  return rows;
}

function printTable(title: string, rows: CrashRow[]): void {
  const width = Math.max(...rows.map((row) => row.point.length), 'crash point'.length);
  const lines = [
    title,
    `${'crash point (the app dies right after)'.padEnd(width + 4)}  answer lost  lost  duplicates  left stored`,
    ...rows.map(
      (row, at) =>
        `${String(at + 1).padStart(2)}. ${row.point.padEnd(width)}  ${(row.answersLost > 0 ? 'yes' : 'no').padStart(11)}` +
        `  ${String(row.lost).padStart(4)}  ${String(row.duplicates).padStart(10)}  ${String(row.left).padStart(11)}`,
    ),
  ];
  console.info(lines.join('\n'));
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The tenants the submission is killed against: a title, the kind, whether one punch is refused, and
 * whether one stored row cannot be read (it is never sent, and deleted with the others once logged).
 */
export const DURABILITY_CASES = {
  newer: ['a tenant that takes them on the newer path', 'newer', false, false],
  older: ['an older tenant (404, then the older import path)', 'older', false, false],
  partial: ['a tenant that refuses one of them (partial answer)', 'newer', true, false],
  mixed: ['a tenant that takes the readable ones, one stored row unreadable', 'newer', false, true],
} as const satisfies Record<string, readonly [string, TenantKind, boolean, boolean]>;

/** The kill-once and kill-twice tests against one kind of tenant. */
export function describeDurability(which: keyof typeof DURABILITY_CASES): void {
  const CASES = [DURABILITY_CASES[which]];
  /** What every crash point must come to: nothing lost or left, an unreadable row logged as stored. */
  const expected = (row: CrashRow, foreign: boolean, unreadable: boolean) => {
    const taken = COUNT - (foreign ? 1 : 0) - (unreadable ? 1 : 0);
    // The tenant took them and its answer died with the app: nothing the app kept can tell that this
    // request arrived, so they are sent again rather than risk losing them.
    return { ...row, lost: 0, left: 0, duplicates: row.answersLost * taken, unreadableLogged: unreadable };
  };
  describe(`offline punches through a kill at every step of their submission (${COUNT} punches)`, () => {
    it.each(CASES)(
      '%s: none is lost, and one is sent twice only when the answer that took it never came',
      async (title, kind, foreign, unreadable) => {
        const rows = await crashEverywhere({ kind, foreign, unreadable }, COUNT);
        printTable(`${title}, ${COUNT} punches`, rows);
        expect(rows.length).toBeGreaterThan(4);
        for (const row of rows) expect(row, row.point).toEqual(expected(row, foreign, unreadable));
      },
      CASE_TIMEOUT_MS,
    );

    it.each(CASES)(
      '%s, killed twice in a row: none is lost',
      async (title, kind, foreign, unreadable) => {
        const rows = await crashTwiceEverywhere({ kind, foreign, unreadable }, COUNT);
        const withDuplicates = rows.filter((row) => row.duplicates > 0).length;
        console.info(
          `${title}, killed twice: ${rows.length} pairs of crash points, lost ${rows.reduce((sum, row) => sum + row.lost, 0)}, ` +
            `${withDuplicates} pairs with duplicates, most duplicates ${Math.max(...rows.map((row) => row.duplicates))}`,
        );
        for (const row of rows) expect(row, row.point).toEqual(expected(row, foreign, unreadable));
      },
      CASE_TIMEOUT_MS,
    );
  });
}
