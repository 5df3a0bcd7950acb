import { useEffect, useState, type ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from '../platform/change-notifier';
import { GuessWidget, type GuessWidgetProps } from '../quiz/GuessWidget';

/** What a mode's quiz draws its words from and reports them to; it tells of every change. */
export type QuizProvider = ChangeNotifier &
  Pick<GuessWidgetProps, 'onNext' | 'onPass' | 'onFail' | 'onFinish' | 'onShown' | 'firstWord'> & {
    /** The run is over: the result takes the quiz's place. */
    readonly finished: boolean;
  };

export interface QuizPageProps<P extends QuizProvider> {
  /** Makes the page's provider, once: it lives as long as the page and is disposed with it. */
  provider: () => P;
  /** The mode's progress line at the left of the quiz's header. */
  title: (provider: P) => ReactNode;
  /** What the page shows once the run is over. */
  result: (provider: P) => ReactNode;
}

/**
 * A mode's quiz page: the quiz over the mode's provider while the run goes on, the mode's
 * result once it is over, drawn again whenever the provider changes.
 */
export function QuizPage<P extends QuizProvider>({ provider: create, title, result }: QuizPageProps<P>) {
  const [provider] = useState(create);
  useEffect(() => () => provider.dispose(), [provider]);
  useListenable(provider);
  if (provider.finished) return result(provider);
  return (
    <GuessWidget
      title={title(provider)}
      onNext={provider.onNext}
      onPass={provider.onPass}
      onFail={provider.onFail}
      onFinish={provider.onFinish}
      onShown={provider.onShown}
      firstWord={provider.firstWord}
    />
  );
}
