// The native map view of the device page: draws what the native map received, so that a person can
// check the hand-off by looking. Known places are circles (their radius drawn when the map was asked to
// show areas), punches are dots (filled for in, rings for out) in one colour per employee, on a plain
// equirectangular projection without map tiles. The timecard map has a legend per employee and a day
// filter. Every text comes from the page in the web view, so it is set as text, never as markup.
import { h } from './dom';
import { NATIVE } from './testIds';

const SVG_NS = 'http://www.w3.org/2000/svg';
const SIZE = 340;
const PAD = 24;
const METRES_PER_DEGREE = 111_320;
/** Known places this close to a shown punch stay in view. */
const NEAR_METRES = 2000;

interface Place {
  lat: number;
  long: number;
  radius: number;
  name: string;
}

interface Dot {
  lat: number;
  long: number;
  kind: 'in' | 'out';
  user: number;
  day: string;
  label: string;
}

interface User {
  name: string;
  unlocated: number;
}

type Loose = Record<string, unknown>;
const record = (value: unknown): Loose =>
  typeof value === 'object' && value !== null ? (value as Loose) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const finite = (value: unknown): number | null => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

function readPlaces(data: Loose): Place[] {
  return list(data.knownPlaces).flatMap((entry) => {
    const place = record(entry);
    const lat = finite(place.lat);
    const long = finite(place.long);
    if (lat === null || long === null) return [];
    return [{ lat, long, radius: finite(place.radius) ?? 0, name: String(place.name ?? '') }];
  });
}

/** The day part of a punch's "date • time" text. */
const dayOf = (dateTime: unknown) => String(dateTime ?? '').split(' \u2022 ')[0];

function readUsers(data: Loose): { users: User[]; dots: Dot[] } {
  const users: User[] = [];
  const dots: Dot[] = [];
  list(data.users).forEach((entry, index) => {
    const user = record(entry);
    const name = String(user.fullName ?? user.userID ?? `Employee ${index + 1}`);
    const seen: User = { name, unlocated: 0 };
    for (const [kind, punches] of [
      ['in', user.inPunches],
      ['out', user.outPunches],
    ] as const) {
      for (const item of list(punches)) {
        const punch = record(item);
        const location = record(punch.location);
        const lat = finite(location.lat);
        const long = finite(location.long);
        if (lat === null || long === null || lat === 0) {
          seen.unlocated += 1;
          continue;
        }
        const place = String(punch.knownPlaceName ?? '');
        dots.push({
          lat,
          long,
          kind,
          user: index,
          day: dayOf(punch.dateTime),
          label: `${name}: ${kind} ${String(punch.dateTime ?? '')}${place ? ` at ${place}` : ''}`,
        });
      }
    }
    users.push(seen);
  });
  return { users, dots };
}

/** A colour per employee that stays apart from its neighbours. */
export function colourOf(index: number): string {
  return `hsl(${Math.round((index * 137.508) % 360)} 70% 42%)`;
}

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) element.setAttribute(name, String(value));
  return element;
}

function titled<T extends SVGElement>(element: T, text: string): T {
  const title = svg('title', {});
  title.textContent = text;
  element.append(title);
  return element;
}

/** A projection of latitude and longitude onto the plot, fitted to every point and known-place area. */
function projection(places: Place[], dots: Dot[], useRadius: boolean) {
  const points = [
    ...places.map((p) => ({ lat: p.lat, long: p.long, r: useRadius ? p.radius : 0 })),
    ...dots.map((d) => ({ lat: d.lat, long: d.long, r: 0 })),
  ];
  const midLat = points.reduce((sum, p) => sum + p.lat, 0) / Math.max(points.length, 1);
  const cos = Math.cos((midLat * Math.PI) / 180) || 1;
  const xy = (lat: number, long: number) => ({ x: long * cos, y: -lat });
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    const { x, y } = xy(p.lat, p.long);
    const r = p.r / METRES_PER_DEGREE;
    minX = Math.min(minX, x - r);
    maxX = Math.max(maxX, x + r);
    minY = Math.min(minY, y - r);
    maxY = Math.max(maxY, y + r);
  }
  // At least about 200 m across, so that one lone point is not blown up to the whole plot.
  const span = Math.max(maxX - minX, maxY - minY, 200 / METRES_PER_DEGREE);
  const scale = (SIZE - 2 * PAD) / span;
  const offsetX = (SIZE - (maxX - minX) * scale) / 2;
  const offsetY = (SIZE - (maxY - minY) * scale) / 2;
  return {
    at(lat: number, long: number) {
      const { x, y } = xy(lat, long);
      return { x: offsetX + (x - minX) * scale, y: offsetY + (y - minY) * scale };
    },
    metres: (m: number) => (m / METRES_PER_DEGREE) * scale,
  };
}

