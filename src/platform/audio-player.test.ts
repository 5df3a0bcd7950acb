import { describe, expect, it, vi } from 'vitest';
import { FakeAudioElement, flushPromises } from '../test/fake-audio';
import { AudioPlayer } from './audio-player';

function makePlayer() {
  const element = new FakeAudioElement();
  const create = vi.fn(() => element);
  const player = new AudioPlayer(create);
  const states: boolean[] = [];
  const remove = player.addPlayingListener((playing) => states.push(playing));
  return { element, create, player, states, remove };
}

describe('opening and playing', () => {
  it('creates its element only when first opened, and plays the address at once', async () => {
    const { element, create, player } = makePlayer();
    expect(create).not.toHaveBeenCalled();
    await player.open('https://example.test/a');
    await player.open('https://example.test/b');
    expect(create).toHaveBeenCalledTimes(1);
    expect([element.src, element.paused]).toEqual(['https://example.test/b', false]);
  });

  it('reports the playing state only when it changes', async () => {
    const { element, player, states } = makePlayer();
    await player.open('https://example.test/a');
    element.emit('playing');
    element.emit('playing');
    element.emit('ended');
    element.emit('playing');
    element.emit('error');
    element.emit('playing');
    await player.stop();
    expect(states).toEqual([true, false, true, false, true, false]);
    expect(element.paused).toBe(true);
    expect(player.playing).toBe(false);
  });

  it.each([
    { name: 'the autoplay policy', error: new DOMException('not allowed', 'NotAllowedError') },
    { name: 'an unplayable address', error: new DOMException('no source', 'NotSupportedError') },
  ])('swallows a play refused by $name', async ({ error }) => {
    const { element, player } = makePlayer();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    element.playResult = () => Promise.reject(error);
    await expect(player.open('https://example.test/a')).resolves.toBeUndefined();
    await flushPromises();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });

  it('ignores the refusal of an address that a newer open replaced', async () => {
    const { element, player } = makePlayer();
    let refuseFirst!: (e: Error) => void;
    element.playResult = () => new Promise((_resolve, reject) => (refuseFirst = reject));
    const first = player.open('https://example.test/a');
    element.playResult = () => Promise.resolve();
    await player.open('https://example.test/b');
    element.emit('playing');
    refuseFirst(new DOMException('interrupted', 'AbortError'));
    await first;
    expect(player.playing).toBe(true);
  });

  it('stops telling a listener once it was removed', async () => {
    const { element, player, states, remove } = makePlayer();
    await player.open('https://example.test/a');
    remove();
    element.emit('playing');
    expect(states).toEqual([]);
  });
});

describe('release', () => {
  it('ends playback, lets the element go and stays silent afterwards', async () => {
    const { element, create, player, states } = makePlayer();
    await player.open('https://example.test/a');
    element.emit('playing');
    player.release();
    expect([element.paused, element.src]).toEqual([true, '']);
    expect(states).toEqual([true, false]);
    element.emit('playing');
    await player.open('https://example.test/b');
    expect(states).toEqual([true, false]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(element.src).toBe('');
  });
});
