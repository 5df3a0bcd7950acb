// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appTextChars, extractTexts, listSourceFiles } from './app-texts';

describe('extractTexts', () => {
  it.each([
    { name: 'string literals', code: `const a = '词库'; const b = "难度";`, texts: ['词库', '难度'] },
    { name: 'template pieces', code: 'const t = `第${n}关: ${m}个`;', texts: ['第', '关: ', '个'] },
    { name: 'JSX text and attributes', code: 'const e = <p title="提示">恭喜您</p>;', texts: ['提示', '恭喜您'] },
    { name: 'not comments', code: '// 注释\n/* 说明 */ const x = 1;', texts: [] },
  ])('$name', ({ code, texts }) => {
    // Blank pieces are dropped first, so the rows list only visible text. The order of the pieces
    // still has to match the source.
    expect(extractTexts('m.tsx', code).filter((t) => t.trim() !== '')).toEqual(texts);
  });
});

describe('appTextChars', () => {
  let src = '';
  // Removes the temporary folder even when an assertion in the test has failed.
  afterEach(() => rmSync(src, { recursive: true, force: true }));

  it('scans the sources but not the tests and test helpers', () => {
    src = mkdtempSync(join(tmpdir(), 'texts-'));
    mkdirSync(join(src, 'pages'));
    mkdirSync(join(src, 'test'));
    // Each file gets a rare character of its own, so the characters found show which files were
    // read.
    writeFileSync(join(src, 'pages', 'Page.tsx'), 'export const P = () => <b>䶮</b>;');
    writeFileSync(join(src, 'pages', 'Page.test.tsx'), "it('㐀', () => {});");
    writeFileSync(join(src, 'test', 'helper.ts'), "export const h = '㐁';");

    // The exact list shows both exclusions at once: Page.test.tsx goes by its name, helper.ts by
    // its test folder.
    expect(listSourceFiles(src)).toEqual([join(src, 'pages', 'Page.tsx')]);
    const chars = appTextChars(src);
    // The result holds single characters, which is why the known text below is spread before
    // comparing.
    expect(chars).toContain('䶮');
    expect(chars).not.toContain('㐀');
    expect(chars).not.toContain('㐁');
    // The screens' known texts count even before a source shows them.
    expect(chars).toEqual(expect.arrayContaining([...'闯关成功']));
  });
});
