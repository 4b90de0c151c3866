import type { CollectionName, QuerySpec, WireMap } from '../../backend/wire';
import type { Caller, ReadDecision, RuleContext, WriteDecision, WriteRequest } from '../types';
import { rules } from './index';

// ---- actors ----
const A: Caller = { uid: 'uidA', email: 'Ani@Example.com', displayName: 'Ani', isAdmin: false };
const B: Caller = { uid: 'uidB', email: 'budi@example.com', displayName: null, isAdmin: false };
const ADM: Caller = { uid: 'uidAdm', email: 'admin@example.com', displayName: 'Bu Guru', isAdmin: true };
type Actor = 'out' | 'A' | 'B' | 'admin';
const ACTORS: Record<Actor, Caller | null> = { out: null, A, B, admin: ADM };

const NOW = { $ts: 1_798_000_000_123_456 };
const EARLIER = { $ts: 1_797_000_000_000_000 };
const ctxOf = (actor: Actor): RuleContext => ({ caller: ACTORS[actor], now: NOW });

// ---- fixtures ----
const userA: WireMap = {
  email: 'ani@example.com',
  fullName: 'Ani Lestari',
  displayName: 'Ani',
  birthPlace: 'Bandung',
  birthDate: '2009-04-01T00:00:00.000Z',
  address: 'Jl. Mawar 1',
  phoneNumber: '0812',
  gender: 'Perempuan',
  religion: 'Islam',
  schoolOrigin: 'SMP 1',
  role: 'user',
  createdAt: '2025-01-02T03:04:05.000Z',
  photoBase64: 'AAAA',
};
const registration: WireMap = { ...userA, photoBase64: 'AAAA' };
delete registration.photoBase64;

const resultA: WireMap = {
  userId: 'uidA',
  answers: [{ section: 'Sikap', answers: [3, 3, 2, 3, 3, 3, 3, 3, 3, 3] }],
  score: { total: 29, average: '2.90', sectionScores: [{ title: 'Sikap', score: '2.90' }] },
  result: { title: 'Baik', message: 'Pertahankan.', color: '#4CAF50' },
  createdAt: NOW,
  updatedAt: NOW,
};
const storedResultA: WireMap = { ...resultA, createdAt: EARLIER, updatedAt: EARLIER };

const commentA = { userId: 'uidA', displayName: 'Ani', text: 'Semangat!', createdAt: '2025-03-01T10:00:00.000Z' };
const commentB = { userId: 'uidB', displayName: 'User', text: 'Terima kasih', createdAt: '2025-03-01T10:05:00.000Z' };
const commentA2 = { ...commentA, text: 'Aku juga', createdAt: '2025-03-01T10:10:00.000Z' };
const post: WireMap = {
  userId: 'uidA',
  displayName: 'Ani',
  photoBase64: '',
  content: 'Hari ini aku berani bicara.',
  createdAt: EARLIER,
  comments: [commentA, commentB, commentA2],
  likes: ['uidB'],
};
const newPost = (over: WireMap = {}): WireMap => ({
  userId: 'uidA', displayName: 'Ani', photoBase64: '', content: ' Halo ', createdAt: NOW, comments: [], likes: [], ...over,
});

const msgUser = { sender: 'user', text: 'Saya dibully', createdAt: '2025-03-01T10:00:00.000Z' };
const msgAdmin = { sender: 'admin', text: 'Ceritakan ya', createdAt: '2025-03-01T10:01:00.000Z' };
const withdrawn = (m: WireMap): WireMap => ({ ...m, text: 'Pesan telah dihapus', deleted: true });
const threadA: WireMap = { userId: 'uidA', adminId: null, messages: [msgUser, msgAdmin] };
const newMsg = (sender: string, extra: WireMap = {}): WireMap => ({ sender, text: 'Halo', createdAt: '2025-03-02T08:00:00.000Z', ...extra });

