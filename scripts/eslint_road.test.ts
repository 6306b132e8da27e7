import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The road is kept by lint: these samples must fail where they stand, and pass where the
// road allows them.

const eslint = new ESLint({ cwd: process.cwd() });

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the road and the logger, enforced by lint', () => {
  it.each([
    ['fetch in a screen', 'src/pages/exams/sample_page.tsx', "export const f = () => fetch('/x');", 'no-restricted-globals'],
    ['window.fetch in a platform layer', 'src/platform/sample.ts', "export const f = () => window.fetch('/x');", 'no-restricted-properties'],
    ['XMLHttpRequest in a helper', 'src/helpers/sample.ts', 'export const x = new XMLHttpRequest();', 'no-restricted-globals'],
    ['a screen importing the college client', 'src/pages/exams/sample_page.tsx', "import { Api } from '../../helpers/network/api.new';\nexport const a = Api;", 'no-restricted-imports'],
    ['a screen in a nested folder importing a client', 'src/pages/library/books/sample_page.tsx', "import { HttpClient } from '../../../helpers/network/api.new';\nexport const c = HttpClient;", 'no-restricted-imports'],
    ['a screen importing the placement client', 'src/pages/exams/sample_page.tsx', "import { Api } from '../../helpers/network/api';\nexport const a = Api;", 'no-restricted-imports'],
    ['a placement view model importing the college client', 'src/pages/services/placement/sample_viewmodel.ts', "import { Api } from '../../../helpers/network/api.new';\nexport const a = Api;", 'no-restricted-imports'],
    ['a console call outside the logger', 'src/pages/exams/sample_page.tsx', "console.log('x');", 'no-console'],
    ['a logged token', 'src/helpers/sample.ts', "import { log } from './log';\nexport const f = (token: string) => log.info(token);", 'local/no-secret-logging'],
  ])('%s fails', async (_name, filePath, code, rule) => {
    expect(await ruleIds(filePath, code)).toContain(rule);
  });

  it.each([
    ['the funnel itself', 'src/helpers/network/api.new.ts', "export const f = () => fetch('/x');"],
    ['a screen reading the envelope type', 'src/pages/exams/sample_page.tsx', "import type { Envelope } from '../../helpers/network/api.new';\nexport type E = Envelope;"],
    ['a placement view model with its own client', 'src/pages/services/placement/sample_viewmodel.ts', "import { Api } from '../../../helpers/network/api';\nexport const a = Api;"],
    ['a test on the demo server', 'src/pages/exams/sample_page.test.tsx', "export const f = () => fetch('/x');"],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
