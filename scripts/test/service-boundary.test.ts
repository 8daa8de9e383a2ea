// The service shares no code with the app: ESLint refuses an import from the app in any service file.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
// The files are linted as text only, and the cycle rule needs them on disk; it is not the one tried here.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function boundaryProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return result!.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the service boundary', () => {
  const planted = [
    [
      'service/src/site/planted.ts',
      "import { jsonToText } from '../../../src/core/json/json-value';",
    ],
    [
      'service/src/planted.ts',
      "export { apiMessages } from '../../src/core/network/api-messages';",
    ],
    [
      'service/test/planted.test.ts',
      "import { serviceControl } from '../../e2e/support/service-control';",
    ],
    ['service/src/planted.ts', "import '../../scripts/finish-web-export';"],
  ] as const;
  for (const [file, source] of planted) {
    it(`refuses ${source} in ${file}`, async () => {
      const problems = await boundaryProblems(file, `${source}\n`);
      assert.equal(problems.length, 1, source);
      assert.match(problems[0]!, /The service never imports the app's code/);
    });
  }

  it('lets the service import its own files and its packages', async () => {
    const own =
      "import { ok } from '../envelope.ts';\nimport Fastify from 'fastify';\nexport { ok, Fastify };\n";
    assert.deepEqual(await boundaryProblems('service/src/site/planted.ts', own), []);
  });
});