// ---- requests ----
const merged = (before: WireMap | null, patch: WireMap): WireMap => ({ ...(before ?? {}), ...patch });
const set = (id: string, before: WireMap | null, data: WireMap, merge = false): WriteRequest => ({
  method: 'set', merge, id, before, after: merge ? merged(before, data) : data,
});
const update = (id: string, before: WireMap, patch: WireMap): WriteRequest => ({
  method: 'update', merge: false, id, before, after: merged(before, patch),
});
const add = (data: WireMap): WriteRequest => ({ method: 'add', merge: false, id: 'newId', before: null, after: data });
const del = (id: string, before: WireMap | null): WriteRequest => ({ method: 'delete', merge: false, id, before, after: null });

type Outcome = boolean | { fields: readonly string[] } | { after: WireMap };

function judge(d: ReadDecision | WriteDecision | boolean): Outcome {
  if (typeof d === 'boolean' || !d.allow) return typeof d === 'boolean' ? d : false;
  if ('fields' in d && d.fields) return { fields: [...d.fields].sort() };
  if ('after' in d && d.after) return { after: d.after };
  return true;
}

type Op =
  | { get: string; doc: WireMap | null }
  | { query: Omit<QuerySpec, 'collection'> }
  | { count: Omit<QuerySpec, 'collection'> }
  | { write: WriteRequest };

function run(collection: CollectionName, actor: Actor, op: Op): Outcome {
  const r = rules[collection];
  const ctx = ctxOf(actor);
  if ('get' in op) return judge(r.get(ctx, op.get, () => op.doc));
  if ('query' in op) return judge(r.query(ctx, { collection, ...op.query }));
  if ('count' in op) return judge(r.count(ctx, { collection, ...op.count }));
  return judge(r.write(ctx, op.write));
}

type Case = [string, Actor, Op, Outcome];
const PUBLIC = { fields: ['displayName', 'fullName', 'photoBase64', 'role'] };

