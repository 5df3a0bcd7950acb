/*
 * Checks that the devices of one user end up holding the same answers, learn records, settings and
 * word lists, and that other users are kept out. The browser tests make fresh users and write
 * straight into each device's localStorage and IndexedDB instead of playing. They then sign in and
 * poll that storage, or the server's batches, until the merged state appears. Signing in leaves
 * the sync screen open, and both the status checks and `syncNow` need it there. The bundle test
 * opens no browser: it reads two finished build folders from disk, so both builds must exist
 * first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, press, stored, test, toasts } from './helpers';
import { openMenu, settledAt } from './stage-helpers';
import {
  addAnswers,
  answer,
  changePassword,
  answerIds,
  newDevice,
  newUser,
  seedList,
  serverAnswerIds,
  signIn,
  storedLists,
  syncNow,
  syncAppUrl,
  syncServerUrl,
  syncStatus,
  twoDevices,
  twoSignedInDevices,
  userDbName,
} from './sync-helpers';
import { seededRandom } from '../../scripts/seeded-random';

const ID = '00000000-0000-1000-8000-000000000000';
/**
 * The learn records made with these carry equal times on both devices, so only the time inside
 * each word's pair can tell which side is later.
 */
const TIMES = { createdAt: '2026-01-01T00:00:00.000', updatedAt: '2026-01-01T00:00:00.000' };
/**
 * Months count from 0 here, so this is 18 March 2026, 10:00 UTC. Tests add a few milliseconds to
 * it to set which attempt came later.
 */
const T = Date.UTC(2026, 2, 18, 10);

/** A learn record as the release before stored it. */
const learnText = (stats: Record<string, [number, number]>) => JSON.stringify({ id: ID, repo: 0, stats, ...TIMES });

/**
 * The callback runs in the browser and cannot see this scope, so key and text are passed in as one
 * argument. A write made by the page itself fires no `storage` event in that page.
 */
const setStored = (page: Page, key: string, text: string) =>
  page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text] as const);

/**
 * A record that is not there yet reads as empty stats instead of throwing, so a poll can start
 * before the first merge has arrived.
 */
const learnStats = async (page: Page) =>
  (JSON.parse((await stored(page, 'learn_0')) ?? '{"stats":{}}') as { stats: Record<string, number[]> }).stats;

