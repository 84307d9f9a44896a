// Offline punch submission for a phone that stored many punches: reading the stored rows, giving each
// its local time against a long zone history, and building the import body's JSON, for growing
// numbers of punches up to 10,000 with 240 transitions, in slices as the layer does it. The time per
// punch should stay flat, and no stretch of it hold the thread long.
import { convertRowsInSlices, importBodyJson, readRowList } from '../injection/src/Offline/punch/importBody';
import { zoneOffsets } from '../injection/src/Offline/punch/localTime';
import { zoneTransitions } from '../simulator/tenant/timeZones';
import { longestStretch, withPageScheduler } from './longestStretch';

const SIZES = [1250, 2500, 5000, 10_000];
const TRANSITIONS = 240;
const ROUNDS = 5;

export interface SubmissionFigure {
  punches: number;
  transitions: number;
  ms: number;
  usPerPunch: number;
  /** ms of the longest synchronous stretch of one run. */
  longestMs: number;
}

/** The stored rows as GET_OFFLINE_PUNCHES answers them: one every 20 minutes back from mid-2027. */
function storedRows(count: number): string {
  const last = Date.UTC(2027, 5, 1) / 1000;
  const rows = Array.from({ length: count }, (_, i) => ({
    punchXferJson: JSON.stringify({
      employee: { id: '10231' },
      punchDtm: 0,
      unverifiedPunchTime: true,
      transfer: { transferString: 'Acme/Retail/Store 12/Cashier' },
      punchGeoLocation: {
        accuracy: 8,
        latitude: 40.7506,
        longitude: -73.9935,
        deviceId: '',
        locationType: 'FINE',
      },
    }),
    punchTime: last - (count - i) * 1200,
    punchValid: i % 7 === 0 ? 'false' : 'true',
  }));
  return JSON.stringify(rows);
}

/** New York's offset changes from 1900 on, the later ones as the tz rules project them. */
function zoneHistory() {
  const all = zoneTransitions('America/New_York', Date.UTC(1900, 0, 1), Date.UTC(2041, 0, 1));
  return all.slice(-TRANSITIONS).map((t) => ({
    dateTimeBefore: t.dateTimeBefore,
    dateTimeAfter: t.dateTimeAfter,
    offsetBefore: t.offsetBefore,
    offsetAfter: t.offsetAfter,
  }));
}

export async function benchSubmission(): Promise<SubmissionFigure[]> {
  const transitions = zoneHistory();
  console.log(
    `\nOffline punch submission (read the rows, local times against ${transitions.length} transitions, build the body):`,
  );
  const figures: SubmissionFigure[] = [];
  for (const size of SIZES) {
    const text = storedRows(size);
    const run = async () => {
      const rows = readRowList(text) ?? [];
      const punches = (await convertRowsInSlices(rows, zoneOffsets(transitions, -18000))) ?? [];
      return (await importBodyJson(punches)).length;
    };
    const [warmUp, ...runs] = await withPageScheduler(async () => {
      const timed = [];
      for (let i = 0; i <= ROUNDS; i++) timed.push(await longestStretch(run));
      return timed;
    });
    // The time is the warm runs'; the longest task is the longest of every run, the first one's too.
    const ms = runs.reduce((sum, r) => sum + r.ms, 0) / ROUNDS;
    const longestMs = Math.max(warmUp.longestMs, ...runs.map((r) => r.longestMs));
    const figure = {
      punches: size,
      transitions: transitions.length,
      ms,
      usPerPunch: (ms * 1000) / size,
      longestMs,
    };
    figures.push(figure);
    console.log(
      `${String(size).padStart(6)} punches ${ms.toFixed(1).padStart(8)} ms ${figure.usPerPunch.toFixed(2).padStart(7)} µs per punch, longest stretch ${longestMs.toFixed(1)} ms`,
    );
  }
  return figures;
}
