// The benchmarks that run in Node, in the bench's table: each case returns the time of one run and its
// longest synchronous stretch (a task the page's one thread could not break). Adding a case is one line.
import { performance } from 'node:perf_hooks';
import { UrlUtilService } from '../bridge/url/urlUtilService';
import { benchMapAnswer, benchPunchMap } from './punchMap';
import { benchSubmission } from './submission';
import type { Row } from './table';

export interface NodeFigures {
  /** ms of one run (a median, or the first run where `warmMs` is given). */
  ms: number;
  /** ms of a run once the code is warm (a median), beside a first run. */
  warmMs?: number;
  /** ms of the longest synchronous stretch of one run. */
  longestTaskMs: number;
}

export interface NodeCase {
  name: string;
  run(smoke: boolean): NodeFigures | Promise<NodeFigures>;
}

const URLS = [
  'https://acme.peridanecloud.example/?tenantId=acme01',
  'https://north.fendrapartner.example/wfm',
  'https://one.brisko.example/login?lang=en&tenantId=x',
  'https://acme.peridanecloud.example:x@elsewhere.example/',
  'http://',
  'ftp://files.example/',
  '  HTTPS://a  ',
];

/** The tenant URL check of every app start (isURL, parseUrl, tenant id, isValidHost) over a few URLs. */
function benchUrlCheck(smoke: boolean): NodeFigures {
  const urls = new UrlUtilService();
  const judge = (text: string) => {
    if (!urls.isURL(text)) return false;
    const parsed = urls.parseUrl(text);
    return parsed.tenantId !== '' && urls.isValidHost(parsed.url);
  };
  const rounds = smoke ? 100 : 20_000;
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) for (const text of URLS) judge(text);
  const ms = (performance.now() - start) / rounds;
  return { ms, longestTaskMs: ms };
}

export const NODE_CASES: NodeCase[] = [
  { name: `tenant URL check (${URLS.length} URLs)`, run: benchUrlCheck },
  { name: 'map hand-off (150 employees × 31 days), first run', run: benchPunchMap },
  { name: '  its 5 MB server answer read (one JSON.parse)', run: benchMapAnswer },
  {
    name: 'offline submission (10,000 punches, 240 transitions)',
    run: async () => {
      const figure = (await benchSubmission()).at(-1);
      return { ms: figure?.ms ?? NaN, longestTaskMs: figure?.longestMs ?? NaN };
    },
  },
];

export function nodeRows(c: NodeCase, figures: NodeFigures): Row[] {
  return [
    { label: c.name, value: figures.ms, unit: 'ms' },
    ...(figures.warmMs === undefined
      ? []
      : [{ label: '  warm (median of the later runs)', value: figures.warmMs, unit: 'ms' } satisfies Row]),
    {
      label: '  longest main-thread task',
      value: figures.longestTaskMs,
      unit: 'ms',
      target: { of: 'value', limit: 50 },
    },
  ];
}