test.describe('sync', () => {
  // Two or three devices, each signing in and syncing with the server.
  test.describe.configure({ timeout: 90_000 });
  test('progress made on one device shows on the other, and both sides are kept', async ({ browser }, testInfo) => {
    const { user, a, b } = await twoDevices(browser, testInfo);
    // Both devices are filled before either signs in, so the first sync has to merge two sides
    // that already hold data. Each pair ends with the time of the word's last attempt.
    await setStored(a.page, 'learn_0', learnText({ apple: [2, T], lemon: [1, T + 5] }));
    await addAnswers(a.page, [answer('aaaa', T, 0, 'apple'), answer('aaaa', T + 5, 1, 'lemon')]);
    await setStored(b.page, 'learn_0', learnText({ apple: [3, T + 9], grape: [1, T + 7] }));
    // Grape is in B's record but has no answer in its log. Records and answers are therefore
    // checked apart: three merged words below, and three answer ids that name only apple and
    // lemon.
    await addAnswers(b.page, [answer('bbbb', T + 9, 0, 'apple')]);

    // The order matters: `signIn` returns only after the first sync, so A's data is on the server
    // before B starts. A can get B's data only in a later round, which is why the checks poll.
    await signIn(a.page, user, testInfo);
    await signIn(b.page, user, testInfo);
    // Per word the later attempt: B's apple, A's lemon, B's grape.
    const merged = { apple: [3, T + 9], lemon: [1, T + 5], grape: [1, T + 7] };
    await expect.poll(() => learnStats(b.page), { timeout: 15_000 }).toEqual(expect.objectContaining(merged));
    await expect.poll(() => learnStats(a.page), { timeout: 15_000 }).toEqual(expect.objectContaining(merged));
    const all = [
      answer('aaaa', T, 0, 'apple').id,
      answer('aaaa', T + 5, 1, 'lemon').id,
      answer('bbbb', T + 9, 0, 'apple').id,
    ];
    // Ids sort as text in order of time, because the time comes first in base 36, padded to nine
    // digits. `T` has eight such digits and gets one leading zero. `answerIds` sorts the same way,
    // so the lists compare directly.
    await expect.poll(() => answerIds(a.page), { timeout: 15_000 }).toEqual(all.sort());
    await expect.poll(() => answerIds(b.page), { timeout: 15_000 }).toEqual(all.sort());
    // The password is nowhere in the device's storage.
    const kept = await a.page.evaluate(() => JSON.stringify(localStorage));
    expect(kept).not.toContain(user.password);
    // `newDevice` makes its contexts with `browser.newContext`, so the test closes them itself.
    await a.context.close();
    await b.context.close();
  });

  test('both offline, both answer, reconnect: every answer on both, records and settings merged', async ({
    browser,
  }, testInfo) => {
    const { a, b } = await twoSignedInDevices(browser, testInfo);

    await a.context.setOffline(true);
    await b.context.setOffline(true);
    // Waiting for this text makes sure A has noticed the lost connection before any answer is
    // added.
    await expect(syncStatus(a.page)).toHaveText('离线，联网后同步');
    const fromA = [answer('aaaa', T, 0, 'apple'), answer('aaaa', T + 1, 1, 'pear')];
    const fromB = [answer('bbbb', T + 2, 0, 'plum')];
    await addAnswers(a.page, fromA);
    await addAnswers(b.page, fromB);
    // This replaces the whole record. The words of the two sides do not overlap, so the expected
    // result is simply both pairs. Pear is answered but never put in a record, so it must show up
    // among the ids only.
    await setStored(a.page, 'learn_0', learnText({ apple: [1, T] }));
    await setStored(b.page, 'learn_0', learnText({ plum: [1, T + 2] }));
    // Different members of the settings changed on each side.
    await setStored(a.page, 'app_prefs', JSON.stringify({ repo: 0, level: 3, hans: true }));
    await setStored(b.page, 'app_prefs', JSON.stringify({ repo: 0, level: 0, hans: false }));
    // Each device takes its own changes into its replica while offline.
    await a.page.waitForTimeout(2500);

    await a.context.setOffline(false);
    await b.context.setOffline(false);
    const ids = [...fromA, ...fromB].map((entry) => entry.id).sort();
    for (const device of [a, b]) {
      // Each device must hold exactly these three ids: its own must survive the merge, and the
      // other side's must arrive without anyone pressing the sync button.
      await expect.poll(() => answerIds(device.page), { timeout: 20_000 }).toEqual(ids);
      await expect
        .poll(() => learnStats(device.page), { timeout: 20_000 })
        .toEqual({ apple: [1, T], plum: [1, T + 2] });
    }
    const prefs = async (page: Page) =>
      JSON.parse((await stored(page, 'app_prefs')) ?? '{}') as Record<string, unknown>;
    // Member by member: both devices end with the same settings, each member one side's value.
    await expect
      .poll(async () => JSON.stringify(await prefs(a.page)), { timeout: 20_000 })
      .toBe(JSON.stringify(await prefs(b.page)));
    await expect(syncStatus(a.page)).toHaveText(/^已同步 · /, { timeout: 15_000 });
    await a.context.close();
    await b.context.close();
  });

  test("a second user gets no access to the first user's database", async ({ browser, request }, testInfo) => {
    const alice = await newUser(testInfo);
    const bob = await newUser(testInfo);
    const a = await newDevice(browser, testInfo);
    await setStored(a.page, 'learn_0', learnText({ apple: [1, T] }));
    await signIn(a.page, alice, testInfo);
    const b = await newDevice(browser, testInfo);
    await signIn(b.page, bob, testInfo);
    // The path has no host, so Bob's page sends the requests to its own origin, and his session
    // cookie goes with them.
    const db = `/couchdb/${userDbName(alice.name)}`;
    // Bob's own session, from his page, on Alice's database: read, write, changes.
    const answers = await b.page.evaluate(async (path) => {
      const read = await fetch(`${path}/_all_docs?include_docs=true`, { credentials: 'include' });
      const write = await fetch(`${path}/record:learn_0`, {
        method: 'PUT',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ value: {} }),
      });
      const changes = await fetch(`${path}/_changes`, { credentials: 'include' });
      const security = await fetch(`${path}/_security`, { credentials: 'include' });
      return [read.status, write.status, changes.status, security.status];
    }, db);
    // Only a refusal passes. A 404 or a 409 would fail as well, since it would mean that the
    // request got past the access check.
    for (const status of answers) expect([401, 403]).toContain(status);
    // Nor without a session, nor straight at the server.
    expect([401, 403]).toContain((await request.get(`${syncAppUrl}${db}/_all_docs`)).status());
    // The `request` fixture keeps cookies of its own, apart from both devices, so no session goes
    // along. The PUT would create a database if it were let through.
    expect([401, 403]).toContain((await request.get(`${syncServerUrl}/_all_dbs`)).status());
    expect([401, 403]).toContain((await request.put(`${syncServerUrl}/userdb-0001`)).status());
    // Alice's record is as she left it.
    await expect.poll(() => learnStats(a.page)).toEqual({ apple: [1, T] });
    await a.context.close();
    await b.context.close();
  });

  test('the server gone mid-sync: told, retried, nothing lost; a session that ended asks to sign in again', async ({
    browser,
  }, testInfo) => {
    const { user, a, b } = await twoSignedInDevices(browser, testInfo);
    // The block covers A's context alone. The server keeps running and B stays connected, so B can
    // later show that A's answers got out.
    await a.context.route('**/couchdb/**', (r) => r.abort('connectionrefused'));
    const made = [answer('aaaa', T, 0, 'apple'), answer('aaaa', T + 1, 1, 'pear')];
    await addAnswers(a.page, made);
    await expect(syncStatus(a.page)).toHaveText('服务器无法连接', { timeout: 20_000 });
    // Nothing is pressed after this. The answers can reach B only if A tries again by itself and B
    // fetches them by itself.
    await a.context.unroute('**/couchdb/**');
    await expect.poll(() => answerIds(b.page), { timeout: 30_000 }).toEqual(made.map((entry) => entry.id).sort());

    // This also changes `user.password` in place, so the later `signIn` with the same object uses
    // the new password.
    await changePassword(user);
    await addAnswers(b.page, [answer('bbbb', T + 3, 0, 'plum')]);
    await expect(syncStatus(b.page)).toHaveText('登录已过期', { timeout: 15_000 });
    // Signed in again, what was answered meanwhile goes out.
    await signIn(b.page, user, testInfo, { reopen: false });
    // Three means apple, pear and plum. The server's list names an id once for each time it is
    // held, so an answer stored twice would make it longer and fail here.
    await expect.poll(() => serverAnswerIds(user), { timeout: 20_000 }).toHaveLength(3);
    await a.context.close();
    await b.context.close();
  });
});

