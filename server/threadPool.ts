// Password hashing runs on Node's thread pool, whose size is fixed when the
// pool first starts (UV_THREADPOOL_SIZE; Node's default is 4). The service
// sizes it to the machine: one thread per core, unless the setting says
// otherwise. The size must be in the environment before the process starts,
// so an entry point without it starts itself again with it.
import { spawn } from 'node:child_process';
import os from 'node:os';

type Env = Record<string, string | undefined>;

/** Pool threads the service runs with: UV_THREADPOOL_SIZE when set, else one per core (4 at least, 1024 at most). */
export function threadPoolSize(env: Env = process.env): number {
  const set = Number(env.UV_THREADPOOL_SIZE);
  if (Number.isInteger(set) && set >= 1) return Math.min(set, 1024);
  return Math.min(1024, Math.max(4, os.availableParallelism()));
}

/**
 * When UV_THREADPOOL_SIZE is not set, runs this same program again as a child
 * with it set (signals passed on, the child's exit code taken over) and returns
 * true: the caller then does nothing more. Returns false when the pool is
 * already sized. The child stays in this process's group, so a signal sent to
 * the group reaches it twice, directly and passed on: the service takes any
 * number of them as one.
 */
export function relaunchWithThreadPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return false;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize({})) },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}
