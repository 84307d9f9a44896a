/*
 * Builds the map view from small hand-made data and checks the resulting elements through their
 * test ids. One fixture serves the cases: its known places alone make a punch map, and the whole
 * of it makes a timecard map. The filter test changes the two selects in sequence on a single
 * view, so each step starts from the choices left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { mapView } from './mapView';
import { NATIVE } from './testIds';

const byId = (root: HTMLElement, id: string) => [...root.querySelectorAll<Element>(`[data-testid="${id}"]`)];
const texts = (root: HTMLElement, id: string) => byId(root, id).map((e) => e.textContent);

const punch = (day: string, lat: number) => ({
  dateTime: `${day} • 09:00 AM`,
  location: { lat, long: -73.99, accuracy: 5 },
  knownPlaceName: 'Store 12',
});
/**
 * Jane has three located punches over two days, while the second user's only punch has no location
 * and so counts in the legend without giving a dot.
 */
const TIMECARD = {
  selectedPeriod: 'Last 7 days',
  users: [
    {
      userID: '1',
      fullName: 'Doe, Jane',
      inPunches: [punch('03/02/2026', 40.75), punch('03/03/2026', 40.7501)],
      outPunches: [punch('03/02/2026', 40.7502)],
    },
    { userID: '2', fullName: 'Sunny 🌞', inPunches: [{ dateTime: '03/02/2026 • 08:00 AM' }], outPunches: [] },
  ],
  knownPlaces: [{ lat: 40.75, long: -73.99, radius: 150, name: 'Store 12', geofenceMethods: ['gps'] }],
};

describe('the map view', () => {
  // A place's square marker is drawn either way, so counting circles singles out the radius.
  it('draws a punch map’s known places with their radius when areas are shown', () => {
    const data = { knownPlaces: TIMECARD.knownPlaces };
    const withAreas = mapView('p1', true, data, 'knownplaces');
    expect(texts(withAreas, NATIVE.punchMapLegendEntry)).toEqual(['Store 12 — 150 m']);
    expect(byId(withAreas, NATIVE.punchMapPlace)[0].querySelectorAll('circle')).toHaveLength(1);
    const withoutAreas = mapView('p1', false, data, 'knownplaces');
    expect(byId(withoutAreas, NATIVE.punchMapPlace)[0].querySelectorAll('circle')).toHaveLength(0);
  });

  it.each([
    ['no data arrived', null, 'knownplaces', 'No data for map m.'],
    ['a punch map without known places', { knownPlaces: [] }, 'knownplaces', 'No known places to show.'],
    [
      'a timecard without located punches',
      { users: [TIMECARD.users[1]] },
      'users',
      'No located punches to show.',
    ],
  ])('says so when %s', (_case, data, type, message) => {
    const view = mapView('m', false, data, type);
    expect(texts(view, NATIVE.punchMapEmpty)).toEqual([message]);
    expect(byId(view, NATIVE.punchMapPlot)).toHaveLength(0);
  });

  it('shows a timecard’s punches by employee and filters them by day', () => {
    const view = mapView('t1', false, TIMECARD, 'users');
    expect(texts(view, NATIVE.punchMapTitle)).toEqual(['Timecard map · Last 7 days']);
    expect(texts(view, NATIVE.punchMapLegendEntry)).toEqual([
      'Doe, Jane: 2 in · 1 out',
      'Sunny 🌞: 0 in · 0 out · 1 without location',
    ]);
    // Queries afresh on each call, because every filter change replaces the plot.
    const kinds = () => byId(view, NATIVE.punchMapPunch).map((dot) => (dot as SVGElement).dataset.kind);
    // Sorted because the plot draws out rings before in dots, whatever order the data has.
    expect(kinds().sort()).toEqual(['in', 'in', 'out']);

    const day = byId(view, NATIVE.punchMapDay)[0] as HTMLSelectElement;
    expect([...day.options].map((o) => o.text)).toEqual(['All days (2)', '03/02/2026', '03/03/2026']);
    day.value = '03/03/2026';
    // Setting `value` from code fires no event, so the redraw has to be triggered by hand.
    day.dispatchEvent(new Event('change'));
    expect(kinds()).toEqual(['in']);
    expect(texts(view, NATIVE.punchMapLegendEntry)[0]).toBe('Doe, Jane: 1 in · 0 out');

    const person = byId(view, NATIVE.punchMapEmployee)[0] as HTMLSelectElement;
    day.value = '';
    // The option value is the position in the user list, not the `userID`: "1" picks the second
    // user, who has no dots, although Jane's id is "1". Her legend line stays, with zero counts.
    person.value = '1';
    person.dispatchEvent(new Event('change'));
    expect(kinds()).toEqual([]);
    expect(texts(view, NATIVE.punchMapLegendEntry)[0]).toBe('Doe, Jane: 0 in · 0 out');
  });
});