test.describe('word lists in sync', () => {
  test.describe.configure({ timeout: 90_000 });
  test('a list and its progress go to the other device under its own id; deleted there, it stays deleted', async ({
    browser,
  }, testInfo) => {
    const { user, a, b } = await twoDevices(browser, testInfo);
    // The same id on both devices, two different lists.
    await seedList(a.page, 1000, '旅行', ['map', 'ticket']);
    // The list id stands both in the key and in `repo`, so a device that stores the list under
    // another id has to change both.
    await setStored(a.page, 'learn_1000', JSON.stringify({ id: ID, repo: 1000, stats: { map: [2, T] }, ...TIMES }));
    await setStored(a.page, 'app_prefs', JSON.stringify({ repo: 1000 }));
    await seedList(b.page, 1000, '我的词表 1', ['apple']);
    await signIn(a.page, user, testInfo);
    await signIn(b.page, user, testInfo);
    await syncNow(b.page, testInfo);

    // `storedLists` names an entry only if it belongs to that list's id and has the seeded
    // translation. Both words under `entries` thus show that the entries moved to the new id along
    // with the list.
    const travel = { name: '旅行', words: ['map', 'ticket'], entries: ['map', 'ticket'] };
    await expect
      .poll(() => storedLists(b.page))
      .toEqual([
        { id: 1000, name: '我的词表 1', words: ['apple'], entries: ['apple'] },
        { id: 1001, ...travel },
      ]);
    // A's 1000 is taken on B by another list, so the progress arrives as `learn_1001`, with its
    // `repo` changed to match.
    expect(JSON.parse((await stored(b.page, 'learn_1001')) ?? '{}')).toMatchObject({
      repo: 1001,
      stats: { map: [2, T] },
    });
    // The chosen list is the same list on both, by its id on each.
    expect(JSON.parse((await stored(b.page, 'app_prefs')) ?? '{}')).toMatchObject({ repo: 1001 });
    await syncNow(a.page, testInfo);
    await expect
      .poll(() => storedLists(a.page))
      .toEqual([{ id: 1000, ...travel }, expect.objectContaining({ name: '我的词表 1' })]);

    // Deleted on B where it is chosen, through "词库".
    const top = () => b.page.locator('.lcd-page-route').last();
    // The last route is looked up again at each press, because more than one screen can be in the
    // page and a lower one may have a button of the same name.
    const tap = (name: string) => press(top().getByRole('button', { name, exact: true }), testInfo);
    await tap('返回');
    await openMenu(b.page, '词库', testInfo);
    await tap('管理');
    await tap('删除');
    // The first press only asks. Waiting for this toast makes sure the second press counts as the
    // confirmation.
    await expect(toasts(b.page).last()).toHaveText('再按一次删除词表和进度');
    await tap('删除');
    await settledAt(b.page, 1);
    await tap('返回');
    await openMenu(b.page, '同步', testInfo);
    // B goes first so that the deletion is on the server when A runs its round.
    await syncNow(b.page, testInfo);
    await syncNow(a.page, testInfo);
    // The ids mirror those on B: A had the travel list as 1000 and took B's list in as 1001, so
    // 1001 is what remains here.
    await expect.poll(() => storedLists(a.page)).toEqual([expect.objectContaining({ id: 1001, name: '我的词表 1' })]);
    expect(await stored(a.page, 'learn_1000')).toBeNull();
    // Rounds after on both sides do not bring it back.
    await syncNow(a.page, testInfo);
    await syncNow(b.page, testInfo);
    // Names are compared because the same list has id 1000 on B and 1001 on A.
    expect((await storedLists(b.page)).map((list) => list.name)).toEqual(['我的词表 1']);
    expect(await stored(b.page, 'learn_1001')).toBeNull();
    expect((await storedLists(a.page)).map((list) => list.name)).toEqual(['我的词表 1']);
    await a.context.close();
    await b.context.close();
  });
});

