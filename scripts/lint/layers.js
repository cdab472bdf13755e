/**
 * ESLint rule `layers/imports`: who may import whom, by the imported file's place in the project.
 * A relative import is resolved against the importing file, so the rule sees the real target
 * whatever the number of "../" (package imports are never checked). Type-only imports count too.
 *
 * Options: `{ root, zones, allowed }`; paths are relative to `root` with "/". A path ending in "/"
 * is a folder and everything below it; any other path is one file, written with or without its
 * extension.
 * - `zones`: `{ files?, forbid?, only?, features?, reason }`. A file in `files` (every file when
 *   absent) may not import anything in `forbid`; when `only` is given, nothing of the project
 *   outside `only`; when `features` names a folder, nothing in another feature of that folder (a
 *   feature is a sub-folder, or a file directly in it).
 * - `allowed`: `{ file, imports, reason }`: `file` (a file or a folder) may import `imports` (a
 *   file or a folder) whatever the zones say. An entry that lets nothing through in the file it
 *   names is reported, so the list never outlives its reasons.
 */
import { dirname, relative, resolve, sep } from 'node:path';

const EXTENSION = /\.(d\.ts|tsx?|jsx?|mjs|cjs)$/;

/** The project path of a file or import target: relative, "/", without the script extension. */
const projectPath = (root, absolute) => relative(root, absolute).split(sep).join('/').replace(EXTENSION, '');

const under = (path, prefix) =>
  prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix.replace(EXTENSION, '');
const inAny = (path, prefixes) => (prefixes ?? []).some((p) => under(path, p));

/** The feature of a path below `folder`: its first sub-folder, or the file itself. */
const featureOf = (path, folder) => {
  const rest = path.slice(folder.length);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash + 1);
};

function crosses(zone, file, target) {
  if (inAny(target, zone.forbid)) return true;
  if (zone.only !== undefined && !inAny(target, zone.only)) return true;
  const f = zone.features;
  return f !== undefined && under(file, f) && under(target, f) && featureOf(file, f) !== featureOf(target, f);
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports inside the layers of the app' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, zones: { type: 'array' }, allowed: { type: 'array' } },
        required: ['root', 'zones'],
        additionalProperties: false,
      },
    ],
    messages: {
      crossing: '{{file}} may not import {{target}}: {{reason}}',
      stale: 'the allowed import {{file}} → {{target}} is not needed any more; remove its entry',
    },
  },
  create(context) {
    const { root, zones, allowed = [] } = context.options[0];
    const filename = context.filename;
    const file = projectPath(root, filename);
    if (file.startsWith('..')) return {};
    const own = zones.filter((z) => z.files === undefined || inAny(file, z.files));
    const mine = allowed.filter((a) => under(file, a.file));
    const used = new Set();

    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      // Bundler suffixes ("?worker", "?url") name the same file.
      const target = projectPath(root, resolve(dirname(filename), specifier.replace(/\?.*$/, '')));
      if (target.startsWith('..')) return;
      for (const zone of own) {
        if (!crosses(zone, file, target)) continue;
        const allowance = mine.find((a) => under(target, a.imports));
        if (allowance) used.add(allowance);
        else context.report({ node, messageId: 'crossing', data: { file, target, reason: zone.reason } });
      }
    };
    const fromSource = (node) => node.source && check(node.source, node.source.value);

    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      'Program:exit'(node) {
        // A folder entry is needed by some of its files only; a file entry by that very file.
        for (const a of mine)
          if (!used.has(a) && !a.file.endsWith('/'))
            context.report({ node, messageId: 'stale', data: { file: a.file, target: a.imports } });
      },
    };
  },
};

export default { rules: { imports: rule } };
