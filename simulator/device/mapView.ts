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

/** A label's box on the plot. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Space kept between a label and the plot's edge or another label. */
const LABEL_GAP = 2;

/**
 * The width a text takes at a font size, on the generous side (wide letters, emoji), as the device
 * page cannot measure before the plot is in the page.
 */
function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const char of text)
    units += char.codePointAt(0)! > 0x2e80 ? 1.2 : /[A-Z@MWmw]/.test(char) ? 0.8 : 0.62;
  return units * fontSize;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right + LABEL_GAP &&
  b.left < a.right + LABEL_GAP &&
  a.top < b.bottom + LABEL_GAP &&
  b.top < a.bottom + LABEL_GAP;

/**
 * Places labels so that none overlaps another or leaves the plot: each takes the first free spot near
 * its anchor (right, left, above, below, then a row further out), shortened with "…" when no spot takes it whole; a label with
 * no free spot at all is left out (the anchor's title still names it).
 */
export function createLabelPlacer(size: number) {
  const placed: Box[] = [];
  return (text: string, x: number, y: number, clearance: number, fontSize: number) => {
    const height = fontSize * 1.3;
    const inside = (box: Box) =>
      box.left >= LABEL_GAP &&
      box.top >= LABEL_GAP &&
      box.right <= size - LABEL_GAP &&
      box.bottom <= size - LABEL_GAP;
    const row = (left: number, middle: number, width: number): Box => ({
      left,
      top: middle - height / 2,
      right: left + width,
      bottom: middle + height / 2,
    });
    // Beside the anchor first, then above and below it, then a row further out each time.
    const spots = (width: number): Box[] =>
      [0, 1, 2, 3].flatMap((ring) => {
        const shifts = ring === 0 ? [0] : [-ring * height, ring * height];
        const away = clearance + ring * height;
        return [
          ...shifts.flatMap((dy) => [
            row(x + clearance, y + dy, width),
            row(x - clearance - width, y + dy, width),
          ]),
          row(x - width / 2, y - away - height / 2, width),
          row(x - width / 2, y + away + height / 2, width),
        ];
      });
    const chars = [...text];
    for (let length = chars.length; length > 0; length--) {
      const shown = length === chars.length ? text : `${chars.slice(0, length).join('')}…`;
      const box = spots(textWidth(shown, fontSize)).find(
        (spot) => inside(spot) && !placed.some((other) => overlaps(spot, other)),
      );
      if (box) {
        placed.push(box);
        return { text: shown, x: box.left, y: (box.top + box.bottom) / 2 };
      }
      if (length <= 4) break;
    }
    return null;
  };
}

/** Punches of one kind at one place of the plot, drawn as one mark with their count. */
interface Spot {
  x: number;
  y: number;
  kind: Dot['kind'];
  dots: Dot[];
}

/** Marks of one kind closer than this on the plot are one place: they would hide each other. */
const SAME_PLACE_PX = 8;

/**
 * The punches grouped by place on the plot: each joins the first group of its kind whose mark lies
 * within a few pixels, the busiest places first.
 */
function spotsOf(dots: Dot[], at: (lat: number, long: number) => { x: number; y: number }): Spot[] {
  const exact = new Map<string, Spot>();
  for (const dot of dots) {
    const key = `${dot.kind} ${dot.lat} ${dot.long}`;
    const spot = exact.get(key);
    if (spot) spot.dots.push(dot);
    else exact.set(key, { ...at(dot.lat, dot.long), kind: dot.kind, dots: [dot] });
  }
  const spots: Spot[] = [];
  for (const spot of [...exact.values()].sort((a, b) => b.dots.length - a.dots.length)) {
    const near = spots.find(
      (other) => other.kind === spot.kind && Math.hypot(other.x - spot.x, other.y - spot.y) < SAME_PLACE_PX,
    );
    if (near) near.dots.push(...spot.dots);
    else spots.push(spot);
  }
  return spots;
}

/** The colour of a spot: its employee's, or a neutral one where several employees punched. */
function spotColour(spot: Spot): string {
  const user = spot.dots[0].user;
  return spot.dots.every((dot) => dot.user === user) ? colourOf(user) : '#495057';
}

