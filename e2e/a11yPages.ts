// What every screen owes every reader, checked in the page: axe-core's rules,
// touch targets of 44 by 44 px that take a tap all over, and no text below 12 px.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { updateProfile } from '../backend/client';
import { setRole } from '../server/testing/harness';
import { addComment, addPost, newComment, readPosts } from '../support/community';
import { markDeleted, newMessage, sendToThread, startThread } from '../support/consultation';
import type { AppUnderTest } from './harness';
import { newAccount, submit, uniformSheet, type Account } from './scoresPages';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest a control may be to touch, and the smallest text on the web. */
export const MIN_TARGET_PX = 44;
export const MIN_TEXT_PX = 12;

export const PHONE_SIZE = { width: 390, height: 844 };
export const DESKTOP_SIZE = { width: 1280, height: 800 };

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

// Failed whatever axe's impact: every screen has one main landmark.
const ALWAYS_FAILED = new Set(['color-contrast', 'landmark-one-main', 'landmark-no-duplicate-main']);

/** axe's serious and critical violations, every contrast failure and a missing main landmark, one line each. */
export async function axeProblems(page: Page): Promise<string[]> {
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  // Evaluated by the browser's debugging protocol, which the page's content policy does not govern
  // (an inline script tag would be refused by it).
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations: AxeViolation[] = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
    }));
  })()`);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_FAILED.has(v.id))
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${n.html.slice(0, 160)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`),
    );
}

/**
 * Visible controls smaller than 44 by 44 px or that let taps through to something else, and
 * visible text drawn below 12 px. A control covered by an open dialog is not visible to a
 * finger and is not counted.
 */
export async function sizeProblems(page: Page): Promise<string[]> {
  return page.evaluate(`(${SIZE_CHECK})(${MIN_TARGET_PX}, ${MIN_TEXT_PX})`);
}

// Runs in the page as written (plain script, untouched by the test's compiler).
const SIZE_CHECK = `function (minTarget, minText) {
  const problems = [];
  const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';
  const visible = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const describe = (el) => {
    const name = el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '';
    return el.tagName.toLowerCase() + '[' + (el.getAttribute('role') || '') + '] "' + name.replace(/\\s+/g, ' ').trim().slice(0, 50) + '"';
  };
  // With a dialog open, only the dialog is within reach.
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(visible);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  for (const el of Array.from(scope.querySelectorAll(controls))) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.width + 0.5 < minTarget || r.height + 0.5 < minTarget) {
      problems.push('target ' + Math.round(r.width) + 'x' + Math.round(r.height) + ': ' + describe(el));
    }
  }
  // A control takes a tap anywhere on it: at its centre and at the middle of each edge the
  // page finds the control or something inside it, not a neighbour or a layer over it. Only
  // controls wholly in sight are asked (one scrolled half out is clipped by its scroller).
  const clipOf = (el) => {
    let box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
    }
    return box;
  };
  for (const el of Array.from(scope.querySelectorAll(controls))) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 8 || r.height < 8) continue;
    const clip = clipOf(el);
    if (r.left < clip.left - 0.5 || r.top < clip.top - 0.5 || r.right > clip.right + 0.5 || r.bottom > clip.bottom + 0.5) continue;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points = [['centre', cx, cy], ['top', cx, r.top + 2], ['bottom', cx, r.bottom - 2], ['left', r.left + 2, cy], ['right', r.right - 2, cy]];
    const missed = points.filter(([, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !hit || !(hit === el || el.contains(hit));
    });
    if (missed.length > 0) {
      const hit = document.elementFromPoint(missed[0][1], missed[0][2]);
      problems.push('taps missed at ' + missed.map((p) => p[0]).join(', ') + ' (' + (hit ? describe(hit) : 'nothing') + ' takes them): ' + describe(el));
    }
  }
  // Every control speaks Indonesian: a back control says where it leads ("Kembali ke …").
  for (const el of Array.from(scope.querySelectorAll(controls))) {
    const name = el.getAttribute('aria-label') || '';
    if (visible(el) && /\\bback\\b/i.test(name)) problems.push('named in English: ' + describe(el));
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  let node = walker.nextNode();
  while (node) {
    const el = node.parentElement;
    const text = (node.textContent || '').trim();
    node = walker.nextNode();
    if (!el || seen.has(el) || !text) continue;
    seen.add(el);
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (size + 0.01 < minText) problems.push('text ' + size + 'px: "' + text.slice(0, 50) + '"');
  }
  return problems;
}`;

