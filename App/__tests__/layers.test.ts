/** @jest-environment node */
// The layer rules of the lint step, on one import each: a wrong-layer import fails the lint.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');

// The configuration is handed over as it stands, so the test needs no loader for config files.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restricted(file: string, from: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import '${from}';\n`, { filePath: path.join(root, file) });
  return result.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
}

test.each([
  ['App/theme/Wrong.ts', '../widgets/CartButton', true],
  ['App/theme/Wrong.ts', '../store/storage', true],
  ['App/store/Wrong.ts', '../screens/cart/CartScreen', true],
  ['App/store/Wrong.ts', '../navigation/navigation', true],
  ['App/store/Wrong.ts', '../backend/api', false],
  ['App/backend/Wrong.ts', '../navigation/navigation', true],
  ['App/backend/Wrong.ts', '../screens/orders/orderTexts', true],
  ['App/widgets/Wrong.tsx', '../screens/catalog/HomeScreen', true],
  ['App/screens/cart/Wrong.tsx', '../catalog/optionTables', true],
  ['App/screens/cart/Wrong.tsx', '../../widgets/PlusMinusCounter', false],
  ['App/screens/cart/Wrong.tsx', '../../navigation/navigation', false],
  ['App/navigation/Wrong.tsx', '../screens/cart/CartScreen', true],
  ['App/navigation/screens.ts', '../screens/cart/CartScreen', false],
  ['App/shell/Wrong.tsx', '../navigation/routes', true],
  ['App/shell/Wrong.tsx', '../navigation/loadNavigation', false],
])('%s importing %s is refused: %s', async (file, from, refused) => {
  expect(await restricted(file, from)).toBe(refused);
});