describe('users', () => {
  const cases: Case[] = [
    ['signed out reads a record', 'out', { get: 'uidA', doc: userA }, false],
    ['owner reads its whole record', 'A', { get: 'uidA', doc: userA }, true],
    ['another student gets only the public fields', 'B', { get: 'uidA', doc: userA }, PUBLIC],
    ['administrator reads any whole record', 'admin', { get: 'uidA', doc: userA }, true],
    ['student lists all users', 'A', { query: {} }, false],
    ['student counts users', 'A', { count: {} }, false],
    ['administrator lists users', 'admin', { query: { orderBy: { field: 'createdAt', direction: 'desc' } } }, true],
    ['administrator counts users', 'admin', { count: {} }, true],

    ['registration stores the own record', 'A', { write: set('uidA', null, registration) }, { after: registration }],
    ['registration claiming admin is stored as user', 'A', { write: set('uidA', null, { ...registration, role: 'admin' }) }, { after: registration }],
    ['a whole write over the own record keeps the stored role, e-mail and createdAt', 'A', {
      write: set('uidA', { ...userA, role: 'admin' }, { ...userA, role: 'user', email: 'x@example.com', createdAt: '2020-01-01T00:00:00.000Z', fullName: 'Ani L.' }),
    }, { after: { ...userA, role: 'admin', fullName: 'Ani L.' } }],
    ['a whole write over the own record keeps the temporary-password trail', 'A', {
      write: set('uidA', { ...userA, tempPasswordSetAt: EARLIER, tempPasswordSetBy: 'uidAdm' }, { ...userA, tempPasswordSetAt: NOW }),
    }, { after: { ...userA, tempPasswordSetAt: EARLIER, tempPasswordSetBy: 'uidAdm' } }],
    ['a whole write over the own record cannot add protected fields it lacks', 'A', {
      write: set('uidA', registration, { ...registration, tempPasswordSetBy: 'uidA' }),
    }, { after: registration }],
    ['a whole write over the own record may drop its profile fields', 'A', { write: set('uidA', userA, registration) }, { after: registration }],
    ['a whole write over the own record that drops a field outside the profile', 'A', { write: set('uidA', { ...registration, points: 5 }, registration) }, false],
    ['a whole write over the own record with a field outside the profile', 'A', { write: set('uidA', registration, { ...registration, points: 99 }) }, false],
    ['registration with an e-mail that is not the account', 'A', { write: set('uidA', null, { ...registration, email: 'other@example.com' }) }, false],
    ['registration carrying a temporary password', 'A', { write: set('uidA', null, { ...registration, tempPassword: 'rahasia1' }) }, false],
    ['registration of somebody else\'s record', 'B', { write: set('uidA', null, registration) }, false],
    ['signed out registration', 'out', { write: set('uidA', null, registration) }, false],
    ['registration with a number as name', 'A', { write: set('uidA', null, { ...registration, fullName: 42 }) }, false],

    ['profile edit of own fields', 'A', { write: update('uidA', userA, { fullName: 'Ani L.', gender: 'P', birthDate: '2009-05-01T00:00:00.000Z', updatedAt: NOW }) }, true],
    ['profile photo upload', 'A', { write: update('uidA', userA, { photoBase64: '/9j/' + 'B'.repeat(899996) }) }, true],
    ['updatedAt given as text', 'A', { write: update('uidA', userA, { updatedAt: '2025-01-01' }) }, false],
    ['student makes itself admin by update', 'A', { write: update('uidA', userA, { role: 'admin' }) }, false],
    ['student makes itself admin by merge', 'A', { write: set('uidA', userA, { role: 'admin' }, true) }, false],
    ['student changes its stored e-mail', 'A', { write: update('uidA', userA, { email: 'x@example.com' }) }, false],
    ['student changes createdAt', 'A', { write: update('uidA', userA, { createdAt: '2020-01-01T00:00:00.000Z' }) }, false],
    ['student writes a temporary password', 'A', { write: update('uidA', userA, { tempPassword: 'rahasia1', tempPasswordSetAt: NOW }) }, false],
    ['student edits another record', 'B', { write: update('uidA', userA, { fullName: 'Hacked' }) }, false],
    ['student deletes its record', 'A', { write: del('uidA', userA) }, false],

    ['administrator saves the user editor', 'admin', {
      write: update('uidA', userA, {
        fullName: 'Ani', email: 'ani2@example.com', phoneNumber: '', role: 'admin', religion: '',
        schoolOrigin: 'SMA 2', address: '', birthPlace: 'Garut', updatedAt: NOW,
      }),
    }, true],
    ['administrator sets a temporary password', 'admin', {
      write: update('uidA', userA, { tempPassword: 'rahasia1', tempPasswordSetAt: NOW, tempPasswordSetBy: 'uidAdm', updatedAt: NOW }),
    }, true],
    ['administrator stamps tempPasswordSetAt as text', 'admin', { write: update('uidA', userA, { tempPassword: 'rahasia1', tempPasswordSetAt: 'now' }) }, false],
    ['administrator changes a field outside the editor', 'admin', { write: update('uidA', userA, { photoBase64: '' }) }, false],
    ['administrator re-creates a deleted record by merge', 'admin', { write: set('uidA', null, { fullName: 'Ani', email: 'ani@example.com', role: 'user', updatedAt: NOW }, true) }, true],
    ['administrator merge creates a record with other fields', 'admin', { write: set('uidA', null, { fullName: 'Ani', gender: 'P' }, true) }, false],
    ['administrator replaces another record whole', 'admin', { write: set('uidA', userA, registration) }, false],
    ['administrator edits its own profile', 'admin', { write: update('uidAdm', { ...userA, email: 'admin@example.com', role: 'admin' }, { gender: 'L', updatedAt: NOW }) }, true],
    ['administrator deletes a record', 'admin', { write: del('uidA', userA) }, true],
  ];
  test.each(cases)('%s', (_name, actor, op, expected) => {
    expect(run('users', actor, op)).toEqual(expected);
  });
  test('profile photo over the size limit is refused naming the field', () => {
    expect(() => run('users', 'A', { write: update('uidA', userA, { photoBase64: '/9j/' + 'B'.repeat(900000) }) })).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringContaining('photoBase64') }),
    );
  });
});