function spotTitle(spot: Spot, names: string[]): string {
  if (spot.dots.length === 1) return spot.dots[0].label;
  const people = [...new Set(spot.dots.map((dot) => names[dot.user] ?? ''))];
  const listed = people.slice(0, 5).join('; ') + (people.length > 5 ? ` and ${people.length - 5} more` : '');
  return `${spot.dots.length} ${spot.kind} punches here: ${listed}`;
}

function plot(places: Place[], dots: Dot[], useRadius: boolean, names: string[] = []): SVGSVGElement {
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
  const placeLabel = createLabelPlacer(SIZE);
  const labels: SVGTextElement[] = [];
  const label = (text: string, x: number, y: number, clearance: number, fontSize: number, fill: string) => {
    const spot = placeLabel(text, x, y, clearance, fontSize);
    if (!spot) return;
    const element = svg('text', {
      x: spot.x,
      y: spot.y,
      'font-size': fontSize,
      fill,
      'dominant-baseline': 'central',
    });
    element.textContent = spot.text;
    labels.push(element);
  };
  const marks: SVGElement[] = [];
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
    marks.push(titled(group, `${place.name} (${place.radius} m)`));
  }
  // Out rings first and in dots inside them, so that an in and an out at one spot both show.
  const spots = spotsOf(dots, project.at).sort((a, b) => Number(a.kind === 'in') - Number(b.kind === 'in'));
  const counted: { spot: Spot; x: number; y: number }[] = [];
  for (const spot of spots) {
    const { x, y } = spot;
    const colour = spotColour(spot);
    const many = spot.dots.length > 1;
    const mark =
      spot.kind === 'in'
        ? svg('circle', { cx: x, cy: y, r: many ? 4 : 3, fill: colour })
        : svg('circle', { cx: x, cy: y, r: many ? 7 : 6, fill: '#fff', stroke: colour, 'stroke-width': 2 });
    mark.dataset.testid = NATIVE.punchMapPunch;
    mark.dataset.kind = spot.kind;
    mark.dataset.count = String(spot.dots.length);
    marks.push(titled(mark, spotTitle(spot, names)));
    if (many) counted.push({ spot, x, y });
  }
  // The counts first (short, and only where punches gather), then the place names around them.
  for (const { spot, x, y } of counted) label(`${spot.dots.length} ${spot.kind}`, x, y, 9, 10, '#212529');
  for (const place of places) {
    const { x, y } = project.at(place.lat, place.long);
    label(place.name, x, y, 7, 11, '#0b3d91');
  }
  root.append(...marks, ...labels);
  return root;
}

/** The progress line while a map's chunks arrive: how many, and how much data so far. */
export function mapProgressText(chunks: number, characters: number): string {
  const size =
    characters >= 1_000_000
      ? `${(characters / 1_000_000).toFixed(1)} MB`
      : `${Math.max(1, Math.round(characters / 1000))} kB`;
  return `Receiving the map’s data… ${counted(chunks, 'part')}, ${size} so far`;
}

const counted = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

function note(text: string): HTMLElement {
  return h('p', { testId: NATIVE.punchMapEmpty, className: 'message' }, text);
}

/** The body of the map view for the data received under one map id (null when none arrived). */
export function mapView(mapId: string, useRadius: boolean, data: unknown, dataType = ''): HTMLElement {
  const body = h('div', { className: 'map-view-body' });
  const fields = record(data);
  const isTimecard = Array.isArray(fields.users) || dataType === 'users';
  const period = fields.selectedPeriod ? String(fields.selectedPeriod) : '';
  const heading = isTimecard ? `Timecard map${period ? ` · ${period}` : ''}` : 'Punch map';
  // The map's own title and what it holds; the map id is a number the app makes up, kept for a tool.
  body.dataset.mapId = mapId;
  const holds = isTimecard
    ? [period || 'Timecard', counted(list(fields.users).length, 'employee')]
    : ['Known places', counted(list(fields.knownPlaces).length, 'place')];
  const areas = `known-place areas ${useRadius ? 'shown' : 'hidden'}`;
  body.append(
    h('h3', { testId: NATIVE.punchMapTitle }, heading),
    h(
      'p',
      { className: 'map-sub', testId: NATIVE.punchMapSubtitle },
      data === null || typeof data !== 'object' ? areas : [...holds, areas].join(' · '),
    ),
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
        : plot(
            places,
            shown,
            useRadius,
            users.map((user) => user.name),
          ),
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