function plot(places: Place[], dots: Dot[], useRadius: boolean): SVGSVGElement {
  const root = svg('svg', {
    viewBox: `0 0 ${SIZE} ${SIZE}`,
    role: 'img',
    'aria-label': 'Map of punches and known places',
  });
  root.dataset.testid = NATIVE.punchMapPlot;
  root.append(svg('rect', { x: 0, y: 0, width: SIZE, height: SIZE, fill: '#eef3ea' }));
  // Fitted to the punches shown and the places near them, so that one site of a spread-out team fills
  // the plot; without punches, to the places.
  const near = (place: Place) =>
    dots.some((d) => Math.hypot(d.lat - place.lat, d.long - place.long) * METRES_PER_DEGREE < NEAR_METRES);
  const project = projection(dots.length === 0 ? places : places.filter(near), dots, useRadius);
  for (const place of places) {
    const { x, y } = project.at(place.lat, place.long);
    const group = svg('g', {});
    group.dataset.testid = NATIVE.punchMapPlace;
    if (useRadius && place.radius > 0) {
      group.append(
        svg('circle', {
          cx: x,
          cy: y,
          r: Math.max(project.metres(place.radius), 2),
          fill: 'rgba(28,126,214,0.15)',
          stroke: '#1c7ed6',
          'stroke-width': 1.5,
        }),
      );
    }
    group.append(svg('rect', { x: x - 4, y: y - 4, width: 8, height: 8, fill: '#1c7ed6' }));
    const label = svg('text', { x: x + 7, y: y - 6, 'font-size': 11, fill: '#0b3d91' });
    label.textContent = place.name;
    group.append(label);
    root.append(titled(group, `${place.name} (${place.radius} m)`));
  }
  // Out rings first and in dots inside them, so that an in and an out at one spot both show.
  for (const dot of [...dots].sort((a, b) => Number(a.kind === 'in') - Number(b.kind === 'in'))) {
    const { x, y } = project.at(dot.lat, dot.long);
    const colour = colourOf(dot.user);
    const mark =
      dot.kind === 'in'
        ? svg('circle', { cx: x, cy: y, r: 3, fill: colour })
        : svg('circle', { cx: x, cy: y, r: 6, fill: '#fff', stroke: colour, 'stroke-width': 2 });
    mark.dataset.testid = NATIVE.punchMapPunch;
    mark.dataset.kind = dot.kind;
    root.append(titled(mark, dot.label));
  }
  return root;
}

function note(text: string): HTMLElement {
  return h('p', { testId: NATIVE.punchMapEmpty, className: 'message' }, text);
}

/** The body of the map view for the data received under one map id (null when none arrived). */
export function mapView(mapId: string, useRadius: boolean, data: unknown, dataType = ''): HTMLElement {
  const body = h('div', { className: 'map-view-body' });
  const fields = record(data);
  const isTimecard = Array.isArray(fields.users) || dataType === 'users';
  const heading = isTimecard
    ? `Timecard map${fields.selectedPeriod ? ` · ${String(fields.selectedPeriod)}` : ''}`
    : 'Punch map';
  body.append(
    h('h3', { testId: NATIVE.punchMapTitle }, heading),
    h('p', { className: 'map-sub' }, `Map ${mapId} · known-place areas ${useRadius ? 'shown' : 'hidden'}`),
  );
  if (data === null || typeof data !== 'object') {
    body.append(note(`No data for map ${mapId}.`));
    return body;
  }
  const places = readPlaces(fields);
  if (!isTimecard) {
    if (places.length === 0) body.append(note('No known places to show.'));
    else body.append(plot(places, [], useRadius));
    body.append(
      h(
        'ul',
        { className: 'map-legend', testId: NATIVE.punchMapLegend },
        ...places.map((p) => h('li', { testId: NATIVE.punchMapLegendEntry }, `${p.name} — ${p.radius} m`)),
      ),
    );
    return body;
  }

  const { users, dots } = readUsers(fields);
  const days = [...new Set(dots.map((d) => d.day))];
  const filter = h(
    'select',
    { testId: NATIVE.punchMapDay, attrs: { 'aria-label': 'Day' } },
    h('option', { attrs: { value: '' } }, `All days (${days.length})`),
    ...days.map((day) => h('option', { attrs: { value: day } }, day)),
  );
  const person = h(
    'select',
    { testId: NATIVE.punchMapEmployee, attrs: { 'aria-label': 'Employee' } },
    h('option', { attrs: { value: '' } }, `All employees (${users.length})`),
    ...users.map((user, index) => h('option', { attrs: { value: String(index) } }, user.name)),
  );
  const area = h('div', {});
  const draw = () => {
    const day = filter.value;
    const who = person.value === '' ? null : Number(person.value);
    // The plot fits what is chosen, so one employee's punches are told apart even on a spread-out team.
    const shown = dots.filter((d) => (day === '' || d.day === day) && (who === null || d.user === who));
    area.replaceChildren(
      shown.length === 0 && places.length === 0
        ? note('No located punches to show.')
        : plot(places, shown, useRadius),
      h(
        'ul',
        { className: 'map-legend', testId: NATIVE.punchMapLegend },
        ...users.map((user, index) => {
          const own = shown.filter((d) => d.user === index);
          const ins = own.filter((d) => d.kind === 'in').length;
          const text = `${user.name}: ${ins} in · ${own.length - ins} out${user.unlocated > 0 ? ` · ${user.unlocated} without location` : ''}`;
          const swatch = h('span', { className: 'swatch' });
          swatch.style.background = colourOf(index);
          return h('li', { testId: NATIVE.punchMapLegendEntry }, swatch, text);
        }),
      ),
    );
  };
  filter.addEventListener('change', draw);
  person.addEventListener('change', draw);
  body.append(
    h(
      'div',
      { className: 'map-filters' },
      h('label', {}, 'Day ', filter),
      h('label', {}, 'Employee ', person),
    ),
    area,
  );
  draw();
  return body;
}