describe.each(['diagnosis_attitude', 'diagnosis_control', 'diagnosis_support', 'diagnosis_evaluation'] as const)('%s', (collection) => {
  const own = { where: { field: 'userId', op: '==' as const, value: 'uidA' } };
  const cases: Case[] = [
    ['owner adds its result', 'A', { write: add(resultA) }, true],
    ['signed out adds a result', 'out', { write: add(resultA) }, false],
    ['student adds a result in another uid', 'B', { write: add(resultA) }, false],
    ['result with a device time instead of the server time', 'A', { write: add({ ...resultA, createdAt: EARLIER }) }, false],
    ['result whose updatedAt differs from the server time', 'A', { write: add({ ...resultA, updatedAt: { $ts: NOW.$ts + 1 } }) }, false],
    ['result with score as a number', 'A', { write: add({ ...resultA, score: 29 }) }, false],
    ['result without answers', 'A', { write: add({ ...resultA, answers: null }) }, false],
    ['owner rewrites a stored result', 'A', { write: update('r1', storedResultA, { score: { total: 40 } }) }, false],
    ['administrator rewrites a stored result', 'admin', { write: set('r1', storedResultA, storedResultA, true) }, false],
    ['owner deletes its result', 'A', { write: del('r1', storedResultA) }, false],
    ['administrator deletes a result', 'admin', { write: del('r1', storedResultA) }, true],

    ['owner reads its result', 'A', { get: 'r1', doc: storedResultA }, true],
    ['another student reads the result', 'B', { get: 'r1', doc: storedResultA }, false],
    ['administrator reads the result', 'admin', { get: 'r1', doc: storedResultA }, true],
    ['owner queries its results by date', 'A', { query: { ...own, orderBy: { field: 'updatedAt', direction: 'desc' } } }, true],
    ['owner queries its results unordered', 'A', { query: own }, true],
    ['student queries another student\'s results', 'B', { query: own }, false],
    ['student queries the whole collection', 'A', { query: { orderBy: { field: 'createdAt', direction: 'desc' } } }, false],
    ['student filters on another field', 'A', { query: { where: { field: 'result', op: '==', value: 'uidA' } } }, false],
    ['student counts', 'A', { count: own }, false],
    ['administrator queries the whole collection', 'admin', { query: { orderBy: { field: 'createdAt', direction: 'asc' } } }, true],
    ['administrator counts', 'admin', { count: {} }, true],
  ];
  test.each(cases)('%s', (_name, actor, op, expected) => {
    expect(run(collection, actor, op)).toEqual(expected);
  });
});

