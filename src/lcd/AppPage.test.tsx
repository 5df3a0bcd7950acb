/*
 * Renders AppPage with the real header, footer and buttons and checks the resulting DOM: which
 * header wins, whether bars are left out when not given, and the order of the parts. The bars are
 * found by their class names, so renaming those in the components breaks these tests.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionButton } from './ActionButton';
import { AppFooter } from './AppFooter';
import { AppHeader } from './AppHeader';
import { AppPage } from './AppPage';

/**
 * Title and action text differ from the title used below, so the text tells which header was
 * drawn.
 */
const given = <AppHeader title="自带标题" actions={[<span key="a">倒计时：</span>]} />;
const footer = (
  <AppFooter>
    {[<ActionButton key="b" text="返回" onTap={() => {}} />, <ActionButton key="o" text="确定" onTap={() => {}} />]}
  </AppFooter>
);

function headers(container: HTMLElement) {
  return container.querySelectorAll('.app-header');
}

describe('AppPage header choice', () => {
  it.each([
    ['title beats a given header', { title: '选择难度', header: given }, '选择难度'],
    ['a given header is used as it is', { header: given }, '自带标题倒计时：'],
  ])('%s', (_name, props, text) => {
    const { container } = render(<AppPage {...props} body={<p>内容</p>} safeArea />);
    // The count matters as much as the text: with both props given, the losing header must not
    // appear as well.
    expect(headers(container)).toHaveLength(1);
    expect(headers(container)[0]).toHaveTextContent(text);
  });

  it('has no header and no header line without title or header', () => {
    const { container } = render(<AppPage body={<p>内容</p>} safeArea={false} />);
    expect(headers(container)).toHaveLength(0);
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('AppPage footer', () => {
  it.each([
    ['present when given', footer, 1],
    ['absent, with no footer line, when not given', undefined, 0],
  ])('%s', (_name, pageFooter, count) => {
    const { container } = render(<AppPage title="学习" footer={pageFooter} body={<p>内容</p>} safeArea />);
    expect(container.querySelectorAll('.app-footer')).toHaveLength(count);
  });

  it('comes after the body, keeping its buttons in order', () => {
    render(<AppPage title="学习" footer={footer} body={<p>内容</p>} safeArea />);
    const order = [screen.getByText('学习'), screen.getByText('内容'), ...screen.getAllByRole('button')];
    order.slice(1).forEach((node, i) => {
      // compareDocumentPosition returns a bit mask, hence the &. Since the list is cut by one,
      // order[i] is the node just before: at i = 0 the title is compared with the body.
      expect(order[i].compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['返回', '确定']);
  });
});
