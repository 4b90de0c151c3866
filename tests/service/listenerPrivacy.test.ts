// A listener on someone else's user record tells no more than a read of it:
// a change of the fields the reader may not see sends nothing, with one
// service process and with several (where most sockets are held by a process
// other than the one that commits the change).
import fs from 'node:fs';
import { ROUTES, type ServerMessage } from '../../backend/wire';
import { postJson, signUp, TestListener } from '../../server/testing/client';
import { makeTempDir, setRole, spawnService, startTestService } from '../../server/testing/harness';

type Account = { uid: string; email: string; token: string };

/**
 * Throws on any status but 200, so a failed set-up step stops the test with its route and answer
 * instead of showing up later as a missing message.
 */
async function ok(url: string, route: string, body: unknown, token?: string) {
  const r = await postJson(url, route, body, token);
  if (r.status !== 200) throw new Error(`${route} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

/**
 * Resolves to 'late' instead of rejecting, so a caller can compare it beside the watcher's name.
 * The timer is cleared either way; `p` itself is not cancelled, and its rejection passes through.
 */
async function within<T>(ms: number, p: Promise<T>): Promise<T | 'late'> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([p, new Promise<'late'>((r) => (timer = setTimeout(() => r('late'), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Messages without a `sub` field are passed over; 1 is the number each listener below gives its
 * own subscription.
 */
const isSub1 = (m: ServerMessage) => 'sub' in m && m.sub === 1;

// The same test runs against one service in this process and against a spawned one with three
// processes; `url`, `dataDir` and `stop` hide the difference from it.
describe.each([1, 3])('with %i service process(es)', (processes) => {
  let url: string;
  let dataDir: string;
  let stop: () => Promise<void>;
  beforeAll(async () => {
    dataDir = makeTempDir('privacy-');
    if (processes === 1) {
      const svc = await startTestService({ dataDir });
      url = svc.url;
      stop = () => svc.close();
    } else {
      const svc = await spawnService(dataDir, { SERVICE_PROCESSES: String(processes) });
      url = svc.url;
      // Waits for the exit as well as sending the signal, because afterAll deletes the data
      // directory next.
      stop = async () => {
        svc.kill('SIGTERM');
        await svc.exited;
      };
    }
  });
  afterAll(async () => {
    await stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Silence is shown by order rather than by waiting: two private changes come first and a public
  // one last. Once the student's sockets have the public change, anything sent for the private
  // ones would be counted beside it.
  test("another student's listener hears of public changes only; the owner's and an administrator's of every one", async () => {
    const owner = await signUp(url);
    const record = { email: owner.email, fullName: 'Ani Lestari', displayName: 'Ani', address: 'Jl. Mawar 1', phoneNumber: '0811' };
    await ok(url, ROUTES.dbSet, { collection: 'users', id: owner.uid, data: record }, owner.token);
    const student = await signUp(url);
    const admin = await signUp(url);
    // Given before the administrator's sockets open, so their first snapshot is already the full
    // record.
    setRole(dataDir, admin.uid, 'admin');
    const seeAll = { ...record, role: 'user' };
    const seePublic = { fullName: record.fullName, displayName: record.displayName, role: 'user' };

    // Twice as many sockets per watcher as processes, so every process holds some of each.
    const watchers: { who: string; account: Account; sockets: TestListener[]; seesPrivate: boolean }[] = [
      { who: 'student', account: student, sockets: [], seesPrivate: false },
      { who: 'owner', account: owner, sockets: [], seesPrivate: true },
      { who: 'admin', account: admin, sockets: [], seesPrivate: true },
    ];
    // How many messages each listener had once its first snapshot was in; the final count starts
    // from there and so leaves the snapshot out.
    const marks = new Map<TestListener, number>();
    try {
      for (const w of watchers) {
        for (let i = 0; i < 2 * processes; i++) {
          const { listener } = await TestListener.open(url, w.account.token);
          w.sockets.push(listener);
          listener.subscribe(1, { kind: 'doc', collection: 'users', id: owner.uid });
          const first = await listener.next(isSub1, 0);
          // The watcher's name is part of the compared value, so a failure says whose socket it
          // was.
          expect([w.who, first]).toEqual([w.who, { type: 'doc', sub: 1, exists: true, data: w.seesPrivate ? seeAll : seePublic }]);
          marks.set(listener, listener.messages.length);
        }
      }
      // What a read gives the student, snapshot and transaction version alike, before the private changes.
      const read = () => ok(url, ROUTES.dbGet, { collection: 'users', id: owner.uid }, student.token);
      const txRead = () => ok(url, ROUTES.dbTransactionGet, { collection: 'users', id: owner.uid }, student.token);
      const [readBefore, txBefore] = [await read(), await txRead()];

      // The flag says whether the change is private. The public change must stay last, as it marks
      // the end of what the student's sockets could have been sent.
      const steps: [Record<string, string>, boolean][] = [
        [{ address: 'Jl. Melati 2' }, true],
        [{ phoneNumber: '0812' }, true],
        [{ displayName: 'Ani L' }, false],
      ];
      // The full record as it should stand after each step: after the second it has the new
      // address and phone number but still the display name 'Ani'.
      let now: Record<string, unknown> = seeAll;
      for (const [change, isPrivate] of steps) {
        // Taken before the update is sent, because a listener may hear of the change before the
        // update's own answer returns.
        const from = new Map(watchers.flatMap((w) => w.sockets.map((l) => [l, l.messages.length] as const)));
        await ok(url, ROUTES.dbUpdate, { collection: 'users', id: owner.uid, data: change }, owner.token);
        now = { ...now, ...change };
        // Every process has delivered the change once each of its sockets that may see it has it.
        for (const w of watchers.filter((x) => x.seesPrivate)) {
          for (const l of w.sockets) {
            expect([w.who, await within(2000, l.next((m) => isSub1(m) && JSON.stringify(m).includes(Object.values(change)[0]), from.get(l)))]).toEqual([
              w.who,
              { type: 'doc', sub: 1, exists: true, data: now },
            ]);
          }
        }
        // The transaction read is compared too: a version that moved with a private change would
        // tell the student that something had happened.
        if (isPrivate) expect([await read(), await txRead()]).toEqual([readBefore, txBefore]);
      }

      const shown = { ...seePublic, displayName: 'Ani L' };
      expect(await read()).toEqual({ exists: true, data: shown });
      for (const w of watchers) {
        for (const l of w.sockets) {
          // The loop above waited only for the watchers that see private fields, so the student's
          // sockets are given their time here. A late one is not reported at this point but fails
          // the count below.
          await within(2000, l.next((m) => isSub1(m) && JSON.stringify(m).includes('Ani L'), marks.get(l)));
          const got = l.messages.slice(marks.get(l)).filter(isSub1);
          // Three messages for each owner and administrator socket, one per step, and exactly one
          // for each student socket.
          expect([w.who, got.length]).toEqual([w.who, w.seesPrivate ? steps.length : 1]);
          if (!w.seesPrivate) expect(got).toEqual([{ type: 'doc', sub: 1, exists: true, data: shown }]);
        }
      }
    } finally {
      // Closed even when an expectation fails, so no socket is still open when afterAll stops the
      // service.
      for (const w of watchers) for (const l of w.sockets) l.close();
    }
  });
});
