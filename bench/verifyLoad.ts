// Bare password checks with `concurrency` of them always in flight, for
// `seconds`; prints the rate. Run in its own process, so UV_THREADPOOL_SIZE
// can be set for it alone.
import { hash, verify } from '@node-rs/argon2';

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] ?? 3);
  const concurrency = Number(process.argv[3] ?? 40);
  const h = await hash('rahasia123');
  // Warm-up: every thread of the pool runs once.
  await Promise.all(Array.from({ length: concurrency }, () => verify(h, 'rahasia123')));
  let done = 0;
  const until = performance.now() + seconds * 1000;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        await verify(h, 'rahasia123');
        done += 1;
      }
    }),
  );
  process.stdout.write(`rate ${(done / ((performance.now() - start) / 1000)).toFixed(1)}\n`);
}

void main();
