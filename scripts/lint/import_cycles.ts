/**
 * The import-loop check of `npm run lint`: reads every TypeScript file of a tsconfig, follows the
 * imports between the project's own files (static, re-exports, `import()` and type-only imports: a
 * loop of types ties the files together as much as one of values) and reports every loop, each as a
 * path of files that leads back to where it starts. Exits with 1 when it finds one.
 */
import { dirname, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** One import between two files of the project, both relative to the project root with "/". */
export interface ImportEdge {
  from: string;
  to: string;
}

/** An import the check lets through, with the reason it is there. */
export interface AllowedImport extends ImportEdge {
  reason: string;
}

export interface CycleReport {
  /** Each loop as its files in import order; the first file is imported again by the last. */
  cycles: string[][];
  /** Allowed imports that are gone or close no loop any more (the entry can go). */
  unusedAllowances: AllowedImport[];
}

/**
 * TEMPORARY: imports that close a loop in today's tree and that the consolidation under way
 * removes, one entry per importing file. Delete an entry with its import (the check reports an
 * entry that closes no loop any more).
 */
export const TEMPORARY_LOOP_IMPORTS: AllowedImport[] = [];

const posix = (path: string) => path.split(sep).join('/');

/** The specifiers a file imports, type-only imports and `import('…')` types included. */
function importedSpecifiers(source: ts.SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      out.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The import graph of the project described by `tsconfigPath`: file → the project files it imports. */
export function importGraph(tsconfigPath: string): Map<string, Set<string>> {
  const configFile = ts.readConfigFile(tsconfigPath, (p) => ts.sys.readFile(p));
  if (configFile.error) throw new Error(ts.flattenDiagnosticMessageText(configFile.error.messageText, '\n'));
  const root = dirname(resolve(tsconfigPath));
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const host = ts.createCompilerHost(parsed.options);
  const files = parsed.fileNames.filter((f) => !f.endsWith('.d.ts'));
  const inProject = new Set(files.map((f) => resolve(f)));
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(source)) {
      // Bundler suffixes ("?worker", "?url") name the same file.
      const clean = specifier.replace(/\?.*$/, '');
      const found = ts.resolveModuleName(clean, file, parsed.options, host).resolvedModule;
      if (!found || found.isExternalLibraryImport) continue;
      const target = resolve(found.resolvedFileName);
      if (inProject.has(target)) targets.add(posix(relative(root, target)));
    }
    graph.set(posix(relative(root, resolve(file))), targets);
  }
  return graph;
}

/**
 * Every loop of the graph: one per strongly connected group of files, shown as the shortest path
 * from the group's first file (in name order) back to itself.
 */
export function findCycles(
  graph: Map<string, Set<string>>,
  allowed: readonly AllowedImport[] = [],
): CycleReport {
  const skip = new Set(allowed.map((e) => `${e.from}\n${e.to}`));
  const reaches = (from: string, goal: string): boolean => {
    const seen = new Set([from]);
    const todo = [from];
    while (todo.length > 0) {
      for (const to of graph.get(todo.pop()!) ?? []) {
        if (to === goal) return true;
        if (seen.has(to)) continue;
        seen.add(to);
        todo.push(to);
      }
    }
    return false;
  };
  const unusedAllowances = allowed.filter((e) => !graph.get(e.from)?.has(e.to) || !reaches(e.to, e.from));
  const next = (file: string): string[] =>
    [...(graph.get(file) ?? [])].filter((to) => !skip.has(`${file}\n${to}`)).sort();

  // Tarjan's strongly connected components, without recursion (the graph can be deep).
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: Array<{ file: string; edges: string[]; i: number }> = [];
    const open = (file: string) => {
      index.set(file, counter);
      low.set(file, counter);
      counter += 1;
      stack.push(file);
      onStack.add(file);
      work.push({ file, edges: next(file), i: 0 });
    };
    open(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      if (top.i < top.edges.length) {
        const to = top.edges[top.i++];
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.file, Math.min(low.get(top.file)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) === index.get(top.file)) {
        const group: string[] = [];
        let f: string;
        do {
          f = stack.pop()!;
          onStack.delete(f);
          group.push(f);
        } while (f !== top.file);
        if (group.length > 1 || next(top.file).includes(top.file)) groups.push(group.sort());
      }
    }
  }

  const cycles = groups
    .map((group) => {
      const members = new Set(group);
      const first = group[0];
      // Breadth-first from the first file to the shortest way back to it, inside the group.
      const cameFrom = new Map<string, string>();
      const queue = [first];
      while (queue.length > 0) {
        const file = queue.shift()!;
        for (const to of next(file)) {
          if (!members.has(to)) continue;
          if (to === first) {
            const path = [file];
            while (path[0] !== first) path.unshift(cameFrom.get(path[0])!);
            return path;
          }
          if (!cameFrom.has(to)) {
            cameFrom.set(to, file);
            queue.push(to);
          }
        }
      }
      return group;
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
  return { cycles, unusedAllowances };
}

/** The report as lines for the console. */
export function describeCycles(report: CycleReport): string[] {
  const lines: string[] = [];
  for (const cycle of report.cycles) lines.push(`import loop: ${[...cycle, cycle[0]].join(' → ')}`);
  for (const e of report.unusedAllowances)
    lines.push(`allowed import no longer exists or closes no loop, remove its entry: ${e.from} → ${e.to}`);
  return lines;
}

/** Checks the project of `tsconfigPath`: the lines to print, none when it has no loop. */
export function checkImportLoops(tsconfigPath: string, allowed: readonly AllowedImport[]): string[] {
  return describeCycles(findCycles(importGraph(tsconfigPath), allowed));
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const lines = checkImportLoops(resolve('tsconfig.json'), TEMPORARY_LOOP_IMPORTS);
  for (const line of lines) console.error(line);
  if (lines.length > 0) process.exit(1);
}
