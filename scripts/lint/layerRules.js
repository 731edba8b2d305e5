// Lint rules that keep the app's layers apart. They resolve relative (and "@app/") imports to files
// under the project root; package imports are not their business.
//
// `settings.layers.files` (path relative to the root -> source text) replaces the disk, so the rules
// can be checked on small in-memory trees.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@typescript-eslint/typescript-estree';

const EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

function toPosix(p) {
  return p.split(path.sep).join('/');
}

/** Reads sources from the in-memory tree when one is given, else from disk (cached by mtime). */
function sourceReader(settings, root) {
  const files = settings?.layers?.files;
  if (files) {
    return {
      exists: (rel) => Object.prototype.hasOwnProperty.call(files, rel),
      read: (rel) => files[rel],
      // Trees of one run may hold the same path with other texts.
      key: (rel) => `${rel}\0${files[rel]}`,
    };
  }
  return {
    exists: (rel) => {
      try {
        return fs.statSync(path.join(root, rel)).isFile();
      } catch {
        return false;
      }
    },
    read: (rel) => fs.readFileSync(path.join(root, rel), 'utf8'),
    key: (rel) => `${rel}@${fs.statSync(path.join(root, rel)).mtimeMs}`,
  };
}

/** The file (relative to the root) a specifier names, or undefined for packages and unknown files. */
function resolveSpecifier(fromRel, spec, reader) {
  let base;
  if (spec.startsWith('@app/')) base = path.posix.join('app/src', spec.slice('@app/'.length));
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.posix.normalize(path.posix.join(path.posix.dirname(fromRel), spec));
  else return undefined;
  const candidates = EXTENSIONS.map((ext) => base + ext);
  // Node-style ".js" specifiers of TypeScript sources.
  if (/\.m?js$/.test(base)) candidates.push(base.replace(/\.m?js$/, '.ts'), base.replace(/\.m?js$/, '.tsx'));
  return candidates.find((c) => !c.startsWith('../') && reader.exists(c));
}

function literalSource(node) {
  return node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
}

/**
 * The import specifiers of a module's body, each with whether it is erased at build (type-only).
 * Works on ESTree nodes of ESLint's parser and of typescript-estree alike.
 */
function importsOf(program) {
  const found = [];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    switch (node.type) {
      case 'ImportDeclaration': {
        const typeOnly = node.importKind === 'type' || (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        found.push({ node, spec: literalSource(node.source), typeOnly });
        return;
      }
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source) {
          const typeOnly = node.exportKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.exportKind === 'type'));
          found.push({ node, spec: literalSource(node.source), typeOnly });
          return;
        }
        break;
      case 'ImportExpression':
        found.push({ node, spec: literalSource(node.source), typeOnly: false });
        break;
      // `typeof import('...')` and `import('...').Name` in a type: erased, but still a dependency.
      case 'TSImportType':
        found.push({ node, spec: literalSource(node.source ?? node.argument?.literal), typeOnly: true });
        break;
      default:
        break;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(program);
  return found.filter((i) => i.spec !== undefined);
}

const graphCache = new Map();

/** Runtime import edges of one file (type-only imports left out), resolved to files. */
function runtimeEdges(rel, reader) {
  const key = reader.key(rel);
  const cached = graphCache.get(key);
  if (cached) return cached;
  let edges = [];
  try {
    const program = parse(reader.read(rel), { jsx: rel.endsWith('x'), loc: false, range: false });
    edges = [
      ...new Set(
        importsOf(program)
          .filter((i) => !i.typeOnly)
          .map((i) => resolveSpecifier(rel, i.spec, reader))
          .filter(Boolean),
      ),
    ];
  } catch {
    // A file that does not parse is reported by the parser rule of its own lint run.
  }
  graphCache.set(key, edges);
  return edges;
}

function projectRoot(context) {
  return context.settings?.layers?.root ?? context.cwd ?? process.cwd();
}

function relativeFile(context, root) {
  return toPosix(path.relative(root, context.filename));
}

