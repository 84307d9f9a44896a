// A large generated crew for the tenant whose managers map the whole site: one more member than the
// timecard map takes, so that a selection can hit the limit. Crew members work but do not sign in here.
import type { Employee } from './tenants';

const FIRST = [
  'Ana',
  'Ben',
  'Chloé',
  'Dev',
  'Emeka',
  'Fatima',
  'Goran',
  'Hana',
  'Ivan',
  'Jun',
  'Kofi',
  'Lena',
];
const LAST = [
  'Adams',
  'Brandt',
  'Costa',
  'Dubois',
  'Eriksen',
  'Fischer',
  'Gupta',
  'Horvat',
  'Ito',
  'Jansen',
  'Khan',
];

/** The crew's size: the timecard map takes 150 employees at most. */
export const CREW_SIZE = 151;

/** First user id of the crew. */
export const CREW_FIRST_ID = 60001;

/**
 * `count` crew members spread over the given known places and jobs. One name carries an emoji, so that
 * the map's data holds a character outside the basic plane.
 */
export function generateCrew(count: number, places: number[], jobs: number[]): Employee[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: CREW_FIRST_ID + i,
    userName: `crew${CREW_FIRST_ID + i}`,
    firstName: i === 0 ? 'Sunny 🌞' : FIRST[i % FIRST.length],
    lastName: LAST[Math.floor(i / FIRST.length) % LAST.length],
    zone: 'America/New_York',
    locale: 'en_US',
    permissions: [],
    timecardViewType: 'STANDARD',
    notifications: false,
    manager: false,
    recentJobs: [jobs[i % jobs.length]],
    knownPlaces: [places[i % places.length]],
  }));
}
