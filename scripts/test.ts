// `npm test`: every check in order (lint, types, unit tests, production build, end-to-end tests, the
// bench's smoke run), stopping at the first stage that fails, as a chain of `&&` would. Whether it
// passes or not, it ends with a table of each stage's wall time and average core use, and one line
// that counts the unit and end-to-end tests together: `N passed, N failed` (a stage that fails
// without running tests counts as one failure; the bench's smoke run is not counted).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { childCpuSeconds, closingLine, stageTable, testCounts, type StageResult } from './testReport';

interface Stage {
  name: string;
  command: string;
  args: string[];
  /** Where the stage's test runner writes its JSON report, for the count. */
  report?: string;
}

const reports = mkdtempSync(join(tmpdir(), 'peridane-test-'));
const vitestReport = (name: string, config?: string): Stage => {
  const report = join(reports, `${name}.json`);
  return {
    name,
    command: 'npx',
    args: [
      'vitest',
      'run',
      ...(config ? ['--config', config] : []),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    report,
  };
};

const STAGES: Stage[] = [
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'types', command: 'npm', args: ['run', 'typecheck'] },
  vitestReport('unit'),
  { name: 'build', command: 'npm', args: ['run', 'build'] },
  vitestReport('end-to-end', 'vitest.e2e.config.ts'),
  { name: 'bench smoke', command: 'npm', args: ['run', 'bench', '--', '--smoke'] },
];

function run(stage: Stage): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(stage.command, stage.args, { stdio: 'inherit' });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function readReport(path: string | undefined): unknown {
  if (!path) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const results: StageResult[] = [];
let exitCode = 0;
for (const stage of STAGES) {
  console.log(`\n== ${stage.name}: ${stage.command} ${stage.args.join(' ')}\n`);
  const started = performance.now();
  const cpuBefore = childCpuSeconds();
  const code = await run(stage);
  const wallSeconds = (performance.now() - started) / 1000;
  const cpuAfter = childCpuSeconds();
  const cpuSeconds = cpuAfter === null || cpuBefore === null ? null : cpuAfter - cpuBefore;
  const counts = stage.report ? testCounts(readReport(stage.report)) : undefined;
  results.push({
    name: stage.name,
    code,
    wallSeconds,
    cpuSeconds,
    counts,
    counted: stage.name !== 'bench smoke',
  });
  if (code !== 0) {
    exitCode = code;
    break;
  }
}
rmSync(reports, { recursive: true, force: true });

console.log(`\n${stageTable(results, STAGES.length)}`);
console.log(closingLine(results));
process.exit(exitCode);