// Import cycles: a module that (through others) imports itself starts before its own imports have
// finished, so some of its bindings are still undefined when the cycle's other modules run. Type-only
// imports are erased at build and cannot cause that.
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: "forbid runtime import cycles between the app's modules" },
    schema: [],
    messages: { cycle: 'import cycle: {{path}}' },
  },
  create(context) {
    const root = projectRoot(context);
    const self = relativeFile(context, root);
    const reader = sourceReader(context.settings, root);
    // Modules already known not to lead back to this file.
    const dead = new Set();
    return {
      'Program:exit'(program) {
        for (const imp of importsOf(program)) {
          if (imp.typeOnly) continue;
          const target = resolveSpecifier(self, imp.spec, reader);
          if (!target) continue;
          const parent = new Map([[target, undefined]]);
          const queue = [target];
          let found = target === self;
          while (queue.length > 0 && !found) {
            const current = queue.shift();
            for (const next of runtimeEdges(current, reader)) {
              if (parent.has(next) || dead.has(next)) continue;
              parent.set(next, current);
              if (next === self) {
                found = true;
                break;
              }
              queue.push(next);
            }
          }
          if (!found) {
            for (const seen of parent.keys()) dead.add(seen);
            continue;
          }
          const chain = [self];
          for (let at = parent.get(self); at !== undefined; at = parent.get(at)) chain.unshift(at);
          if (target !== self) chain.unshift(self);
          context.report({ node: imp.node, messageId: 'cycle', data: { path: chain.join(' -> ') } });
        }
      },
    };
  },
};

function screenOf(rel) {
  const match = /^app\/src\/pages\/([^/]+)\//.exec(rel);
  return match ? match[1] : undefined;
}

/** Whether the file is one of the listed files, or lies in one of the listed folders (ending in "/"). */
function matchesAny(file, list = []) {
  return list.some((entry) => file === entry || (entry.endsWith('/') && file.startsWith(entry)));
}

// The floors of app/src, lowest first. A module imports from its own floor and the floors below it,
// never from one above, type-only imports included: a type from above still ties the lower floor to it,
// so it could not be read, tested or reused without the upper one, and the next runtime import of it
// would close a cycle. Folders that share a floor import each other freely (the cycle rule still holds).
// devstack/ stands apart with its own rule.
const FLOORS = [
  { name: 'toolkit and config', folders: ['app/src/toolkit/', 'app/src/config/'] },
  { name: 'platform', folders: ['app/src/platform/'] },
  { name: 'app_scaffold', folders: ['app/src/app_scaffold/'] },
  { name: 'common and im_common', folders: ['app/src/common/', 'app/src/im_common/'] },
  { name: 'im_live', folders: ['app/src/im_live/'] },
  { name: 'core', folders: ['app/src/core/'] },
  { name: 'pages', folders: ['app/src/pages/'] },
  // The root: start-up, the wiring of screens, and the entry files beside the folders (main.tsx).
  { name: 'app', folders: ['app/src/app/'], rootFiles: true },
];

/** The index in FLOORS of a file under app/src; -1 for a folder no floor names; undefined outside app/src. */
function floorOf(rel) {
  if (!rel.startsWith('app/src/')) return undefined;
  const rootFile = !rel.slice('app/src/'.length).includes('/');
  return FLOORS.findIndex((floor) => (rootFile ? floor.rootFiles === true : floor.folders.some((f) => rel.startsWith(f))));
}

const TEST_FILE = /\.test\.tsx?$/;

/** The floor rule's finding for an import, with its message's data, or undefined. */
function floorViolation(from, to, options) {
  const fromFloor = floorOf(from);
  const toFloor = floorOf(to);
  if (fromFloor === undefined || toFloor === undefined || fromFloor < 0 || toFloor < 0 || toFloor <= fromFloor) return undefined;
  if (TEST_FILE.test(from) && matchesAny(to, options.testAssembly)) return undefined;
  return { messageId: 'upward', data: { floor: FLOORS[fromFloor].name, above: FLOORS[toFloor].name } };
}

