// The timecard map's hand-off for a whole site: the contract built from the tenant's worked shifts and
// cut into chunks, for growing teams over 31 days (150 employees make about 9,300 punches). The time per
// punch should stay flat: the work grows linearly with the punches.
import { performance } from 'node:perf_hooks';
import { DateTime } from 'luxon';
import { buildTimecardContract, chunkText } from '../injection/src/Mapping/Mapping.Util';
import { timecardResult } from '../simulator/tenant/endpoints';
import { createTenants } from '../simulator/tenant/tenants';

const DAYS = 31;
const ROUNDS = 5;

export function benchPunchMap(): void {
  const [tenant] = createTenants();
  const site = [...tenant.employees, ...(tenant.crew ?? [])];
  const start = DateTime.fromISO('2026-03-01', { zone: 'UTC' });
  console.log(`\nTimecard map hand-off, ${DAYS} days (build the contract, write its JSON, cut the chunks):`);
  for (const size of [25, 50, 100, 150]) {
    const employees = site
      .slice(0, size)
      .map((e) => ({ id: String(e.userId), fullName: `${e.lastName}, ${e.firstName}` }));
    const tcResult = timecardResult(tenant, {
      ids: employees.map((e) => e.id),
      start,
      end: start.plus({ days: DAYS - 1 }),
    });
    const request = { employees, dateRange: { name: 'March' } };
    let chunks = 0;
    let punches = 0;
    const run = () => {
      const contract = buildTimecardContract(request, tcResult);
      punches = contract.users.reduce((sum, u) => sum + u.inPunches.length + u.outPunches.length, 0);
      chunks = chunkText(JSON.stringify(contract)).length;
    };
    run();
    const began = performance.now();
    for (let i = 0; i < ROUNDS; i++) run();
    const ms = (performance.now() - began) / ROUNDS;
    console.log(
      `${String(size).padStart(4)} employees ${String(punches).padStart(6)} punches ${String(chunks).padStart(5)} chunks ${ms.toFixed(1).padStart(8)} ms ${((ms * 1000) / punches).toFixed(2).padStart(7)} µs per punch`,
    );
  }
}