describe('community', () => {
  const comments = post.comments as WireMap[];
  const cases: Case[] = [
    ['signed out reads the forum', 'out', { query: { orderBy: { field: 'createdAt', direction: 'desc' } } }, false],
    ['student reads the forum', 'B', { query: { orderBy: { field: 'createdAt', direction: 'desc' } } }, true],
    ['student reads one post', 'B', { get: 'p1', doc: post }, true],

    ['post under the own name', 'A', { write: add(newPost()) }, true],
    ['post by an account without display name is signed "User"', 'B', { write: add(newPost({ userId: 'uidB', displayName: 'User' })) }, true],
    ['post under a forged name', 'A', { write: add(newPost({ displayName: 'Kepala Sekolah' })) }, false],
    ['post in another uid', 'B', { write: add(newPost()) }, false],
    ['post of blanks only', 'A', { write: add(newPost({ content: ' \n ' })) }, false],
    ['post with a device time', 'A', { write: add(newPost({ createdAt: EARLIER })) }, false],
    ['post arriving with likes', 'A', { write: add(newPost({ likes: ['uidB', 'uidC'] })) }, false],
    ['post with an extra field', 'A', { write: add(newPost({ pinned: true })) }, false],

    ['like with the own uid', 'A', { write: update('p1', post, { likes: ['uidB', 'uidA'] }) }, true],
    ['unlike the own uid', 'B', { write: update('p1', post, { likes: [] }) }, true],
    ['like repeated changes nothing', 'B', { write: update('p1', post, { likes: ['uidB'] }) }, true],
    ['like with another uid', 'A', { write: update('p1', post, { likes: ['uidB', 'uidC'] }) }, false],
    ['removing somebody else\'s like', 'A', { write: update('p1', post, { likes: [] }) }, false],
    ['like together with a content change', 'B', { write: update('p1', post, { likes: [], content: 'diubah' }) }, false],
    ['like by merge on a post without likes', 'B', { write: set('p1', { ...post, likes: null }, { likes: ['uidB'] }, true) }, true],

    ['comment appended under the own name', 'B', { write: update('p1', post, { comments: [...comments, { ...commentB, text: 'Lagi' }] }) }, true],
    ['comment under a forged name', 'B', { write: update('p1', post, { comments: [...comments, { ...commentB, displayName: 'Ani' }] }) }, false],
    ['comment in another uid', 'B', { write: update('p1', post, { comments: [...comments, commentA] }) }, false],
    ['comment of blanks only', 'B', { write: update('p1', post, { comments: [...comments, { ...commentB, text: '  ' }] }) }, false],
    ['comment with an extra key', 'B', { write: update('p1', post, { comments: [...comments, { ...commentB, role: 'admin' }] }) }, false],
    ['comment inserted before others', 'B', { write: update('p1', post, { comments: [commentB, ...comments] }) }, false],
    ['own comment removed, others kept in order', 'A', { write: update('p1', post, { comments: [commentB, commentA2] }) }, true],
    ['both own comments removed', 'A', { write: update('p1', post, { comments: [commentB] }) }, true],
    ['somebody else\'s comment removed', 'A', { write: update('p1', post, { comments: [commentA, commentA2] }) }, false],
    ['administrator removes a student\'s comment', 'admin', { write: update('p1', post, { comments: [commentA, commentA2] }) }, false],
    ['own comment removed but another rewritten', 'A', { write: update('p1', post, { comments: [{ ...commentB, text: 'x' }, commentA2] }) }, false],
    ['content edited', 'A', { write: update('p1', post, { content: 'baru' }) }, false],
    ['whole post replaced by set', 'A', { write: set('p1', post, post) }, false],

    ['author deletes the post', 'A', { write: del('p1', post) }, true],
    ['another student deletes the post', 'B', { write: del('p1', post) }, false],
    ['administrator deletes a student\'s post', 'admin', { write: del('p1', post) }, false],
  ];
  test.each(cases)('%s', (_name, actor, op, expected) => {
    expect(run('community', actor, op)).toEqual(expected);
  });
});

