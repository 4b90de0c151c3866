// Small helpers of the benchmarks: medians, spreads, resident memory, the table
// and the start of a baseline program.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const BENCH_SECONDS = Number(process.env.BENCH_SECONDS ?? 1);
/** Settings of a benched service: the bench signs up and signs in thousands of accounts from one address. */
export const BENCH_SERVICE_ENV: Record<string, string> = { AUTH_SIGNUP_PER_IP: '1000000', AUTH_SIGNIN_PER_IP: '1000000' };

/**
 * Rounds of each figure: service and baseline alternate once per round. Many
 * short rounds rather than a few long ones: on a shared machine the speed of
 * both moves from second to second, and the median of many pairs measured
 * side by side follows the real ratio more closely.
 */
export const BENCH_ROUNDS = Math.max(1, Math.floor(Number(process.env.BENCH_ROUNDS ?? 15)));

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** Resident memory of a process in MiB (Linux /proc), or NaN where it can't be read. */
export function rssMiB(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Samples a process's resident memory every `everyMs` while `work` runs; the highest sample. */
export async function peakRssDuring<T>(pid: number, work: () => Promise<T>, everyMs = 10): Promise<{ result: T; peak: number }> {
  let peak = rssMiB(pid);
  const timer = setInterval(() => {
    const now = rssMiB(pid);
    if (now > peak) peak = now;
  }, everyMs);
  try {
    const result = await work();
    peak = Math.max(peak, rssMiB(pid));
    return { result, peak };
  } finally {
    clearInterval(timer);
  }
}

export interface Figure {
  name: string;
  /** Median of the service's values over the rounds. */
  service: number;
  baseline: number;
  /** Ratios service/baseline, one per round. */
  ratios: number[];
  /** Resident memory of the service after the figure, MiB. */
  rss?: number;
  digits?: number;
}

/** One figure measured in alternating rounds: each round measures the service, then the baseline. */
export async function alternate(
  name: string,
  service: () => Promise<number>,
  baseline: () => Promise<number>,
  opts: { rounds?: number; digits?: number; pid?: number } = {},
): Promise<Figure> {
  const rounds = opts.rounds ?? BENCH_ROUNDS;
  const s: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const sv = await service();
    const bv = await baseline();
    s.push(sv);
    b.push(bv);
    ratios.push(sv / bv);
    process.stdout.write(`  ${name}: round ${r + 1}/${rounds} ratio ${(sv / bv).toFixed(2)}\n`);
  }
  return { name, service: median(s), baseline: median(b), ratios, rss: opts.pid ? rssMiB(opts.pid) : undefined, digits: opts.digits };
}

export function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n') + '\n');
}

export function figureRows(figures: Figure[]): string[][] {
  return figures.map((f) => {
    const d = f.digits ?? 0;
    const lo = Math.min(...f.ratios);
    const hi = Math.max(...f.ratios);
    return [
      f.name,
      f.service.toFixed(d),
      f.baseline.toFixed(d),
      median(f.ratios).toFixed(2),
      `${lo.toFixed(2)}-${hi.toFixed(2)}`,
      f.rss === undefined || Number.isNaN(f.rss) ? '-' : f.rss.toFixed(0),
    ];
  });
}

export const FIGURE_HEAD = ['benchmark', 'service', 'baseline', 'ratio (median)', 'ratio (min-max)', 'service RSS MiB'];

export interface BaselineProcess {
  url: string;
  pid: number;
  /** Resolves once the process has ended. */
  exited: Promise<unknown>;
  stop(): void;
}

/** Starts a baseline program of bench/ (it prints "Baseline running at <url>" once listening). */
export async function startBaselineProcess(script: string, args: string[], env: Record<string, string> = {}): Promise<BaselineProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const exited = new Promise((r) => child.on('exit', r));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Baseline running at (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    void exited.then((code) => reject(new Error(`baseline ${script} exited (${String(code)})`)));
  });
  return { url, pid: child.pid!, exited, stop: () => child.kill('SIGTERM') };
}
