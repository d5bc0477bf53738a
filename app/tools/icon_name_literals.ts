import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
// A ligature name: lower-case letters, digits and underscores.
const NAME = /^[a-z0-9_]+$/;
// glyph_catalog draws a stored "x_outlined" as the ligature "x" of the outlined font.
const OUTLINED_SUFFIX = '_outlined';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (TEST.test(entry.name)) return [];
    return SOURCE.test(entry.name) || extname(entry.name) === '.json' ? [path] : [];
  });
}

function codeLiterals(path: string, text: string, found: (literal: string) => void): void {
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) found(node.text);
    else if (ts.isJsxText(node)) found(node.text.trim());
    node.forEachChild(visit);
  };
  visit(file);
}

function jsonLiterals(value: unknown, found: (literal: string) => void): void {
  if (typeof value === 'string') found(value);
  else if (Array.isArray(value)) for (const item of value) jsonLiterals(item, found);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found(key);
      jsonLiterals(item, found);
    }
  }
}

/**
 * Every text written out in the app's sources (string and template literals, JSX text, the
 * strings and keys of JSON files) that could be a ligature name, tests aside. Whatever the app
 * can draw by name is one of these: icon names reach `<Icon>` and `Glyph` only from literals and
 * the glyph tables, never built from pieces, except the outlined suffix handled here.
 */
export function collectNameLiterals(sourceDir: string): Set<string> {
  const names = new Set<string>();
  const found = (literal: string) => {
    if (!NAME.test(literal)) return;
    names.add(literal);
    if (literal.endsWith(OUTLINED_SUFFIX)) names.add(literal.slice(0, -OUTLINED_SUFFIX.length));
  };
  for (const path of sourceFiles(sourceDir)) {
    const text = readFileSync(path, 'utf8');
    if (path.endsWith('.json')) jsonLiterals(JSON.parse(text), found);
    else codeLiterals(path, text, found);
  }
  return names;
}