/** The scripts of a build's first visit: the page's own and what they import statically, in a chain. */
function firstBundle(dir: string): Map<string, string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Map<string, string>();
  const next = [...html.matchAll(/<(?:script[^>]*src|link rel="modulepreload"[^>]*href)="\/assets\/([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  // Names still to read wait in `next`, and `files` doubles as the set of those already read, so
  // chunks that import each other do not loop for ever. For example, `import{a}from"./x.js"` adds
  // `x.js`, while `import("./x.js")` does not match because of the bracket.
  while (next.length > 0) {
    const name = next.pop()!;
    if (files.has(name)) continue;
    const code = readFileSync(join(dir, 'assets', name), 'utf8');
    files.set(name, code);
    // Static imports only: `import(…)` is fetched when it is used.
    for (const match of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w${},*\s]+from\s*)?"\.\/([^"]+\.js)"/g))
      next.push(match[1]);
  }
  return files;
}

test.describe('the cost of sync', () => {
  test('a build without a sync server has no sync code at all; with one, the first visit carries no PouchDB', () => {
    // PouchDB's own database prefix, and the sign-in path of the screen.
    const pouch = '_pouch_';
    const allOf = (dir: string) =>
      readdirSync(join(dir, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(dir, 'assets', name), 'utf8'));
    // Every script in the folder is searched, however it would be loaded. String literals survive
    // minifying, which makes these two usable as marks where function names would not be.
    expect(allOf('dist-e2e').filter((code) => code.includes(pouch) || code.includes('/_session'))).toEqual([]);
    const first = firstBundle('dist-e2e-sync');
    // Without this, a page whose script tags no longer match the pattern would give an empty map,
    // and the next check would pass having read nothing.
    expect(first.size).toBeGreaterThan(0);
    // Only file names are kept, so a failure lists the chunks at fault and not their whole code.
    expect([...first].filter(([, code]) => code.includes(pouch)).map(([name]) => name)).toEqual([]);
    // The code is there, fetched on demand.
    expect(allOf('dist-e2e-sync').some((code) => code.includes(pouch))).toBe(true);
  });
});

/** Sets the words' stats over the stored learn record, as a save of learn mode merges them. */
const learnWords = (page: Page, stats: Record<string, [number, number]>) =>
  page.evaluate(
    ([words, blank]) => {
      // Reading, merging and writing happen in one go without an await, so no sync code of the
      // page can write the record in between. Words that came from other devices stay; a word in
      // `words` has its whole pair replaced.
      const record = JSON.parse(localStorage.getItem('learn_0') ?? blank) as { stats: Record<string, number[]> };
      Object.assign(record.stats, words);
      localStorage.setItem('learn_0', JSON.stringify(record));
    },
    [stats, learnText({})] as const,
  );

