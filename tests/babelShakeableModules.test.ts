/*
 * Tries the Babel plugin on small source texts, then checks for which builds the project's Babel
 * config turns it on. A text is transformed with the plugin, and the result must equal a second
 * text printed without it: the expected rewrite, or the same source where nothing may change. The
 * file name handed to the transform matters, because the plugin treats library code and the
 * project's own code differently.
 */
import { loadPartialConfig, transformSync } from '@babel/core';
import path from 'node:path';

// The web build's rewrite of the libraries' modules into shapes Expo's tree
// shaking can follow (scripts/babel-shakeable-modules.js): each shape, what it
// becomes, and what it leaves alone because the rewrite would not mean the same.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shakeableModules = require('../scripts/babel-shakeable-modules');

const root = path.join(__dirname, '..');
/**
 * Serves as a label only, since the transform gets its source as a string; the path under
 * `node_modules` is what marks the text as library code.
 */
const LIBRARY = path.join(root, 'node_modules/some-library/index.js');

/**
 * Config files are switched off so that only the given plugins run. With `unambiguous`, a text
 * holding an import or export is parsed as a module and one with neither as a script, so both
 * kinds of case fit one helper.
 */
function code(source: string, filename: string, plugins: unknown[]): string {
  return transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    parserOpts: { plugins: ['jsx'] },
    plugins: plugins as never[],
  })!.code!;
}
const rewritten = (source: string, filename = LIBRARY) => code(source, filename, [shakeableModules]);
/** The same text as Babel prints it, to compare with. */
const printed = (source: string) => code(source, LIBRARY, []);

describe('libraries rewritten for the tree shaking', () => {
  // New names are an underscore and the member's name: `colors.black` becomes `_black`, and
  // `tslib_1.__assign` becomes `_assign` with a single underscore. In the last case `a` keeps its
  // export because `b` calls it, while `b`, named only by the default export, becomes the local
  // `_b` with an export of its own.
  it.each([
    {
      name: 'a whole import read by member becomes named imports',
      from: "import * as colors from './colors'; export const shadow = colors.black + colors.white;",
      to: "import { black as _black, white as _white } from './colors'; export const shadow = _black + _white;",
    },
    {
      name: 'a whole import beside a default one',
      from: "import D, * as ns from './e'; export const x = ns.f(D);",
      to: "import D, { f as _f } from './e'; export const x = _f(D);",
    },
    {
      name: "a CommonJS require of react-native read by member (FlashList's)",
      from: 'var react_native_1 = require("react-native"); exports.X = (0, react_native_1.findNodeHandle)(react_native_1.View);',
      to: 'import { findNodeHandle as _findNodeHandle, View as _View } from "react-native"; exports.X = (0, _findNodeHandle)(_View);',
    },
    {
      name: 'a require read in JSX as <ns.Name>',
      from: 'var react_native_1 = require("react-native"); exports.C = () => <react_native_1.View></react_native_1.View>;',
      to: 'import { View as _View } from "react-native"; exports.C = () => <_View></_View>;',
    },
    {
      name: 'tslib required whole',
      from: 'var tslib_1 = require("tslib"); exports.o = tslib_1.__assign({}, {});',
      to: 'import { __assign as _assign } from "tslib"; exports.o = _assign({}, {});',
    },
    {
      name: "an export of a local under its own name (paper's export { List })",
      from: "import * as List from './List'; export { List };",
      to: "import * as _List from './List'; export { _List as List };",
    },
    {
      name: "functions named only by the default export (tslib's)",
      from: 'export function a() {} export function b() { return a(); } export default { a, b };',
      to: 'export function a() {} function _b() { return a(); } export { _b as b }; const _default = { a, b: _b }; export { _default as default };',
    },
  ])('$name', ({ from, to }) => {
    // Both sides go through Babel's printer, so spacing and line breaks can't cause a mismatch.
    expect(rewritten(from)).toBe(printed(to));
  });

  // A computed key or a namespace passed on whole gives no fixed member names to import, an
  // imported binding can't be assigned to, and a `require` declared in the file isn't the module
  // loader's.
  it.each([
    { name: 'a whole import read by computed member', from: "import * as ns from './m'; export const v = ns[key];" },
    { name: 'a whole import passed on whole', from: "import * as ns from './m'; export const v = use(ns);" },
    { name: 'a member assigned to', from: 'var rn = require("react-native"); rn.View = null;' },
    { name: 'a require of another package', from: 'var other = require("other"); exports.v = other.a;' },
    {
      name: 'a require under a local require',
      from: 'function require() {} var rn = require("react-native"); rn.View;',
    },
    { name: 'an export of a declaration used in its module', from: 'export function a() {} export const b = a();' },
    { name: 'a default export of a function', from: 'export default function f() {} f();' },
  ])('leaves alone $name', ({ from }) => {
    expect(rewritten(from)).toBe(printed(from));
  });

  it('leaves our own sources alone', () => {
    // The import is read by member as in the first rewritten case, so it is the path under `src`
    // that keeps it unchanged.
    const source = "import * as colors from './colors'; export const shadow = colors.black;";
    expect(rewritten(source, path.join(root, 'src/core/ui/shadow.js'))).toBe(printed(source));
  });

  it.each([
    { build: 'web export', platform: 'web', isDev: false, applied: true },
    { build: 'web development bundle', platform: 'web', isDev: true, applied: false },
    { build: 'device export', platform: 'android', isDev: false, applied: false },
  ])('is applied on the $build: $applied', ({ platform, isDev, applied }) => {
    // Resolves the project's real config without transforming anything. The rows vary only the
    // caller's platform and development flag, so the config has to choose by these two.
    const config = loadPartialConfig({
      cwd: root,
      filename: LIBRARY,
      caller: { name: 'metro', platform, isDev } as never,
    })!;
    // Plugins are recognised by their `name`, so this one needs a name that no other entry in the
    // config shares.
    const names = config.options.plugins!.map((p) => (p as { value: { name?: string } }).value.name);
    expect(names.includes(shakeableModules.name)).toBe(applied);
  });
});
