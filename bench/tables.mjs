// The app's own wallet and category tables, read from src/core/records.ts so that generated
// ledgers never drift from what the app looks records up in. That file has no imports, so its
// type-stripped text can be loaded as a module on its own.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

const source = await readFile(new URL('../src/core/records.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
});
const records = await import(
  'data:text/javascript;base64,' + Buffer.from(outputText).toString('base64')
);

export const { PAYMENT_METHODS, EXPENSE_CATEGORIES, INCOME_CATEGORIES, ALL_CATEGORIES } = records;
