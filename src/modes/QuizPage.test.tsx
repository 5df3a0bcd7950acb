/*
 * Mounts the page over a small counting provider and a stub quiz that prints its title and hands
 * its `onNext` back to the test. Calling that function lowers the count and notifies, so the page
 * redraws and, at zero, puts the result where the quiz was. The second test ties one provider to
 * one mount, from first draw to unmount.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/change-notifier';
import { QuizPage } from './QuizPage';

// The quiz is tested on its own; here it only shows the mode's progress line.
const guess = vi.hoisted(() => ({ onNext: null as unknown }));
// Vitest moves this call above the imports, so the factory may only close over `guess` because
// that comes from `vi.hoisted`.
vi.mock('../quiz/GuessWidget', () => ({
  GuessWidget(props: { title: ReactNode; onNext: unknown }) {
    guess.onNext = props.onNext;
    return <div data-testid="quiz">{props.title}</div>;
  },
}));

/** A mode's provider that has `left` words to ask. */
class CountingProvider extends ChangeNotifier {
  left = 2;
  get finished() {
    return this.left === 0;
  }
  /**
   * An arrow field keeps `this`, since the page passes `onNext` on as a bare function.
   */
  onNext = async () => {
    this.left--;
    this.notifyListeners();
    return null;
  };
  onPass = () => {};
  onFail = () => {};
  onFinish = () => {};
}

function Page({ make }: { make: () => CountingProvider }) {
  return (
    <QuizPage
      provider={make}
      title={(provider) => `left ${provider.left}`}
      result={(provider) => <p>{`done ${provider.left}`}</p>}
    />
  );
}

describe('the quiz page of a mode', () => {
  it('draws the progress line as the provider changes, then the result in place of the quiz', async () => {
    render(<Page make={() => new CountingProvider()} />);
    expect(screen.getByTestId('quiz')).toHaveTextContent('left 2');
    await act(() => (guess.onNext as () => Promise<null>)());
    expect(screen.getByTestId('quiz')).toHaveTextContent('left 1');
    await act(() => (guess.onNext as () => Promise<null>)());
    // Two calls take `left` from 2 to 0, which turns `finished` true.
    expect(screen.queryByTestId('quiz')).toBeNull();
    expect(screen.getByText('done 0')).toBeInTheDocument();
  });

  it('makes its provider once, however often it is drawn, and disposes it with the page', () => {
    const made: CountingProvider[] = [];
    const make = () => {
      made.push(new CountingProvider());
      return made.at(-1)!;
    };
    const { rerender, unmount } = render(<Page make={make} />);
    rerender(<Page make={make} />);
    expect(made).toHaveLength(1);
    expect(made[0].disposed).toBe(false);
    unmount();
    expect(made[0].disposed).toBe(true);
  });
});
