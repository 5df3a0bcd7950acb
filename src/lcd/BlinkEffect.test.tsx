/*
 * Checks the inverse-video effect on one row holding two texts: a bare one, which takes the colour
 * around it, and one from `ZText`, which brings its own. Each test renders the row afresh with the
 * flag on or off and finds the effect's box by walking up from the bare text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZText, Text } from './z-text';
import { BlinkEffect } from './BlinkEffect';

/**
 * Written as `rgb(...)` because computed colours are read back in that form and compared as
 * strings.
 */
const dark = 'rgb(70, 76, 87)';
const light = 'rgb(151, 207, 219)';

function Row({ active }: { active: boolean }) {
  return (
    <BlinkEffect active={active}>
      <Text>
        <span data-testid="plain">四级</span>
      </Text>
      {ZText.bodySmall('[4500]', { className: 'styled' })}
    </BlinkEffect>
  );
}

describe('BlinkEffect', () => {
  it.each([
    ['active', true, light, dark],
    ['inactive', false, dark, 'transparent'],
  ])('%s: plain text colour and fill', (_name, active, text, fill) => {
    render(<Row active={active} />);
    const box = screen.getByTestId('plain').closest('.blink-effect') as HTMLElement;
    expect(getComputedStyle(screen.getByTestId('plain')).color).toBe(text);
    expect(box.style.backgroundColor).toBe(fill);
  });

  it('leaves texts with their own colour dark', () => {
    const { container } = render(<Row active />);
    expect(getComputedStyle(container.querySelector('.styled') as HTMLElement).color).toBe(dark);
  });

  it('fades only the fill, linearly over 70 ms', () => {
    render(<Row active />);
    const box = screen.getByTestId('plain').closest('.blink-effect') as HTMLElement;
    expect(box.style.transition).toBe('background-color 70ms linear');
  });
});
