/*
 * Drives AppUpdate with fake service worker objects that are real event targets, so the tests play
 * the browser: they put a worker in a slot, change its state or fire controllerchange, then count
 * messages and reloads. Whether a release is taken or just announced turns on two things the tests
 * set: whether the page has a controller, and whether endLaunch() was called. The launch looks
 * wait on timers, so the fake clock has to be moved for register() to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/fake-audio';
import { AppUpdate } from './app-update';

class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
}

/** A worker container whose page is controlled (a later visit) or not (the first one). */
function container(controlled: boolean) {
  const registration = new FakeRegistration();
  const fake = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  return { registration, fake, update: new AppUpdate(fake as unknown as ServiceWorkerContainer) };
}

const reload = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  reload.mockReset();
  // The code under test calls window.location.reload, so location is swapped for a copy whose
  // reload is a mock that counts calls.
  vi.stubGlobal('location', { ...window.location, reload });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function registered(update: AppUpdate) {
  // Not awaited yet: register() sleeps between its looks, and with faked timers it would hang
  // unless the clock is run first.
  const done = update.register('./sw.js', './');
  await vi.runAllTimersAsync();
  await done;
}

describe('a new release', () => {
  it('already waiting at launch is taken at once: the worker is told, the page reloads when it took over', async () => {
    const { registration, fake, update } = container(true);
    registration.waiting = new FakeWorker();
    await registered(update);
    expect(registration.waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // Two listeners hear this event. The one from register() returns early because apply() has set
    // `reloading`, so the page reloads once, not twice.
    fake.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('told of by a busy browser only seconds after register, still on the first screen, is taken', async () => {
    const { registration, update } = container(true);
    const done = update.register('./sw.js', './');
    // The looks fall at 0, 0, 250, 750, 1750, 3750 and 7750 ms, so a worker that appears at 5000
    // is found by the last one.
    await vi.advanceTimersByTimeAsync(5_000);
    registration.waiting = new FakeWorker();
    await vi.runAllTimersAsync();
    await done;
    expect(registration.waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    { name: 'still on the first screen: taken at once', moved: false, messages: 1, notified: 0 },
    { name: 'after the user moved on: announced, and it waits', moved: true, messages: 0, notified: 1 },
  ])('found while running, $name', async ({ moved, messages, notified }) => {
    const { registration, update } = container(true);
    await registered(update);
    const listener = vi.fn();
    update.addListener(listener);
    if (moved) update.endLaunch();
    const worker = new FakeWorker();
    // The order matters: the updatefound handler reads `installing` as it fires, and apply() reads
    // `waiting` when the state changes, to know which worker to message.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    registration.waiting = worker;
    worker.become('installed');
    expect(update.waiting).toBe(true);
    expect(worker.messages).toHaveLength(messages);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('is nothing on the first visit: the first worker has nothing to replace', async () => {
    const { registration, update } = container(false);
    const worker = new FakeWorker();
    registration.installing = worker;
    await registered(update);
    worker.become('installed');
    expect(update.waiting).toBe(false);
    expect(update.apply()).toBe(false);
  });

  it('taken over by the browser itself reloads the page at launch and waits for a reload afterwards', async () => {
    const { fake, update } = container(true);
    await registered(update);
    update.endLaunch();
    fake.dispatchEvent(new Event('controllerchange'));
    await flushPromises();
    expect(reload).not.toHaveBeenCalled();
    expect(update.waiting).toBe(true);
    // No worker is in the waiting slot, since the new one is in control already; apply() goes by
    // its own `waiting` flag and just reloads.
    expect(update.apply()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
