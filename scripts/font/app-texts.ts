import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { screenTexts } from './screen-texts';

/**
 * Folders whose screens come only in some builds (sync, with a sync server set) and draw their
 * texts from the dictionary slices, which such a screen links when it opens: kept out of the
 * preloaded core slice.
 */
export const LATE_TEXT_FOLDERS: readonly string[] = ['sync'];

/** The app's source files whose texts reach the screen: tests and test helpers are left out. */
export function listSourceFiles(srcDir: string, folders?: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk(srcDir);
  const folderOf = (path: string) => relative(srcDir, path).split(sep)[0];
  if (folders) return files.filter((path) => folders.includes(folderOf(path))).sort();
  return files.filter((path) => folderOf(path) !== 'test' && !LATE_TEXT_FOLDERS.includes(folderOf(path))).sort();
}

/** String literals, template pieces and JSX text of one module; comments and identifiers are not texts. */
export function extractTexts(fileName: string, code: string): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

/**
 * The characters outside ASCII that the app's own texts use: those of the source under
 * `srcDir` and of the known screen texts, sorted by code point.
 */
export function appTextChars(srcDir: string, { late = false } = {}): string[] {
  const chars = new Set<string>();
  const add = (text: string): void => {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7e) chars.add(ch);
  };
  if (!late) screenTexts.forEach(add);
  for (const file of listSourceFiles(srcDir, late ? LATE_TEXT_FOLDERS : undefined)) {
    extractTexts(file, readFileSync(file, 'utf8')).forEach(add);
  }
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}
