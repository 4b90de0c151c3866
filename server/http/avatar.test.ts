// Initials avatars served by the service itself.
import { ROUTES } from '../../backend/wire';
import { startTestService, type TestService } from '../testing/harness';
import { avatarColor } from './avatar';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const avatarOf = (query: string, method = 'GET') => fetch(`${svc.url}${ROUTES.avatar}${query}`, { method });

test.each([
  ['two words', 'Siti Nurhaliza', 'SN'],
  ['first and last of three words', 'Muhammad Rizki Pratama', 'MP'],
  ['accents, composed or not', 'e\u0301lise d\'Arc', 'ÉD'],
  ['words without letters are passed over', 'Budi & Co', 'BC'],
  ['Cyrillic', 'андрей иванов', 'АИ'],
  ['Arabic', 'محمد علي', 'مع'],
  ['Chinese, one word', '王小明', '王'],
  ['a letter that upper-cases to two', 'ßeta', 'SS'],
  ['surrounding and repeated blanks', '  Ani\u00a0\u00a0Lestari ', 'AL'],
  ['markup is only letters', '"><svg onload=alert(1)>', 'SO'],
])('%s: an SVG with the initials', async (_case, name, initials) => {
  const res = await avatarOf(`?name=${encodeURIComponent(name)}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  const svg = await res.text();
  expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
  expect(svg).toContain(`fill="${avatarColor(name)}"`);
  expect(svg.match(/<text[^>]*>([^<]*)<\/text>/)?.[1]).toBe(initials);
  expect(svg).not.toContain('onload');
});

test.each([
  ['an empty name', '?name='],
  ['blanks only', '?name=%20%20'],
  ['no name key', ''],
])('%s: a plain background without letters', async (_case, query) => {
  const res = await avatarOf(query);
  expect(res.status).toBe(200);
  const svg = await res.text();
  expect(svg).toMatch(/<rect [^>]*fill="#[0-9A-F]{6}"\/>/);
  expect(svg).not.toContain('<text');
});

test('the colour follows the name: the same name always the same, other names others', () => {
  const names = ['Siti Nurhaliza', 'Siti Nurhayati', 'Budi Santoso', 'Ani Lestari', 'Dewi Sartika'];
  const colours = names.map(avatarColor);
  expect(names.map(avatarColor)).toEqual(colours);
  expect(new Set(colours).size).toBe(names.length);
  for (const c of colours) expect(c).toMatch(/^#[0-9A-F]{6}$/);
});

test('HEAD answers without a body; other methods are refused', async () => {
  const head = await avatarOf('?name=Ani', 'HEAD');
  expect(head.status).toBe(200);
  expect(await head.text()).toBe('');
  const post = await avatarOf('?name=Ani', 'POST');
  expect(post.status).toBe(405);
  expect(post.headers.get('allow')).toBe('GET, HEAD');
});
