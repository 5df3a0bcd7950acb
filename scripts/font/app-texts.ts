import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { screenTexts } from './screen-texts';

/** The app's source files whose texts reach the screen: tests and test helpers are left out. */
export function listSourceFiles(srcDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk(srcDir);
  return files.filter((path) => relative(srcDir, path).split(sep)[0] !== 'test').sort();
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
export function appTextChars(srcDir: string): string[] {
  const chars = new Set<string>();
  const add = (text: string): void => {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7e) chars.add(ch);
  };
  screenTexts.forEach(add);
  for (const file of listSourceFiles(srcDir)) extractTexts(file, readFileSync(file, 'utf8')).forEach(add);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** The module a relative specifier names, as the bundler resolves it; undefined for other files (styles). */
function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base].find(
    (path) => /\.tsx?$/.test(path) && existsSync(path),
  );
}

/** The relative modules `code` imports statically for their values: not `import()`, not types only. */
function staticImports(fileName: string, code: string): string[] {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers.filter((specifier) => specifier.startsWith('.'));
}

/** The source files the first script holds: those `entry` reaches by static imports, sorted. */
export function startSourceFiles(entry: string): string[] {
  const seen = new Set<string>();
  const queue = [resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveModule(file, specifier);
      if (target !== undefined) queue.push(target);
    }
  }
  return [...seen].sort();
}

/** The characters outside ASCII of the texts of `files`, sorted by code point. */
export function textCharsOf(files: readonly string[]): string[] {
  const chars = new Set<string>();
  for (const file of files)
    for (const text of extractTexts(file, readFileSync(file, 'utf8')))
      for (const ch of text) if (ch.codePointAt(0)! > 0x7e) chars.add(ch);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}
