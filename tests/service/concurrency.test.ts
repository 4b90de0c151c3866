// Many people writing to one forum post at the same moment, through the
// service's own access rules: nothing any of them wrote is lost.
import { ROUTES } from '../../backend/wire';
import { postJson, signUp } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

type Session = { uid: string; token: string };

async function ok(route: string, body: unknown, who: Session) {
  const r = await postJson(svc.url, route, body, who.token);
  if (r.status !== 200) throw new Error(`${route} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

async function newPost(author: Session): Promise<string> {
  const data = { userId: author.uid, displayName: 'User', photoBase64: '', content: 'Halo', createdAt: { $op: 'serverTimestamp' }, comments: [], likes: [] };
  return (await ok(ROUTES.dbAdd, { collection: 'community', data }, author)).id;
}

const comment = (who: Session, text: string) => ({ userId: who.uid, displayName: 'User', text, createdAt: new Date().toISOString() });

test('50 people liking one post at once: every like lands', async () => {
  const people = await Promise.all(Array.from({ length: 50 }, () => signUp(svc.url)));
  const id = await newPost(people[0]);
  await Promise.all(
    people.map((p) => ok(ROUTES.dbUpdate, { collection: 'community', id, data: { likes: { $op: 'arrayUnion', values: [p.uid] } } }, p)),
  );
  const post = await ok(ROUTES.dbGet, { collection: 'community', id }, people[0]);
  expect([...post.data.likes].sort()).toEqual(people.map((p) => p.uid).sort());
});

test('comments appended while their author removes earlier ones: nothing else goes', async () => {
  const [a, b, c] = await Promise.all([signUp(svc.url), signUp(svc.url), signUp(svc.url)]);
  const id = await newPost(a);
  const own = Array.from({ length: 8 }, (_, i) => comment(a, `punyaku ${i}`));
  for (const k of own) await ok(ROUTES.dbUpdate, { collection: 'community', id, data: { comments: { $op: 'arrayUnion', values: [k] } } }, a);
  const others = [...Array.from({ length: 10 }, (_, i) => [b, comment(b, `b ${i}`)] as const), ...Array.from({ length: 10 }, (_, i) => [c, comment(c, `c ${i}`)] as const)];
  await Promise.all([
    ...others.map(([who, k]) => ok(ROUTES.dbUpdate, { collection: 'community', id, data: { comments: { $op: 'arrayUnion', values: [k] } } }, who)),
    ...own.map((k) => ok(ROUTES.dbUpdate, { collection: 'community', id, data: { comments: { $op: 'arrayRemove', values: [k] } } }, a)),
  ]);
  const post = await ok(ROUTES.dbGet, { collection: 'community', id }, a);
  expect(post.data.comments.map((k: { text: string }) => k.text).sort()).toEqual(others.map(([, k]) => k.text).sort());
});
