// The static import graph of a TypeScript project, as the compiler resolves it: which module loads
// which at run time. Type-only imports and `import()` expressions are left out (neither runs the
// imported module while the importer loads).
import { dirname, relative, resolve } from "node:path";
import ts from "typescript";

export interface ImportGraph {
  /** Project-relative module paths, each with the project modules it loads. */
  readonly edges: ReadonlyMap<string, readonly string[]>;
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0
      ? clause.elements.every((e) => e.isTypeOnly)
      : false;
  }
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

/** The runtime import graph of the files a `tsconfig.json` includes. */
export function importGraph(tsconfigPath: string): ImportGraph {
  const configFile = ts.readConfigFile(tsconfigPath, (path) => ts.sys.readFile(path));
  if (configFile.error) throw new Error(ts.flattenDiagnosticMessageText(configFile.error.messageText, "\n"));
  const root = dirname(resolve(tsconfigPath));
  const config = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const host = ts.createCompilerHost(config.options);
  const edges = new Map<string, string[]>();
  for (const fileName of config.fileNames) {
    if (!/\.tsx?$/.test(fileName) || fileName.endsWith(".d.ts")) continue;
    const text = ts.sys.readFile(fileName) ?? "";
    const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
    const targets = new Set<string>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
      const specifier = statement.moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) continue;
      const resolved = ts.resolveModuleName(specifier.text, fileName, config.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport || resolved.extension === ".d.ts") continue;
      targets.add(relative(root, resolved.resolvedFileName));
    }
    edges.set(relative(root, fileName), [...targets].sort());
  }
  return { edges };
}

/** Every set of modules that load each other in a ring (Tarjan's strongly connected components). */
export function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;

  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.edges.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfImport = graph.edges.get(node)?.includes(node) ?? false;
    if (component.length > 1 || selfImport) cycles.push(component.sort());
  };

  for (const node of [...graph.edges.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles;
}
