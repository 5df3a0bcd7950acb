import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, useNavigator, type NavigatorApi } from '../navigation/Navigator';
import { LcdPageRoute } from '../navigation/LcdPageRoute';

/**
 * Renders `page` as the bottom route of a navigator and hands back its operations.
 * Other names go to `generate`, by default a page showing the name.
 */
export function renderInNavigator(
  page: () => ReactNode,
  options: { generate?: (name: string) => LcdPageRoute; wrap?: (ui: ReactNode) => ReactNode } = {},
) {
  const holder: { api?: NavigatorApi } = {};
  function Probe({ children }: { children: ReactNode }) {
    holder.api = useNavigator();
    return children;
  }
  const generate = options.generate ?? ((name: string) => new LcdPageRoute(() => <div>{name}</div>, { name }));
  let first = true;
  const onGenerateRoute = (name: string) => {
    if (!first) return generate(name);
    first = false;
    return new LcdPageRoute(() => <Probe>{page()}</Probe>, { name });
  };
  const ui = <Navigator onGenerateRoute={onGenerateRoute} />;
  const result = render(options.wrap ? options.wrap(ui) : ui);
  return { ...result, navigator: holder.api as NavigatorApi };
}

/** The route elements on screen, bottom first. */
export function routeElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('.lcd-page-route')];
}
