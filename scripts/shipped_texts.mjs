// Every English text the app itself ships, found by rule in its sources and in the wallpaper
// catalogue, so that new fixed texts are found without anyone listing them.
//
// The rule, on the app's sources (tests and test support left out), read with TypeScript's checker:
// - a translating prop is `TrText`'s `text`, the argument of `useTrString` (a name or text
//   alternative in the selected language), and any prop of a component that hands that prop on to
//   a translating prop (`AppBarTitle`'s `text`, a card's `label`), found until nothing new turns up;
// - what a translating prop is given is followed to its texts: a literal; both branches of a
//   condition or of `??`/`||`; a value whose type is a union of literals (a `.map` over an
//   `as const` list); a `const` to its initializer; a field of a type to every literal written to
//   that field anywhere (an object given as an `AppMessage`); a field of a model class in
//   `src/app/model/` is data (the catalogue's captions, the links document's titles);
// - a toast (an `AppToastMessage`) with `translated: true` translates its `text`;
// - anything else (a call, a composed template) cannot be shipped and is listed as unresolved, so
//   the drift test names it rather than a text silently going missing.
// The catalogue's captions are its entries' "title" values.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** @typedef {{ file: string, line: number, code: string }} Where */
/** @typedef {ts.FunctionDeclaration | ts.VariableDeclaration} Component */
/**
 * What an expression can show.
 * @typedef {{ kind: 'text', text: string }
 *   | { kind: 'data', source: string }
 *   | { kind: 'prop', component: Component, prop: string }
 *   | { kind: 'unresolved', at: Where }} Outcome
 */

/**
 * The sources the app runs: not tests, not their stand-ins. They are read as the phones' build
 * sees them (tsconfig's view), with the web twins added beside it: a text only the browser shows
 * (the download message where a browser cannot set a wallpaper) ships too.
 * @param {string} root
 */
function appSourceFiles(root) {
  const configPath = path.join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const src = path.join(root, 'src') + path.sep;
  const webTwins = ts.sys.readDirectory(src, ['.web.ts', '.web.tsx']);
  const files = [...parsed.fileNames, ...webTwins].filter(
    (file) =>
      path.resolve(file).startsWith(src) &&
      !/\.test\.tsx?$/.test(file) &&
      !path.resolve(file).startsWith(path.join(src, 'test_support')),
  );
  return { files, options: parsed.options };
}

/**
 * The catalogue's captions, in file order; a catalogue that cannot be read fails the collection.
 * @param {string} catalogueFile
 * @returns {string[]}
 */
export function catalogueCaptions(catalogueFile) {
  /** @type {unknown} */
  const entries = JSON.parse(fs.readFileSync(catalogueFile, 'utf8')).images_results;
  if (!Array.isArray(entries)) throw new Error(`${catalogueFile}: "images_results" is not a list.`);
  return entries.map((/** @type {{ title?: unknown } | null | undefined} */ entry, index) => {
    if (typeof entry?.title !== 'string') throw new Error(`${catalogueFile}: entry ${index} has no "title".`);
    return entry.title;
  });
}

/**
 * @param {ts.Node | undefined} node
 * @returns {ts.Node | undefined}
 */
function skipOuter(node) {
  let current = node;
  while (
    current &&
    (ts.isParenthesizedExpression(current) ||
      ts.isAsExpression(current) ||
      ts.isSatisfiesExpression(current) ||
      ts.isNonNullExpression(current) ||
      ts.isJsxExpression(current))
  ) {
    current = current.expression;
  }
  return current;
}

/**
 * The declaration that names a component written as `function X`, `const X = …` or `const X = memo(…)`.
 * @param {ts.SignatureDeclaration | undefined} fn
 * @returns {Component | undefined}
 */
function componentOfFunction(fn) {
  if (!fn) return undefined;
  if (ts.isFunctionDeclaration(fn)) return fn;
  let current = fn.parent;
  while (current && ts.isCallExpression(current)) current = current.parent;
  return current && ts.isVariableDeclaration(current) ? current : undefined;
}

/**
 * @param {ts.TypeChecker} checker
 * @param {ts.Node} node
 * @returns {ts.Declaration | undefined}
 */
function declarationOf(checker, node) {
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
}

/**
 * @param {ts.Type} type
 * @returns {string[] | undefined}
 */
function literalTexts(type) {
  const members = type.isUnion() ? type.types : [type];
  if (members.length === 0 || !members.every((member) => member.isStringLiteral())) return undefined;
  return members.map((member) => member.value);
}

/**
 * @param {ts.Node} node
 * @returns {Where}
 */
function where(node) {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return { file: file.fileName, line: line + 1, code: node.getText().slice(0, 120) };
}

/**
 * Collects the texts of `files` (default: the app's sources under `root`) and of the catalogue.
 * `texts` is every distinct text, sorted by code unit, the order the translation file keeps.
 *
 * @param {{ root: string, files?: string[], catalogueFile?: string }} options
 */
