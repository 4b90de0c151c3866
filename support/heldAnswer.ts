// Test support: the app's requests go through globalThis.fetch; this holds
// back the answer of the first request that matches until released, so a
// test can make an older read answer after a newer one.
export interface HeldAnswer {
  /** Resolves once the matching request has been answered by the service (and is being held). */
  held: Promise<void>;
  release(): void;
  restore(): void;
}

/** With `fail`, the matching request fails at once as a lost connection would, instead of being held. */
export function holdFirstAnswer(matches: (route: string, body: Record<string, unknown>) => boolean, fail = false): HeldAnswer {
  const real = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let seen!: () => void;
  const held = new Promise<void>((r) => (seen = r));
  let taken = false;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}');
    } catch {
      // not JSON
    }
    const match = !taken && matches(new URL(String(input)).pathname, body);
    if (match) taken = true;
    if (match && fail) {
      seen();
      throw new TypeError('fetch failed');
    }
    const res = await real(input, init);
    if (match) {
      seen();
      await gate;
    }
    return res;
  }) as typeof fetch;
  return { held, release, restore: () => (globalThis.fetch = real) };
}