test.describe('sync under a random schedule', () => {
  // Seconds on an idle machine; a loaded one makes each round of the three devices slower.
  test.describe.configure({ timeout: 240_000 });

  test.afterEach(({ browserName }, testInfo) => {
    const seed = testInfo.annotations.find((note) => note.type === 'seed')?.description;
    if (seed && testInfo.status !== testInfo.expectedStatus)
      console.error(
        `The random schedule failed (${browserName}) with seed ${seed}: run it again with SYNC_SEED=${seed}`,
      );
  });

  test('three devices going offline and online: afterwards every replica holds the same, no answer missing', async ({
    browser,
  }, testInfo) => {
    // Without `SYNC_SEED` the last six digits of the clock are used: a time ending in 4567890
    // gives 567890. The seed repeats the random choices, but not the exact moments at which the
    // devices sync.
    const seed = Number(process.env.SYNC_SEED ?? Date.now() % 1_000_000);
    // Noted before the schedule starts, so the hook above finds the seed even when the run fails
    // early.
    testInfo.annotations.push({ type: 'seed', description: String(seed) });
    await randomSchedule(browser, testInfo, seededRandom(seed));
  });
});

async function randomSchedule(browser: Browser, testInfo: TestInfo, random: () => number): Promise<void> {
  const user = await newUser(testInfo);
  const devices = [];
  for (let i = 0; i < 3; i++) {
    const device = await newDevice(browser, testInfo);
    await signIn(device.page, user, testInfo);
    // The name must not contain a hyphen, since `addAnswers` takes the device from between the
    // hyphens of an id. The counter runs on over all rounds, so the ids of one device never
    // repeat.
    devices.push({ ...device, name: `dev${i}`, counter: 0, offline: false });
  }
  const words = ['apple', 'lemon', 'grape', 'pear', 'plum', 'peach', 'melon', 'kiwi'];
  const made: string[] = [];
  const latest = new Map<string, [number, number]>();
  // One clock for all three devices. It grows by 1 to 50 ms with each answer, so no two answers
  // share a time and the latest attempt at a word is never a tie.
  let at = T;
  for (let round = 0; round < 12; round++) {
    for (const device of devices) {
      if (random() < 0.4) {
        device.offline = !device.offline;
        await device.context.setOffline(device.offline);
      }
      // Between 8 and 25 answers each time. Over 12 rounds and three devices that makes at least
      // 288, well above the 200 asked for below.
      const answers = Array.from({ length: 8 + Math.floor(random() * 18) }, () => {
        at += 1 + Math.floor(random() * 50);
        return answer(device.name, at, device.counter++, words[Math.floor(random() * words.length)]);
      });
      await addAnswers(device.page, answers);
      made.push(...answers.map((entry) => entry.id));
      // A word answered more than once keeps its last pair, which is also its latest. The first
      // number runs from 1 to 3: an answer at `T + 7` gives `[2, T + 7]`, as `T` divides by 3.
      const stats = Object.fromEntries(answers.map((entry) => [entry.word, [1 + (entry.at % 3), entry.at]])) as Record<
        string,
        [number, number]
      >;
      await learnWords(device.page, stats);
      // Overwriting without comparing times is enough, because `at` only grows across all devices.
      for (const [word, entry] of Object.entries(stats)) latest.set(word, entry);
      // An online device syncs now and then, as a learner between screens would.
      if (!device.offline && random() < 0.3) await syncNow(device.page, testInfo);
    }
  }
  for (const device of devices) await device.context.setOffline(false);
  expect(made.length).toBeGreaterThanOrEqual(200);
  made.sort();

  // Round after round until every replica holds the same; two rounds reach every device.
  const expected = JSON.stringify([made, Object.fromEntries([...latest].sort())]);
  // The entries are sorted by word first, as in `expected`, because the order in which words
  // entered a record differs between devices and would change the JSON text.
  const held = async (page: Page) =>
    JSON.stringify([await answerIds(page), Object.fromEntries(Object.entries(await learnStats(page)).sort())]);
  let same = false;
  // The devices sync one after another, so in the first round the first device runs before the
  // other two have sent their last answers. It gets those in the second round.
  for (let round = 0; round < 4 && !same; round++) {
    for (const device of devices) await syncNow(device.page, testInfo);
    same = (await Promise.all(devices.map((device) => held(device.page)))).every((text) => text === expected);
  }
  // The loop above gives up silently after four rounds. These checks are what fails then, and they
  // show which ids or words differ.
  for (const device of devices) {
    expect(await answerIds(device.page)).toEqual(made);
    expect(await learnStats(device.page)).toEqual(Object.fromEntries(latest));
  }
  // Each answer held once: a batch cut half way and sent again adds none twice.
  expect(await serverAnswerIds(user)).toEqual(made);
  for (const device of devices) await device.context.close();
}
