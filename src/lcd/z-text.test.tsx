/*
 * Renders text from the ZText factories and reads the inline style of the resulting span. The
 * table pairs each factory with its AppStyle entry and a size in design pixels; a separate case
 * passes extra style along with the text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStyle } from './app-style';
import { ZText } from './z-text';

describe('ZText', () => {
  it.each([
    ['displayLarge', ZText.displayLarge, AppStyle.displayLarge, '32'],
    ['labelLarge', ZText.labelLarge, AppStyle.labelLarge, '22'],
    ['labelMedium', ZText.labelMedium, AppStyle.labelMedium, '17'],
    ['bodyLarge', ZText.bodyLarge, AppStyle.bodyLarge, '20'],
    ['bodyMeidum applies bodyMedium', ZText.bodyMeidum, AppStyle.bodyMedium, '17'],
    ['bodySmall', ZText.bodySmall, AppStyle.bodySmall, '15'],
    ['titleSmall', ZText.titleSmall, AppStyle.titleSmall, '15'],
  ])('%s replaces an inherited style completely', (_name, make, style, size) => {
    // The parent sets a conflicting value for each property checked below. `span.style` holds only
    // the span's own declarations, so a merely inherited value would read as an empty string and
    // fail the comparison.
    const { container } = render(
      <div style={{ color: 'red', fontFamily: 'serif', fontSize: '40px', lineHeight: 3 }}>{make('word')}</div>,
    );
    const span = container.querySelector('span') as HTMLElement;
    expect(span).toHaveTextContent('word');
    expect(span.style.fontSize).toBe(`calc(${size} * var(--rpx))`);
    expect(span.style.color).toBe('rgb(70, 76, 87)');
    expect(span.style.fontFamily).toBe(style.fontFamily);
    expect(span.style.lineHeight).toBe('1');
  });

  it('lets extra style place the text but not restyle it', () => {
    // The margin stands for placing and the red for restyling; the two expectations tell them
    // apart.
    const { container } = render(ZText.bodySmall('音标', { style: { marginLeft: '4px', color: 'red' } }));
    const span = container.querySelector('span') as HTMLElement;
    expect(span.style.marginLeft).toBe('4px');
    expect(span.style.color).toBe('rgb(70, 76, 87)');
  });
});