/** axe's contrast failures among the words now in the window (axe leaves out what is scrolled away). */
async function contrastProblems(page: Page): Promise<string[]> {
  const nodes: AxeNode[] = await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })));
  })()`);
  return nodes.map((n) => `color-contrast: ${n.html.slice(0, 160)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`);
}

/**
 * Scrolls every scrolling area of the page (of the open dialog, when there is one) through
 * its length a window at a time, running `check` at each stop, and back to its top.
 */
async function acrossScrolls(page: Page, check: () => Promise<string[]>): Promise<string[]> {
  const found: string[] = [];
  const areas = await page.evaluate(`(() => {
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const all = Array.from(scope.querySelectorAll('*')).filter((el) => {
      const o = getComputedStyle(el).overflowY;
      return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0;
    });
    all.forEach((el, i) => el.setAttribute('data-audit-scroll', String(i)));
    return all.length;
  })()`);
  for (let i = 0; i < (areas as number); i += 1) {
    for (let step = 1; step < 40; step += 1) {
      const moved = await page.evaluate(`(() => {
        const el = document.querySelector('[data-audit-scroll="${i}"]');
        if (!el) return false;
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop > before;
      })()`);
      if (!moved) break;
      await page.waitForTimeout(60);
      found.push(...(await check()));
    }
    await page.evaluate(`(() => { const el = document.querySelector('[data-audit-scroll="${i}"]'); if (el) el.scrollTop = 0; })()`);
  }
  await page.evaluate(`document.querySelectorAll('[data-audit-scroll]').forEach((el) => el.removeAttribute('data-audit-scroll'))`);
  return found;
}

/**
 * Every problem of the page, each marked with where it was seen: as it is now, and the
 * contrast and the controls of what its scrolling areas hold below the window.
 */
export async function auditScreen(page: Page, where: string): Promise<string[]> {
  const found = [...(await axeProblems(page)), ...(await sizeProblems(page))];
  found.push(...(await acrossScrolls(page, async () => [...(await contrastProblems(page)), ...(await sizeProblems(page))])));
  return [...new Set(found)].map((p) => `${where}: ${p}`);
}

/** Waits until no part of the page says it is still loading, and no dialog is still sliding in or out. */
export async function settle(page: Page) {
  await page.waitForFunction(
    () => document.querySelector('[aria-busy="true"], [aria-modal="true"]:not([role="dialog"])') === null,
    undefined,
    { timeout: 15000 },
  );
  await page.waitForTimeout(150);
}

/** An account with its user record and display name; an administrator when `role` says so. */
export async function person(app: AppUnderTest, fullName: string, role?: 'admin'): Promise<Account> {
  const a = await newAccount(app.service.url, { fullName, displayName: fullName, gender: 'Perempuan', schoolOrigin: 'SMA Negeri 1' }, role ?? 'siswa');
  await updateProfile(a.auth.currentUser!, { displayName: fullName });
  if (role) setRole(app.service.dataDir, a.uid, role);
  return a;
}

/** The post the student has published, with the administrator's comment on it. */
export const SEEDED_POST = 'Hari ini aku berani bercerita ke guru BK.';

/** A student with three results and a forum post, and an administrator who commented on it. */
export async function seedReaders(app: AppUnderTest): Promise<{ student: Account; admin: Account }> {
  const student = await person(app, 'Rina Amelia');
  const admin = await person(app, 'Bu Sari', 'admin');
  await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [4, 1, 1, 4]));
  await submit(student, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  await submit(student, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
  await addPost(student.db, student.auth.currentUser!, SEEDED_POST);
  const [post] = await readPosts(student.db);
  await addComment(admin.db, post.id, newComment(admin.auth.currentUser!, 'Bagus sekali, terus semangat!'));
  // A consultation with a message of each side and one withdrawn.
  await startThread(student.db, student.uid);
  const withdrawn = newMessage('user', 'Pesan yang ditarik');
  await sendToThread(student.db, student.uid, withdrawn, null);
  await sendToThread(student.db, student.uid, newMessage('user', 'Saya ingin bercerita.'), null);
  await sendToThread(admin.db, student.uid, newMessage('admin', 'Silakan, saya mendengarkan.'), admin.uid);
  await markDeleted(student.db, student.uid, 0, withdrawn);
  // More students than one page holds, so the user list and the score list draw their page bars.
  for (let i = 1; i <= 10; i++) {
    const other = await person(app, `Siswa Halaman ${i}`);
    await submit(other, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [4, 1, 1, 4]));
  }
  return { student, admin };
}
