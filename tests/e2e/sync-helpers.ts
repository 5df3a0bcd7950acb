import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { addUser, userDbName } from '../../scripts/sync/server';
import { expect, openApp, press, putWordLists, route } from './helpers';
import { openMenu } from './stage-helpers';
import { SYNC_ADMIN_NAME, type SyncSetup } from './sync-setup';

const setup = JSON.parse(process.env.E2E_SYNC_SETUP ?? '{}') as SyncSetup;
export const syncAppUrl = `http://127.0.0.1:${setup.appPort}`;
export const syncServerUrl = `http://127.0.0.1:${setup.serverPort}`;

export { userDbName };

export interface User {
  name: string;
  password: string;
}

/** A new user of the embedded server, with their database, for this test alone. */
export async function newUser(testInfo: TestInfo): Promise<User> {
  const user = {
    name: `u${testInfo.workerIndex}-${randomBytes(4).toString('hex')}`,
    password: randomBytes(12).toString('base64url'),
  };
  await addUser(syncServerUrl, { name: SYNC_ADMIN_NAME, password: setup.adminPassword }, user.name, user.password);
  return user;
}

/** A new password for the user, as an admin sets one: the sessions of the old one end. */
export async function changePassword(user: User): Promise<void> {
  user.password = randomBytes(12).toString('base64url');
  await addUser(syncServerUrl, { name: SYNC_ADMIN_NAME, password: setup.adminPassword }, user.name, user.password);
}

/** The ids of the answers the server's batches hold, one for each time an answer is held. */
export async function serverAnswerIds(user: User): Promise<string[]> {
  const auth = Buffer.from(`${SYNC_ADMIN_NAME}:${setup.adminPassword}`).toString('base64');
  const range = `startkey=${encodeURIComponent('"answers:"')}&endkey=${encodeURIComponent('"answers:\uffff"')}`;
  const response = await fetch(`${syncServerUrl}/${userDbName(user.name)}/_all_docs?include_docs=true&${range}`, {
    headers: { Authorization: `Basic ${auth}` },
  });
  const { rows } = (await response.json()) as { rows: { doc: { entries: { id: string }[] } }[] };
  return rows.flatMap((row) => row.doc.entries.map((entry) => entry.id)).sort();
}

/** A browser context of the project's kind (desktop or phone) on the build that syncs: one device. */
export async function newDevice(
  browser: Browser,
  testInfo: TestInfo,
): Promise<{ context: BrowserContext; page: Page }> {
  const { viewport, hasTouch, isMobile, deviceScaleFactor, userAgent } = testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    hasTouch,
    isMobile,
    deviceScaleFactor,
    userAgent,
    baseURL: syncAppUrl,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openApp(page);
  return { context, page };
}

/** A new user and two devices of theirs, not signed in yet. */
export async function twoDevices(browser: Browser, testInfo: TestInfo) {
  const user = await newUser(testInfo);
  const a = await newDevice(browser, testInfo);
  const b = await newDevice(browser, testInfo);
  return { user, a, b };
}

/** A new user and two devices of theirs, both signed in and synced once. */
export async function twoSignedInDevices(browser: Browser, testInfo: TestInfo) {
  const devices = await twoDevices(browser, testInfo);
  await signIn(devices.a.page, devices.user, testInfo);
  await signIn(devices.b.page, devices.user, testInfo);
  return devices;
}

export const syncStatus = (page: Page) => route(page, '/setting/sync').getByRole('status');

/** Opens "同步" and signs in; waits until the first sync is done. */
export async function signIn(page: Page, user: User, testInfo: TestInfo, { reopen = true } = {}): Promise<void> {
  if (reopen) await openMenu(page, '同步', testInfo);
  const screen = route(page, '/setting/sync');
  await screen.getByLabel('【用户名】').fill(user.name);
  await screen.getByLabel('【密码】').fill(user.password);
  await press(screen.getByRole('button', { name: '登录', exact: true }), testInfo);
  await expect(syncStatus(page)).toHaveText(/^已同步 · /, { timeout: 15_000 });
}

/** An answer as the review log stores it. */
export interface Answer {
  id: string;
  word: string;
  dict: number;
  at: number;
  rating: 1 | 2 | 3;
  ms: number;
  mode: 'learn';
  state: 0 | 1 | 2 | 3;
  retention: number;
}

/** Appends answers to the device's review log as the app does, each with its own id. */
export function addAnswers(page: Page, answers: readonly Answer[]): Promise<void> {
  return page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tamberlo-reviews', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('reviews', { keyPath: 'id' }).createIndex('byDict', ['dict', 'at']);
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['reviews', 'meta'], 'readwrite');
          for (const row of rows) tx.objectStore('reviews').add(row);
          // The device and its counter, as an append keeps them.
          const meta = tx.objectStore('meta');
          meta.put(rows[0].id.split('-')[1], 'device');
          const counter = meta.get('counter');
          counter.onsuccess = () => meta.put(((counter.result as number | undefined) ?? 0) + rows.length, 'counter');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    answers,
  );
}

/** The ids of every answer in the device's review log, sorted. */
export function answerIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tamberlo-reviews', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('reviews', { keyPath: 'id' }).createIndex('byDict', ['dict', 'at']);
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('reviews').objectStore('reviews').getAllKeys();
          req.onsuccess = () => {
            open.result.close();
            resolve((req.result as string[]).sort());
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/** An answer of `device` at `at`, its id made as the app makes one. */
export function answer(device: string, at: number, counter: number, word: string): Answer {
  return {
    id: `${at.toString(36).padStart(9, '0')}-${device}-${counter.toString(36)}`,
    word,
    dict: 0,
    at,
    rating: 3,
    ms: 2100,
    mode: 'learn',
    state: 0,
    retention: 90,
  };
}

/** Runs "立即同步" on the open sync screen and waits for its round to end. */
export async function syncNow(page: Page, testInfo: TestInfo): Promise<void> {
  const screen = route(page, '/setting/sync');
  await press(screen.getByRole('button', { name: '立即同步', exact: true }), testInfo);
  await expect(syncStatus(page)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
}

/** A word entry shaped as the import stores one. */
const listEntry = (word: string) => ({
  word,
  phone: '',
  ukphone: '',
  usphone: '',
  trans: [{ pos: 'n', tranCn: `${word}的意思`, tranOther: '' }],
  phrases: [],
  sentences: [],
});

/** Puts a word list into the device's list database as the app stores one. */
export function seedList(page: Page, id: number, name: string, words: readonly string[]): Promise<void> {
  return putWordLists(page, [{ id, name }], words.map(listEntry));
}

/** The device's word lists by id, each with its name, words and the words of its entries. */
export function storedLists(page: Page): Promise<{ id: number; name: string; words: string[]; entries: string[] }[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tamberlo-lists', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const lists = await read<{ id: number; name: string; words: string[] }>('lists');
    const entries = await read<{ list: number; word: string; entry: { trans: { tranCn: string }[] } }>('entries');
    db.close();
    return lists
      .map(({ id, name, words }) => ({
        id,
        name,
        words,
        entries: entries
          .filter((e) => e.list === id && e.entry.trans[0]?.tranCn === `${e.word}的意思`)
          .map((e) => e.word),
      }))
      .sort((x, y) => x.id - y.id);
  });
}
