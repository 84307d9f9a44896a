// Benchmarks: figures, not pass/fail. Prints the size of every shipped script (the injected bundle is
// evaluated on every tenant page load, so its size matters most) and the cost of judging tenant URLs,
// which runs on every start of the app.
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildApp, outDirFor, reportSizes } from '../scripts/build';
import { UrlUtilService } from '../bridge/url/urlUtilService';
import { benchPunchMap } from './punchMap';
import { benchSubmission } from './submission';

const URLS = [
  'https://acme.peridanecloud.example/?tenantId=acme01',
  'https://north.fendrapartner.example/wfm',
  'https://one.brisko.example/login?lang=en&tenantId=x',
  'https://acme.peridanecloud.example:x@elsewhere.example/',
  'http://',
  'ftp://files.example/',
  '  HTTPS://a  ',
];

function judge(urls: UrlUtilService, text: string): boolean {
  if (!urls.isURL(text)) return false;
  const parsed = urls.parseUrl(text);
  if (parsed.tenantId === '') return false;
  return urls.isValidHost(parsed.url);
}

function measure(label: string, rounds: number, run: () => void): void {
  run();
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) run();
  const perRound = ((performance.now() - start) * 1000) / rounds;
  console.log(`${label.padEnd(40)} ${perRound.toFixed(2).padStart(10)} µs per round (${rounds} rounds)`);
}

const outDir = outDirFor('production');
if (!existsSync(outDir)) await buildApp('production');
console.log('Shipped scripts:');
reportSizes(outDir);

console.log('\nTenant URL check (isURL, parseUrl, tenant id, isValidHost):');
const urls = new UrlUtilService();
measure(`${URLS.length} URLs`, 20_000, () => {
  for (const text of URLS) judge(urls, text);
});

benchPunchMap();
benchSubmission();
