import type { ReactElement, ReactNode } from 'react';

const _hidden = { display: 'contents', visibility: 'hidden', pointerEvents: 'none' } as const;
const _shown = { display: 'contents' } as const;

/**
 * Hides its child without moving its neighbours: the child stays mounted and laid out,
 * but is not painted, takes no pointer input and cannot be focused.
 */
export function Visible({ value, children }: { value: boolean; children: ReactNode }) {
  return (
    <div style={value ? _shown : _hidden} inert={!value} aria-hidden={value ? undefined : true}>
      {children}
    </div>
  );
}

export const WidgetExt = {
  visible(child: ReactNode, value: boolean): ReactElement {
    return <Visible value={value}>{child}</Visible>;
  },
};
