import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/** The string literals an expression can give: both arms of a choice, an object's values. */
function literals(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) {
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  }
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    return literals(node.expression);
  }
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap(literals);
  if (ts.isObjectLiteralExpression(node)) {
    return node.properties.flatMap((property) =>
      ts.isPropertyAssignment(property) ? literals(property.initializer) : [],
    );
  }
  return [];
}

// icon, focusedIcon, shareIcon; not a constant such as DEFAULT_WEATHER_ICON (a picture's code).
const namesAnIcon = (name: string) => /(^icon|Icon)$/.test(name);
const isIconTag = (tag: string) => /Icons?$/.test(tag);

function attributeValue(attribute: ts.JsxAttribute): string[] {
  const value = attribute.initializer;
  if (value === undefined) return [];
  if (ts.isStringLiteral(value)) return [value.text];
  return ts.isJsxExpression(value) && value.expression ? literals(value.expression) : [];
}

/**
 * The icon names a source file gives as literals: the `name` of an icon element (a tag ending in
 * Icon or Icons), whatever is given to a prop, property or variable named `icon` or `…Icon`,
 * and the initial value of a variable whose type names `AppIconName`.
 */
export function iconNamesIn(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const prop = node.name.getText();
      const element = node.parent.parent;
      if ((prop === 'name' && isIconTag(element.tagName.getText())) || namesAnIcon(prop)) {
        found.push(...attributeValue(node));
      }
    } else if (ts.isPropertyAssignment(node) && namesAnIcon(node.name.getText())) {
      found.push(...literals(node.initializer));
    } else if (ts.isVariableDeclaration(node) && node.initializer) {
      const typed = node.type !== undefined && /\bAppIconName\b/.test(node.type.getText());
      if (typed || namesAnIcon(node.name.getText())) found.push(...literals(node.initializer));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every icon name the app's code under `dir` gives, tests aside, with the files giving each. */
export function iconNamesUnder(dir: string): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test(\.native)?\.tsx?$/.test(file),
  );
  for (const file of files.sort()) {
    for (const name of iconNamesIn(file, readFileSync(join(dir, file), 'utf8'))) {
      uses.set(name, [...(uses.get(name) ?? []), file]);
    }
  }
  return uses;
}
