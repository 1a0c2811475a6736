// House rules of this repository, as a local ESLint plugin.
import { relative, resolve, sep } from 'node:path';
import { cyclesOf, resolveImport } from './moduleGraph.js';

/**
 * Taken from this file's own folder, so the working directory of the lint run does not matter.
 */
const DEFAULT_SRC = resolve(import.meta.dirname, '..', 'src');

function srcRootOf(context) {
  const option = context.options[0]?.srcRoot;
  return option ? resolve(context.cwd, option) : DEFAULT_SRC;
}

/**
 * An `export const a = 1` has a null source, and `import(name)` has one without a string value;
 * both give an empty list.
 */
function importSources(node) {
  return node.source && typeof node.source.value === 'string' ? [node.source] : [];
}

/** No import cycle among the sources, type-only imports included. */
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included (dynamic imports excepted)' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'Import cycle: {{chain}}. Move the shared part (often a type) into a module both can import.' },
  },
  // The graph is read from disk and kept per `srcRoot`, so a long-lived process goes on using the
  // cycles it first found.
  create(context) {
    const srcRoot = srcRootOf(context);
    const file = context.filename;
    // The added separator keeps a sibling such as `src-old/a.ts` from passing as a file of `src`.
    if (!file.startsWith(srcRoot + sep)) return {};
    const component = cyclesOf(srcRoot).get(file);
    if (!component) return {};
    const check = (node) => {
      for (const source of importSources(node)) {
        const target = resolveImport(file, source.value, srcRoot);
        // Two files in one strongly connected component reach each other, so an import between
        // them lies on a cycle. If a.ts imports b.ts and b.ts imports a.ts, each file gets its own
        // report.
        if (target && component.has(target)) {
          const chain = [file, target].map((f) => relative(srcRoot, f)).join(' → ') + ' → …';
          context.report({ node: source, messageId: 'cycle', data: { chain } });
        }
      }
    };
    // `ImportExpression` is absent because the graph holds static imports only.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

/** The floors below the areas: they import no area at all (`components/common` is no area). */
const LOWER_FLOORS = ['app', 'services', 'shared', 'config', 'filters'];

/**
 * `components/<area>` reaches another area only through its `public.ts`;
 * `components/common` freely. The floors below the areas reach none.
 */
const areaImports = {
  meta: {
    type: 'problem',
    docs: { description: "Keep components/<area> from importing another area's internals, and the lower floors from importing any area" },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      internal: 'The area "{{area}}" imports "{{target}}" of the area "{{other}}": import what it offers from "@/components/{{other}}/public" instead.',
      lowerFloor:
        'src/{{floor}} imports "{{target}}" of the area "{{other}}", which stands above it: take what it needs as a parameter or a type filled from above (as the screen table of src/screenTable.ts does).',
    },
  },
  create(context) {
    const srcRoot = srcRootOf(context);
    const components = resolve(srcRoot, 'components') + sep;
    const file = context.filename;
    const floor = LOWER_FLOORS.find((name) => file.startsWith(resolve(srcRoot, name) + sep));
    if (!floor && !file.startsWith(components)) return {};
    // `components/messages/List.vue` gives "messages". A floor file gets null, which equals no
    // area name, so its imports of an area go on to the floor test.
    const area = floor ? null : file.slice(components.length).split(sep)[0];
    const check = (node) => {
      for (const source of importSources(node)) {
        const target = resolveImport(file, source.value, srcRoot);
        // Packages resolve to null, and files outside `components` belong to no area.
        if (!target || !target.startsWith(components)) continue;
        const [other, ...rest] = target.slice(components.length).split(sep);
        if (other === area || other === 'common') continue;
        // Tested before the `public.ts` exception, since a lower floor may not import even that.
        if (floor) {
          context.report({ node: source, messageId: 'lowerFloor', data: { floor, other, target: rest.join('/') } });
          continue;
        }
        // Compares the resolved file, so "@/components/x/public" passes, while `x/sub/public.ts`
        // is reported as internal.
        if (rest.join('/') === 'public.ts') continue;
        context.report({ node: source, messageId: 'internal', data: { area, other, target: rest.join('/') } });
      }
    };
    // Dynamic imports count here, unlike in the cycle rule: loading an area lazily still depends
    // on it.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'srcset', 'poster', 'action', 'formaction', 'data']);
const SAFE_HELPERS = new Set(['safeHref', 'safeSrc', 'safeFrameSrc']);

/**
 * True for `'/help'` or a template literal without placeholders, whose text is fixed in the
 * source.
 */
function isConstantText(expression) {
  return (expression.type === 'Literal' && typeof expression.value === 'string') || (expression.type === 'TemplateLiteral' && expression.expressions.length === 0);
}

/** Every address bound in a template goes through the safe-address helpers. */
const safeAddressBinding = {
  meta: {
    type: 'problem',
    docs: { description: 'Bind href, src and frame addresses through safeHref, safeSrc or safeFrameSrc' },
    schema: [],
    messages: {
      unsafe: 'Bind "{{name}}" through safeHref(), safeSrc() or safeFrameSrc() of "@/filters/safeAddress": an address from the back end or the configuration may be a script address.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    // The template visitor comes from the Vue parser; under another parser the rule does nothing.
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      'VAttribute[directive=true][key.name.name="bind"]'(node) {
        const arg = node.key.argument;
        // `v-bind="object"` has no argument and `:[key]` a computed one; both give null and are
        // passed over.
        const name = arg && arg.type === 'VIdentifier' ? arg.rawName : null;
        if (!name || !ADDRESS_ATTRIBUTES.has(name.toLowerCase())) return;
        const expression = node.value?.expression;
        if (expression && isConstantText(expression)) return;
        // The helper must be the outermost call, by its bare name: `safeHref(url)` passes, `ok ?
        // safeHref(url) : url` is reported.
        if (expression?.type === 'CallExpression' && expression.callee.type === 'Identifier' && SAFE_HELPERS.has(expression.callee.name)) return;
        context.report({ node, messageId: 'unsafe', data: { name } });
      },
    });
  },
};

/**
 * Rule names here must match the union in `index.d.ts`.
 */
export default {
  meta: { name: 'local' },
  rules: { 'no-import-cycle': noImportCycle, 'area-imports': areaImports, 'safe-address-binding': safeAddressBinding },
};
