import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, apple, cells, openedFor, openQuiz, press, quizElement, setUpQuizHarness } from '../test/quiz-harness';
import type { Word } from '../data/word';
import { fixtureWord } from '../test/fixture-words';

// Hidden positions are drawn in order 0, 1, 2 …, so "apple" at level 0 hides "a" and "p".
const draws = vi.hoisted(() => ({ next: 0 }));
vi.mock('../platform/random', () => ({ randomInt: (n: number) => draws.next++ % n }));

setUpQuizHarness();
beforeEach(() => {
  draws.next = 0;
});

describe('countdown', () => {
  it('at level 4 runs out after 21 s, fills the word and reports a fail', async () => {
    const { calls } = await openQuiz([apple], { level: 4 });
    expect(screen.getByRole('timer')).toHaveTextContent('00:20');
    await advance(20_999 - openedFor);
    expect(calls).toEqual([]);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    await advance(1);
    expect(cells()).toEqual(['a', 'p', 'p', 'l', 'e']);
    expect(calls).toEqual(['fail apple']);
  });

  it('stops at its next tick once the word is solved', async () => {
    await openQuiz([apple], { level: 0 });
    await advance(2_000 - openedFor);
    expect(screen.getByRole('timer')).toHaveTextContent('00:38');
    for (const key of 'ap') press({ key });
    await advance(5_000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:37');
  });
});

describe('details', () => {
  it('shows sentences and phrases only once the word is complete', async () => {
    const word = fixtureWord('apple', {
      sentences: [{ sContent: 'An apple a day.', sCn: '' } as Word['sentences'][number]],
      phrases: [],
    });
    await openQuiz([word]);
    expect(screen.getByText('【释意】')).toBeInTheDocument();
    expect(screen.queryByText('【例句】')).toBeNull();
    press({ key: ' ', repeat: true });
    expect(screen.getByText('【例句】')).toBeInTheDocument();
    expect(screen.getByText('An apple a day.')).toBeInTheDocument();
    expect(screen.queryByText('【短语】')).toBeNull();
  });
});

describe('failed requests', () => {
  it('show "加载失败" and keep the previous word on screen', async () => {
    await openQuiz([apple, new Error('offline')]);
    press({ key: 'Enter' });
    await advance(200);
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
    expect(screen.getByText('苹果')).toBeInTheDocument();
    expect(cells()).toEqual(['', '', 'p', 'l', 'e']);
  });

  it('before the first word keep the loading view', async () => {
    await openQuiz([new Error('offline')]);
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });
});

describe('focus', () => {
  it('is taken when the quiz is shown and taken back by a click on the page', async () => {
    await openQuiz();
    expect(document.activeElement).toBe(quizElement());
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    fireEvent.click(screen.getByText('苹果'));
    expect(document.activeElement).toBe(quizElement());
    elsewhere.remove();
  });
});
