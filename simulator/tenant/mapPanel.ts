// The home page's choice of whom and which period the team timecard map shows: the tenant's own team,
// a site selection of exactly the map's limit, the whole site (one too many), or the team members who
// have no known place (so no located punch); and today, the last 7 days or the last 31 days.
import { DateTime } from 'luxon';
import { escapeHtml } from './http';
import { TENANT_IDS } from './pageIds';
import type { Employee, Tenant } from './tenants';

export interface MapSelection {
  label: string;
  employees: { id: string; fullName: string }[];
}

export interface MapPeriod {
  label: string;
  name: string;
  symbolicPeriod: string;
  startDate: string;
  endDate: string;
}

const person = (e: Employee) => ({ id: String(e.userId), fullName: `${e.lastName}, ${e.firstName}` });

/** The selections the page offers, by key; the first is the default. */
export function mapSelections(tenant: Tenant): Record<string, MapSelection> {
  const team = tenant.employees.map(person);
  const site = [...tenant.employees, ...(tenant.crew ?? [])].map(person);
  const choices: Record<string, MapSelection> = {
    team: { label: `My team (${team.length})`, employees: team },
  };
  if (site.length > 150) {
    choices.site150 = { label: 'Site selection (150)', employees: site.slice(0, 150) };
    choices.site = { label: `Whole site (${site.length})`, employees: site };
  }
  const unplaced = tenant.employees.filter((e) => e.knownPlaces.length === 0).map(person);
  if (unplaced.length > 0)
    choices.unplaced = { label: `Without known places (${unplaced.length})`, employees: unplaced };
  return choices;
}

/** The periods the page offers, ending today. */
export function mapPeriods(nowIsoDate: string): Record<string, MapPeriod> {
  const today = DateTime.fromISO(nowIsoDate, { zone: 'UTC' });
  const back = (days: number) => today.minus({ days }).toISODate() ?? nowIsoDate;
  return {
    today: {
      label: 'Today',
      name: 'Today',
      symbolicPeriod: 'TODAY',
      startDate: nowIsoDate,
      endDate: nowIsoDate,
    },
    week: {
      label: 'Last 7 days',
      name: 'Last 7 days',
      symbolicPeriod: 'RANGE',
      startDate: back(6),
      endDate: nowIsoDate,
    },
    month: {
      label: 'Last 31 days',
      name: 'Last 31 days',
      symbolicPeriod: 'RANGE',
      startDate: back(30),
      endDate: nowIsoDate,
    },
  };
}

function options(choices: Record<string, { label: string }>): string {
  return Object.entries(choices)
    .map(([key, choice]) => `<option value="${escapeHtml(key)}">${escapeHtml(choice.label)}</option>`)
    .join('');
}

/** The two selects of the map card. */
export function mapPanelHtml(tenant: Tenant, nowIsoDate: string): string {
  return `<div class="card">
    <label>Team for the map <select id="${TENANT_IDS.mapTeam}">${options(mapSelections(tenant))}</select></label>
    <label>Period <select id="${TENANT_IDS.mapPeriod}">${options(mapPeriods(nowIsoDate))}</select></label>
  </div>`;
}