/** Which layer rule, if any, an import from `from` to `to` (both relative to the root) breaks. */
function layerViolation(from, to, options) {
  const screen = options.screens === false ? undefined : screenOf(from);
  if (screen !== undefined) {
    // Screens reach platform services through services and the locator, so a page can be built and
    // tested without the browser, and a native adapter can replace the web one without touching it.
    if (to.startsWith('app/src/platform/')) return 'pagesPlatform';
    // A screen opens another through the flows object the root folder hands it; importing the other
    // screen's files is how the old cycles through every page came about.
    const other = screenOf(to);
    if (other !== undefined && other !== screen) return 'otherScreen';
    // The key stays in services: no page reads a stored secret itself.
    if (matchesAny(to, options.secretReaders)) return 'secretReader';
  }
  // common/ sits under every screen; a service that knew a page could not be reused by the next one.
  if (from.startsWith('app/src/common/') && to.startsWith('app/src/pages/')) return 'commonPages';
  // The stand-ins are written from the interfaces the app speaks, not from its code: they may share the
  // wire formats and the settings, nothing else, so a fault in the app cannot hide in its stand-in.
  if (from.startsWith('devstack/') && to.startsWith('app/src/')) {
    if (!matchesAny(to, options.devstackAllowed)) return 'devstackApp';
  }
  return undefined;
}

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: "keep imports running down the app's layers" },
    schema: [
      {
        type: 'object',
        properties: {
          devstackAllowed: { type: 'array', items: { type: 'string' } },
          /** The root's modules a test (*.test.ts[x]) on any floor may import: it assembles as the root does. */
          testAssembly: { type: 'array', items: { type: 'string' } },
          secretReaders: { type: 'array', items: { type: 'string' } },
          /** false: the screen rules (platform/, other screens, secrets) do not apply to these files. */
          screens: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      pagesPlatform: 'pages/ does not import platform/ ({{target}}): reach the service through the locator',
      otherScreen: "a screen does not import another screen's folder ({{target}}): open it through the flows object",
      secretReader: 'pages/ does not read secrets ({{target}}): ask a service under common/services',
      commonPages: 'common/ does not import pages/ ({{target}})',
      devstackApp: 'devstack/ imports only the IM wire files and app/src/config/ of the app ({{target}})',
      upward: 'the {{floor}} floor does not import from the {{above}} floor above it ({{target}}): take it through the locator or an interface of this floor, or move the code up',
      unranked: '{{file}} lies in a folder of app/src that no floor names: rank it in FLOORS of scripts/lint/layerRules.js',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const root = projectRoot(context);
    const self = relativeFile(context, root);
    const reader = sourceReader(context.settings, root);
    return {
      'Program:exit'(program) {
        if (floorOf(self) === -1) context.report({ node: program, messageId: 'unranked', data: { file: self } });
        for (const imp of importsOf(program)) {
          const target =
            resolveSpecifier(self, imp.spec, reader) ??
            // An import of a file that does not exist yet still names a folder.
            (imp.spec.startsWith('.') ? path.posix.normalize(path.posix.join(path.posix.dirname(self), imp.spec)) : undefined);
          if (!target) continue;
          // Allowed and forbidden files are named without their extension.
          const bare = target.replace(/\.(tsx?|m?js)$/, '');
          // One finding per import: the folder rules' messages say more than the floor's.
          const messageId = layerViolation(self, bare, options);
          if (messageId) {
            context.report({ node: imp.node, messageId, data: { target } });
            continue;
          }
          const upward = floorViolation(self, bare, options);
          if (upward) context.report({ node: imp.node, messageId: upward.messageId, data: { ...upward.data, target } });
        }
      },
    };
  },
};

export default {
  meta: { name: 'layers' },
  rules: { 'no-import-cycle': noImportCycle, 'layer-imports': layerImports },
};