export function collectShippedTexts({
  root,
  files,
  catalogueFile = path.join(root, 'assets', 'json', 'wallpapers.json'),
}) {
  const app = files ? { files, options: { jsx: ts.JsxEmit.ReactJSX, strict: true } } : appSourceFiles(root);
  const options = { ...app.options, noEmit: true, lib: ['lib.esnext.d.ts'], types: [] };
  // The texts live in the app's own code, so the libraries' type declarations and the DOM's (most
  // of the parsing time) are left out: library modules read as empty ones. The language's own
  // library stays, for the types of `.map` and friends.
  const host = ts.createCompilerHost(options);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (fileName, languageVersion, ...rest) =>
    fileName.includes(`${path.sep}node_modules${path.sep}`) && !/[\\/]typescript[\\/]lib[\\/]/.test(fileName)
      ? ts.createSourceFile(fileName, 'export {};', languageVersion)
      : getSourceFile(fileName, languageVersion, ...rest);
  const program = ts.createProgram(app.files, options, host);
  const checker = program.getTypeChecker();
  const sources = app.files.flatMap((file) => program.getSourceFile(file) ?? []);

  /** @type {(ts.JsxOpeningElement | ts.JsxSelfClosingElement)[]} */
  const jsxElements = [];
  /** @type {(ts.PropertyAssignment | ts.ShorthandPropertyAssignment)[]} */
  const assignments = [];
  /** @type {ts.CallExpression[]} */
  const stringCalls = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) jsxElements.push(node);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'useTrString') {
      stringCalls.push(node);
    }
    if (
      (ts.isPropertyAssignment(node) || ts.isShorthandPropertyAssignment(node)) &&
      ts.isObjectLiteralExpression(node.parent)
    ) {
      assignments.push(node);
    }
    ts.forEachChild(node, visit);
  };
  sources.forEach(visit);

  /** The field declarations an object literal's property assignment writes to, through its contextual type. */
  /** @type {Map<ts.Node, Set<ts.Declaration>>} */
  const writtenFields = new Map();
  /** @param {ts.PropertyAssignment | ts.ShorthandPropertyAssignment} assignment */
  const fieldsWrittenBy = (assignment) => {
    const known = writtenFields.get(assignment);
    if (known) return known;
    const contextual = checker.getContextualType(assignment.parent);
    const types = contextual ? (contextual.isUnion() ? contextual.types : [contextual]) : [];
    const name = assignment.name.getText();
    const declarations = new Set(types.flatMap((type) => type.getProperty(name)?.declarations ?? []));
    writtenFields.set(assignment, declarations);
    return declarations;
  };

  /**
   * Whether `declaration` is a field of the toast message type (`AppToastMessage`).
   * @param {ts.Declaration} declaration
   */
  const isToastField = (declaration) =>
    ts.isTypeLiteralNode(declaration.parent) &&
    ts.isTypeAliasDeclaration(declaration.parent.parent) &&
    declaration.parent.parent.name.text === 'AppToastMessage';

  const modelFolder = path.join(root, 'src', 'app', 'model') + path.sep;
  /**
   * @param {ts.Declaration} declaration
   * @param {Set<ts.Node>} seen
   * @returns {Outcome[]}
   */
  const fieldOutcome = (declaration, seen) => {
    const owner = ts.isParameter(declaration) ? declaration.parent.parent : declaration.parent;
    if (ts.isClassDeclaration(owner) && path.resolve(declaration.getSourceFile().fileName).startsWith(modelFolder)) {
      const field = ts.getNameOfDeclaration(declaration)?.getText() ?? '?';
      return [{ kind: 'data', source: `${owner.name?.text ?? '?'}.${field}` }];
    }
    if (seen.has(declaration)) return [];
    seen.add(declaration);
    return assignments
      .filter((assignment) => fieldsWrittenBy(assignment).has(declaration))
      .flatMap((assignment) =>
        evaluate(ts.isPropertyAssignment(assignment) ? assignment.initializer : assignment.name, seen),
      );
  };

  /**
   * What `node` can show: texts, props of the component around it, data, or unresolved.
   * @param {ts.Node} input
   * @param {Set<ts.Node>} [seen]
   * @returns {Outcome[]}
   */
  const evaluate = (input, seen = new Set()) => {
    const node = skipOuter(input);
    if (!node) return [{ kind: 'unresolved', at: where(input) }];
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      return [{ kind: 'text', text: node.text }];
    if (ts.isConditionalExpression(node)) return [...evaluate(node.whenTrue, seen), ...evaluate(node.whenFalse, seen)];
    if (
      ts.isBinaryExpression(node) &&
      (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      return [...evaluate(node.left, seen), ...evaluate(node.right, seen)];
    }
    const literals = literalTexts(checker.getTypeAtLocation(node));
    if (literals) return literals.map((text) => ({ kind: 'text', text }));
    if (ts.isIdentifier(node)) {
      const declaration = declarationOf(checker, node);
      if (declaration && ts.isBindingElement(declaration) && ts.isObjectBindingPattern(declaration.parent)) {
        const parameter = declaration.parent.parent;
        const fn = ts.isParameter(parameter) ? parameter.parent : undefined;
        const component = fn && fn.parameters[0] === parameter ? componentOfFunction(fn) : undefined;
        if (component) {
          return [{ kind: 'prop', component, prop: (declaration.propertyName ?? declaration.name).getText() }];
        }
      }
      if (
        declaration &&
        ts.isVariableDeclaration(declaration) &&
        declaration.initializer &&
        ts.getCombinedNodeFlags(declaration) & ts.NodeFlags.Const &&
        !seen.has(declaration)
      ) {
        seen.add(declaration);
        return evaluate(declaration.initializer, seen);
      }
    }
    if (ts.isPropertyAccessExpression(node)) {
      const object = ts.isIdentifier(node.expression) ? declarationOf(checker, node.expression) : undefined;
      if (object && ts.isParameter(object) && object.parent.parameters[0] === object) {
        const component = componentOfFunction(object.parent);
        if (component) return [{ kind: 'prop', component, prop: node.name.text }];
      }
      const fields = checker.getSymbolAtLocation(node.name)?.declarations ?? [];
      if (fields.length > 0) return fields.flatMap((field) => fieldOutcome(field, seen));
    }
    return [{ kind: 'unresolved', at: where(node) }];
  };

  /** @type {Set<ts.Node>} */
  const trText = new Set();
  for (const source of sources) {
    /** @param {ts.Node} node */
    const find = (node) => {
      if ((ts.isFunctionDeclaration(node) || ts.isVariableDeclaration(node)) && node.name?.getText() === 'TrText') {
        trText.add(node);
      }
      ts.forEachChild(node, find);
    };
    find(source);
  }

  // Translating props by component declaration; grows until a pass adds nothing.
  /** @type {Map<ts.Node | undefined, Set<string>>} */
  const sinks = new Map([...trText].map((declaration) => [declaration, new Set(['text'])]));
  let result;
  for (;;) {
    /** @type {Map<string, Where[]>} */
    const fixed = new Map();
    /** @type {Set<string>} */
    const data = new Set();
    /** @type {Where[]} */
    const unresolved = [];
    let grew = false;
    /**
     * @param {Outcome[]} outcomes
     * @param {Where} at
     */
    const take = (outcomes, at) => {
      for (const outcome of outcomes) {
        if (outcome.kind === 'text') {
          const places = fixed.get(outcome.text) ?? [];
          places.push(at);
          fixed.set(outcome.text, places);
        } else if (outcome.kind === 'data') data.add(outcome.source);
        else if (outcome.kind === 'unresolved') unresolved.push(outcome.at);
        else {
          const props = sinks.get(outcome.component) ?? new Set();
          if (!props.has(outcome.prop)) {
            props.add(outcome.prop);
            sinks.set(outcome.component, props);
            grew = true;
          }
        }
      }
    };
    for (const call of stringCalls) {
      const at = where(call);
      const argument = call.arguments[0];
      take(argument ? evaluate(argument) : [{ kind: 'unresolved', at }], at);
    }
    for (const element of jsxElements) {
      const props = sinks.get(declarationOf(checker, element.tagName));
      if (!props) continue;
      for (const attribute of element.attributes.properties) {
        if (ts.isJsxSpreadAttribute(attribute)) {
          const spread = ts.isIdentifier(attribute.expression)
            ? declarationOf(checker, attribute.expression)
            : undefined;
          const fn = spread && ts.isParameter(spread) ? spread.parent : undefined;
          const component = fn && fn.parameters[0] === spread ? componentOfFunction(fn) : undefined;
          if (component)
            take(
              [...props].map((prop) => ({ kind: 'prop', component, prop })),
              where(attribute),
            );
          else take([{ kind: 'unresolved', at: where(attribute) }], where(attribute));
        } else if (props.has(attribute.name.getText())) {
          const at = where(attribute);
          if (!attribute.initializer) take([{ kind: 'unresolved', at }], at);
          else take(evaluate(attribute.initializer), at);
        }
      }
    }
    // A toast that asks to be `translated: true` shows its `text` through `TrText`.
    for (const assignment of assignments) {
      if (
        assignment.name.getText() !== 'translated' ||
        !ts.isPropertyAssignment(assignment) ||
        assignment.initializer.kind !== ts.SyntaxKind.TrueKeyword ||
        ![...fieldsWrittenBy(assignment)].some(isToastField)
      ) {
        continue;
      }
      for (const sibling of assignment.parent.properties) {
        if (sibling.name?.getText() !== 'text') continue;
        const at = where(sibling);
        take(ts.isPropertyAssignment(sibling) ? evaluate(sibling.initializer) : evaluate(sibling), at);
      }
    }
    result = { fixed, data, unresolved };
    if (!grew) break;
  }

  const captions = fs.existsSync(catalogueFile) ? catalogueCaptions(catalogueFile) : [];
  const texts = [...new Set([...result.fixed.keys(), ...captions])].sort(compareCodeUnits);
  return {
    texts,
    fixed: result.fixed,
    captions,
    dataSources: [...result.data].sort(),
    unresolved: result.unresolved,
  };
}

/**
 * Plain code-unit order: the same on every machine and locale.
 * @param {string} a
 * @param {string} b
 */
export function compareCodeUnits(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}
