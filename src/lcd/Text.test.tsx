/*
 * Renders `Text` once per listed variant and checks the classes on its span: the caller's own
 * class is kept, and exactly one class from `AppStyle` is present, the one stored under the
 * variant's name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStyle } from './app-style';
import { Text, type TextVariant } from './Text';

/**
 * Kept by hand: the type rejects a wrong name but does not notice a missing one.
 */
const variants: TextVariant[] = [
  'displayLarge',
  'labelLarge',
  'labelMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'titleSmall',
];

describe('Text', () => {
  it.each(variants)('%s draws its text in the text style of that name', (name) => {
    const { container } = render(
      <Text variant={name} className="placed">
        word
      </Text>,
    );
    const span = container.firstElementChild as HTMLElement;
    expect(span).toHaveTextContent('word');
    expect(span.classList).toContain(AppStyle[name]);
    expect(span.classList).toContain('placed');
    // One text style only: nothing left over for an inherited or second style to fill in.
    expect([...span.classList].filter((c) => Object.values(AppStyle).includes(c as never))).toEqual([AppStyle[name]]);
  });
});
