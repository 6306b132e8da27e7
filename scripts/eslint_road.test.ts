/*
 * Runs ESLint with the project's configuration over short strings of code, each linted as if it
 * stood at a chosen path, and compares the rules that report. The path matters as much as the
 * code: the same import can fail in a screen and pass in a placement view model. The first table
 * pairs each sample with a rule that must report it; the second holds samples that must draw no
 * message at all. Both tables go through one helper and share one ESLint instance.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The road is kept by lint: these samples must fail where they stand, and pass where the
// road allows them.

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Call it with a path relative to the working directory, as the rows do. The file need not exist,
 * since the code comes from the string and the path serves to select the configuration and feed
 * rules that look at it.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, so the first element is the whole answer.
  const [result] = await eslint.lintText(code, { filePath });
  // A message that belongs to no rule, such as a syntax error, has a null ruleId. Its text is kept
  // instead, so a sample that does not parse explains itself in the failed comparison.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the road and the logger, enforced by lint', () => {
  // Import and export-from statements are reported by no-restricted-imports, while import() calls
  // are reported by a separate local rule. A boundary therefore needs a row for each form, or one
  // of them could open unnoticed.
  it.each([
    ['fetch in a screen', 'src/pages/exams/sample_page.tsx', "export const f = () => fetch('/x');", 'no-restricted-globals'],
    ['window.fetch in a platform layer', 'src/platform/sample.ts', "export const f = () => window.fetch('/x');", 'no-restricted-properties'],
    ['XMLHttpRequest in a helper', 'src/helpers/sample.ts', 'export const x = new XMLHttpRequest();', 'no-restricted-globals'],
    ['a screen importing the college client', 'src/pages/exams/sample_page.tsx', "import { Api } from '../../helpers/network/api.new';\nexport const a = Api;", 'no-restricted-imports'],
    ['a screen in a nested folder importing a client', 'src/pages/library/books/sample_page.tsx', "import { HttpClient } from '../../../helpers/network/api.new';\nexport const c = HttpClient;", 'no-restricted-imports'],
    ['a screen importing the placement client', 'src/pages/exams/sample_page.tsx', "import { Api } from '../../helpers/network/api';\nexport const a = Api;", 'no-restricted-imports'],
    ['a placement view model importing the college client', 'src/pages/services/placement/sample_viewmodel.ts', "import { Api } from '../../../helpers/network/api.new';\nexport const a = Api;", 'no-restricted-imports'],
    ['a screen importing the college client with import()', 'src/pages/exams/sample_page.tsx', "export const load = () => import('../../helpers/network/api.new');", 'local/no-restricted-import-calls'],
    ['a screen importing the placement client with import() and a template', 'src/pages/exams/sample_page.tsx', 'export const load = () => import(`../../helpers/network/api`);', 'local/no-restricted-import-calls'],
    ['a placement view model importing the college client with import()', 'src/pages/services/placement/sample_viewmodel.ts', "export const load = () => import('../../../helpers/network/api.new');", 'local/no-restricted-import-calls'],
    ['a helper importing a screen', 'src/helpers/widgets/sample.tsx', "import { LoginPage } from '../../pages/screens';\nexport const s = LoginPage;", 'no-restricted-imports'],
    ['a helper importing a type from a screen', 'src/helpers/navigation/sample.ts', "import type { HomeStartupData } from '../../pages/home/startup';\nexport type D = HomeStartupData;", 'no-restricted-imports'],
    ['a helper passing a screen on', 'src/helpers/widgets/sample.ts', "export * from '../../pages/app/bars';", 'no-restricted-imports'],
    ['a helper importing a screen with import()', 'src/helpers/widgets/sample.tsx', "export const load = () => import('../../pages/screens').then((m) => m.LoginPage);", 'local/no-restricted-import-calls'],
    ['a console call outside the logger', 'src/pages/exams/sample_page.tsx', "console.log('x');", 'no-console'],
    ['a logged token', 'src/helpers/sample.ts', "import { log } from './log';\nexport const f = (token: string) => log.info(token);", 'local/no-secret-logging'],
  ])('%s fails', async (_name, filePath, code, rule) => {
    // Containment is enough: a sample may trip other rules as well, and the row speaks only for
    // the one it names.
    expect(await ruleIds(filePath, code)).toContain(rule);
  });

  // Several rows are a failing sample with one thing changed. fetch('/x') fails in sample_page.tsx
  // and passes in sample_page.test.tsx; the pages_of row guards against a pattern that would match
  // any path merely beginning with "pages".
  it.each([
    ['the funnel itself', 'src/helpers/network/api.new.ts', "export const f = () => fetch('/x');"],
    ['a screen reading the envelope type', 'src/pages/exams/sample_page.tsx', "import type { Envelope } from '../../helpers/network/api.new';\nexport type E = Envelope;"],
    ['a placement view model with its own client', 'src/pages/services/placement/sample_viewmodel.ts', "import { Api } from '../../../helpers/network/api';\nexport const a = Api;"],
    ['a test on the demo server', 'src/pages/exams/sample_page.test.tsx', "export const f = () => fetch('/x');"],
    ['a screen loading a model with import()', 'src/pages/exams/sample_page.tsx', "export const load = () => import('../../models/notice');"],
    ['a screen naming the client module only as a type', 'src/pages/exams/sample_page.tsx', "export type Client = typeof import('../../helpers/network/api.new');"],
    ['a placement view model loading its own client with import()', 'src/pages/services/placement/sample_viewmodel.ts', "export const load = () => import('../../../helpers/network/api');"],
    ['a helper loading the client with import()', 'src/helpers/widgets/sample.tsx', "export const load = () => import('../network/api.new');"],
    ['a helper module whose name starts like pages', 'src/helpers/widgets/sample.ts', "export * from '../state/pages_of';\nexport const load = () => import('../state/pages_of');"],
    ['a helper test wiring a real screen', 'src/helpers/network/sample.test.tsx', "import { LoginPage } from '../../pages/screens';\nexport const s = LoginPage;"],
    ['the app shell handing sign-in to navigation', 'src/app.tsx', "import { navStack } from './helpers/navigation/navigation';\nimport { LoginPage } from './pages/screens';\nnavStack.signIn = LoginPage;"],
  ])('%s passes', async (_name, filePath, code) => {
    // The list holds warnings as well as errors, from any rule, so a new sample here has to
    // satisfy the whole configuration.
    expect(await ruleIds(filePath, code)).toEqual([]);
  });
});
