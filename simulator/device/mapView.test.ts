/*
 * Builds map views from hand-written data and reads the resulting DOM back through test ids. The
 * first group follows the two kinds of map, known places and timecard, from their data to the
 * title, legend, plot marks or empty note, and works the timecard's filters. The second feeds in a
 * crowded timecard to check how punches are merged into counted marks and how labels share the
 * plot, then calls the label placer directly with plain coordinates.
 */
import { describe, expect, it } from 'vitest';
import { createLabelPlacer, mapView } from './mapView';
import { NATIVE } from './testIds';

const byId = (root: HTMLElement, id: string) => [...root.querySelectorAll<Element>(`[data-testid="${id}"]`)];
const texts = (root: HTMLElement, id: string) => byId(root, id).map((e) => e.textContent);

/**
 * The bullet between date and time matters: the view takes the text before it as the punch's day,
 * so without it the whole text would become the day filter's option.
 */
const punch = (day: string, lat: number) => ({
  dateTime: `${day} • 09:00 AM`,
  location: { lat, long: -73.99, accuracy: 5 },
  knownPlaceName: 'Store 12',
});
/**
 * Jane's two in punches lie 0.0001 degrees apart, about 16 px at the plot's smallest span of 200
 * m, so they stay two marks instead of merging below 8 px. The second employee's punch has no
 * location and can only be counted.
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
  it('draws a punch map’s known places with their radius when areas are shown', () => {
    const data = { knownPlaces: TIMECARD.knownPlaces };
    const withAreas = mapView('p1', true, data, 'knownplaces');
    expect(texts(withAreas, NATIVE.punchMapLegendEntry)).toEqual(['Store 12 — 150 m']);
    expect(byId(withAreas, NATIVE.punchMapPlace)[0].querySelectorAll('circle')).toHaveLength(1);
    const withoutAreas = mapView('p1', false, data, 'knownplaces');
    expect(byId(withoutAreas, NATIVE.punchMapPlace)[0].querySelectorAll('circle')).toHaveLength(0);
  });

  // The last case leaves out known places on purpose: with any place to draw, a timecard shows its
  // plot even when no punch is located.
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
    // A function, because each filter change replaces the plot and marks found earlier would be
    // stale. Sorting is needed since out marks are drawn before in marks.
    const kinds = () => byId(view, NATIVE.punchMapPunch).map((dot) => (dot as SVGElement).dataset.kind);
    expect(kinds().sort()).toEqual(['in', 'in', 'out']);

    const day = byId(view, NATIVE.punchMapDay)[0] as HTMLSelectElement;
    expect([...day.options].map((o) => o.text)).toEqual(['All days (2)', '03/02/2026', '03/03/2026']);
    day.value = '03/03/2026';
    // Setting a select's value from code fires no event, so the redraw has to be triggered by
    // hand.
    day.dispatchEvent(new Event('change'));
    expect(kinds()).toEqual(['in']);
    expect(texts(view, NATIVE.punchMapLegendEntry)[0]).toBe('Doe, Jane: 1 in · 0 out');

    // Option values are positions in the users list, not user ids: '1' picks the second employee,
    // who has no located punch. The legend still lists everyone, counting only the punches shown.
    const person = byId(view, NATIVE.punchMapEmployee)[0] as HTMLSelectElement;
    day.value = '';
    person.value = '1';
    person.dispatchEvent(new Event('change'));
    expect(kinds()).toEqual([]);
    expect(texts(view, NATIVE.punchMapLegendEntry)[0]).toBe('Doe, Jane: 0 in · 0 out');
  });
});

describe('the map view’s labels and counts', () => {
  const at = (lat: number, long: number, day: string) => ({
    dateTime: `${day} • 09:00 AM`,
    location: { lat, long },
  });
  /** A crew punching in and out at two spots of one place, and one person alone elsewhere. */
  const CREW = {
    selectedPeriod: 'Last 31 days',
    users: [
      ...Array.from({ length: 40 }, (_, i) => ({
        userID: String(i),
        fullName: `Crew ${i}`,
        inPunches: [at(40.75, -73.99, '03/02/2026'), at(40.75, -73.99, '03/03/2026')],
        outPunches: [at(40.7502, -73.9902, '03/02/2026')],
      })),
      { userID: 'x', fullName: 'Far, Away', inPunches: [at(40.76, -73.98, '03/02/2026')], outPunches: [] },
    ],
    knownPlaces: [
      { lat: 40.75, long: -73.99, radius: 150, name: 'Store 12' },
      { lat: 40.7501, long: -73.9899, radius: 60, name: 'Store 12 Loading Dock' },
      { lat: 40.76, long: -73.98, radius: 50, name: 'Harbour depot with a long name at the edge' },
    ],
  };

  // The day plays no part in grouping, so 40 people punching in on two days give one mark of 80. A
  // lone punch gets a mark but no count label.
  it('draws the punches at one spot as one mark with their count', () => {
    const view = mapView('1798962917427', true, CREW, 'users');
    const marks = byId(view, NATIVE.punchMapPunch).map((mark) => (mark as SVGElement).dataset);
    expect(marks.map((m) => [m.kind, m.count]).sort()).toEqual([
      ['in', '1'],
      ['in', '80'],
      ['out', '40'],
    ]);
    const labels = [...view.querySelectorAll('text')].map((label) => label.textContent);
    expect(labels).toEqual(expect.arrayContaining(['80 in', '40 out']));
    expect(texts(view, NATIVE.punchMapSubtitle)).toEqual([
      'Last 31 days · 41 employees · known-place areas shown',
    ]);
    expect(view.textContent).not.toContain('1798962917427');
  });

  it.each([
    ['a place at the right edge', 0, 'Harbour'],
    ['two places side by side', 1, 'Store 12'],
  ])('keeps every label inside the plot and apart from the others (%s)', (_case, _n, name) => {
    const view = mapView('m', true, CREW, 'users');
    const boxes = [...view.querySelectorAll('text')].map((label) => {
      const x = Number(label.getAttribute('x'));
      const size = Number(label.getAttribute('font-size'));
      // At most the width the placer reserves, which allows more for capitals and emoji.
      const width = [...(label.textContent ?? '')].length * size * 0.62;
      return {
        text: label.textContent ?? '',
        left: x,
        right: x + width,
        y: Number(label.getAttribute('y')),
        size,
      };
    });
    expect(boxes.some((box) => box.text.startsWith(name))).toBe(true);
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(340);
    }
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) {
        // Label boxes are 1.3 font sizes high and centred on y, so two of them clear each other
        // vertically at 0.65 of their summed sizes, 13.65 for sizes 10 and 11.
        const apart =
          a.right <= b.left || b.right <= a.left || Math.abs(a.y - b.y) >= (a.size + b.size) * 0.65;
        expect(apart, `${a.text} / ${b.text}`).toBe(true);
      }
  });

  it('puts a label beside its anchor, on the left where the right is taken, and shortens one that fits nowhere whole', () => {
    const place = createLabelPlacer(340);
    const one = place('One', 100, 100, 7, 11);
    // The placer remembers the box of 'One', so the same anchor now yields the spot on its left.
    const two = place('Two', 100, 100, 7, 11);
    expect(one).toEqual({ text: 'One', x: 107, y: 100 });
    expect(two?.text).toBe('Two');
    expect(two!.x).toBeLessThan(100 - 7 - 2 * 11 * 0.62);
    // Whole, this text needs about 413 units, more than the plot's width, so even a centred spot
    // cannot take it.
    const long = place('A place name far too long for either side of the plot at all', 170, 300, 7, 11);
    expect(long?.text).toMatch(/^A place name .*…$/);
    // With every spot around an anchor taken, the label is left out.
    const crowded = createLabelPlacer(40);
    // Shortening stops at four characters, and 'Some…' still needs about 38 units where the
    // margins leave 36.
    expect(crowded('Somewhere', 20, 20, 7, 11)).toBeNull();
  });
});