describe('consultations', () => {
  const msgs = threadA.messages as WireMap[];
  const cases: Case[] = [
    ['student reads its thread', 'A', { get: 'uidA', doc: threadA }, true],
    ['student reads a missing own thread', 'A', { get: 'uidA', doc: null }, true],
    ['student reads another thread', 'B', { get: 'uidA', doc: threadA }, false],
    ['administrator reads a thread', 'admin', { get: 'uidA', doc: threadA }, true],
    ['student lists threads', 'A', { query: {} }, false],
    ['administrator lists threads', 'admin', { query: {} }, true],
    ['signed out reads a thread', 'out', { get: 'uidA', doc: threadA }, false],

    ['student starts its consultation', 'A', { write: set('uidA', null, { userId: 'uidA', adminId: null, messages: [] }, true) }, true],
    ['student starts again on an empty thread', 'A', { write: set('uidA', { userId: 'uidA', adminId: null, messages: [] }, { userId: 'uidA', adminId: null, messages: [] }, true) }, true],
    ['starting again would wipe the messages', 'A', { write: set('uidA', threadA, { userId: 'uidA', adminId: null, messages: [] }, true) }, false],
    ['student creates its thread with a first message', 'A', { write: set('uidA', null, { userId: 'uidA', adminId: null, messages: [newMsg('user')] }) }, true],
    ['student creates a thread speaking as admin', 'A', { write: set('uidA', null, { userId: 'uidA', adminId: null, messages: [newMsg('admin')] }) }, false],
    ['student creates a thread naming an admin', 'A', { write: set('uidA', null, { userId: 'uidA', adminId: 'uidAdm', messages: [] }) }, false],
    ['student creates another student\'s thread', 'B', { write: set('uidA', null, { userId: 'uidA', adminId: null, messages: [] }) }, false],
    ['thread whose userId is not its id', 'A', { write: set('uidA', null, { userId: 'uidB', adminId: null, messages: [] }) }, false],
    ['administrator opens a thread with its message', 'admin', { write: set('uidB', null, { userId: 'uidB', adminId: 'uidAdm', messages: [newMsg('admin')] }) }, true],
    ['administrator opens a thread in another admin\'s name', 'admin', { write: set('uidB', null, { userId: 'uidB', adminId: 'uidX', messages: [] }) }, false],

    ['student appends its message', 'A', { write: update('uidA', threadA, { messages: [...msgs, newMsg('user')] }) }, true],
    ['student speaks as admin', 'A', { write: update('uidA', threadA, { messages: [...msgs, newMsg('admin')] }) }, false],
    ['administrator answers', 'admin', { write: update('uidA', threadA, { messages: [...msgs, newMsg('admin')] }) }, true],
    ['administrator speaks as the student', 'admin', { write: update('uidA', threadA, { messages: [...msgs, newMsg('user')] }) }, false],
    ['new message with an extra key', 'A', { write: update('uidA', threadA, { messages: [...msgs, newMsg('user', { deleted: false })] }) }, false],
    ['student withdraws its own message', 'A', { write: update('uidA', threadA, { messages: [withdrawn(msgUser), msgAdmin] }) }, true],
    ['administrator withdraws its own message', 'admin', { write: update('uidA', threadA, { messages: [msgUser, withdrawn(msgAdmin)] }) }, true],
    ['student withdraws the admin\'s message', 'A', { write: update('uidA', threadA, { messages: [msgUser, withdrawn(msgAdmin)] }) }, false],
    ['student rewrites its own message', 'A', { write: update('uidA', threadA, { messages: [{ ...msgUser, text: 'lain' }, msgAdmin] }) }, false],
    ['withdrawal that changes the time', 'A', { write: update('uidA', threadA, { messages: [{ ...withdrawn(msgUser), createdAt: 'x' }, msgAdmin] }) }, false],
    ['student drops a message', 'A', { write: update('uidA', threadA, { messages: [msgUser] }) }, false],
    ['student names an admin on its thread', 'A', { write: update('uidA', threadA, { adminId: 'uidAdm' }) }, false],
    ['student adds another field', 'A', { write: update('uidA', threadA, { closed: true }) }, false],
    ['student repairs a malformed message list', 'A', { write: update('uidA', { userId: 'uidA', adminId: null, messages: 'rusak' }, { messages: [] }) }, true],
    ['student writes in another thread', 'B', { write: update('uidA', threadA, { messages: [...msgs, newMsg('user')] }) }, false],
    ['administrator deletes a thread', 'admin', { write: del('uidA', threadA) }, false],
    ['student deletes its thread', 'A', { write: del('uidA', threadA) }, false],
  ];
  test.each(cases)('%s', (_name, actor, op, expected) => {
    expect(run('consultations', actor, op)).toEqual(expected);
  });
});
