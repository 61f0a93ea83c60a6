/**
 * Compiles the host, its platform layers and the local services to plain JavaScript in build/host,
 * so that `npm start` runs them with node alone:
 *   tsx scripts/buildHost.ts
 * The sources import each other without file extensions, which node's module loader does not
 * accept; the emitted imports name their files.
 */
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export const HOST_BUILD_DIR = 'build/host';

/** Where the compiled specifier `specifier` of a module in `fromDir` points: its file with the extension node needs. */
export function runnableSpecifier(fromDir: string, specifier: string, exists: (path: string) => boolean = existsSync): string {
  if (!/^\.\.?\//.test(specifier) || /\.(c|m)?js$|\.json$|\.node$/.test(specifier)) return specifier;
  const base = resolve(fromDir, specifier);
  const sources = ['.ts', '.tsx', '.js'];
  if (sources.some((ext) => exists(base + ext))) return `${specifier}.js`;
  if (sources.some((ext) => exists(join(base, `index${ext}`)))) return `${specifier}/index.js`;
  throw new Error(`${specifier} from ${fromDir} names no module`);
}

function specifierRewriter(context: ts.TransformationContext): ts.Transformer<ts.SourceFile> {
  const { factory } = context;
  return (file) => {
    const fromDir = dirname(file.fileName);
    const literal = (node: ts.Expression | undefined) => (node && ts.isStringLiteral(node) ? node : undefined);
    const fixed = (node: ts.StringLiteral) => factory.createStringLiteral(runnableSpecifier(fromDir, node.text));
    const visit = (node: ts.Node): ts.Node => {
      if (ts.isImportDeclaration(node)) {
        const spec = literal(node.moduleSpecifier);
        if (spec) return factory.updateImportDeclaration(node, node.modifiers, node.importClause, fixed(spec), node.attributes);
      }
      if (ts.isExportDeclaration(node)) {
        const spec = literal(node.moduleSpecifier);
        if (spec) return factory.updateExportDeclaration(node, node.modifiers, node.isTypeOnly, node.exportClause, fixed(spec), node.attributes);
      }
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const spec = literal(node.arguments[0]);
        if (spec) return factory.updateCallExpression(node, node.expression, node.typeArguments, [fixed(spec), ...node.arguments.slice(1)]);
      }
      return ts.visitEachChild(node, visit, context);
    };
    return ts.visitEachChild(file, visit, context);
  };
}

/** Emits the host's runtime sources from tsconfig.host.json into `<root>/build/host`; answers the emit's diagnostics as text. */
export function buildHost(root: string): string[] {
  const outDir = join(root, HOST_BUILD_DIR);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.host.json'),
    { noEmit: false, outDir, rootDir: root, incremental: false, composite: false, declaration: false, sourceMap: true },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => { throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n')); } },
  );
  if (!parsed) throw new Error('tsconfig.host.json could not be read');
  delete parsed.options.tsBuildInfoFile;
  // what runs: the host and its layers, the local services and the demonstration's starter; not the build's own configuration
  const runtime = (file: string) => /^(src|local-services)\//.test(relative(root, file)) || relative(root, file) === 'scripts/startDemo.ts';
  rmSync(outDir, { recursive: true, force: true });
  const program = ts.createProgram({ rootNames: parsed.fileNames.filter(runtime), options: parsed.options });
  const result = program.emit(undefined, undefined, undefined, false, { after: [specifierRewriter] });
  return result.diagnostics.map((d) => ts.formatDiagnostic(d, { getCanonicalFileName: (f) => f, getCurrentDirectory: () => root, getNewLine: () => '\n' }));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const problems = buildHost(resolve(import.meta.dirname, '..'));
  for (const line of problems) process.stderr.write(line);
  if (problems.length > 0) process.exit(1);
}
