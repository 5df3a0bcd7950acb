// @vitest-environment node
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layersRule } from './layers.js';

// RuleTester registers its cases through these two hooks. Setting them before run makes each case
// a Vitest test of its own, without relying on global test functions.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The folder need not exist: the rule works on path strings alone and reads no files.
 */
const srcDir = path.join('/project', 'src');
const file = (name: string) => path.join(srcDir, name);
/**
 * Passing srcDir replaces the rule's default, the src folder below ESLint's working directory, so
 * results do not depend on where the tests run.
 */
const options = [{ srcDir }];
/**
 * Module source type is needed for import and export to parse. No TypeScript parser is set, so the
 * code of each case must be plain JavaScript even under a .tsx name.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('layers', layersRule, {
  valid: [
    {
      name: 'a screen uses the quiz',
      filename: file('modes/learn/LearnPage.tsx'),
      code: "import { GuessWidget } from '../../quiz/GuessWidget';",
    },
    {
      name: 'a mode uses the shared part of the modes',
      filename: file('modes/stage/X.tsx'),
      code: "import { useEntryScreen } from '../use-entry-screen';",
    },
    {
      name: 'the app imports screens',
      filename: file('app/routes.tsx'),
      code: "import { SettingDictionaryPage } from '../settings/SettingDictionaryPage';",
    },
    { name: 'within a folder', filename: file('lcd/AppPage.tsx'), code: "import { AppHeader } from './AppHeader';" },
    {
      name: 'a test uses the test helpers',
      filename: file('quiz/GuessWidget.test.tsx'),
      code: "import { openQuiz } from '../test/quiz-harness';",
    },
    {
      name: 'a mode counts its answers as reviews',
      filename: file('modes/learn/learn-provider.ts'),
      code: "import { loadSchedule } from '../../schedule/load';",
    },
    {
      name: 'the schedule reads the stored cards',
      filename: file('schedule/cards-store.ts'),
      code: "import { cardsKind } from '../data/records/record-kinds';",
    },
    { name: 'packages are not layers', filename: file('platform/ids.ts'), code: "import { v1 } from 'uuid';" },
  ].map((test) => ({ ...test, options })),
  invalid: [
    {
      name: 'the service worker uses page code beyond the web adapters',
      filename: file('service-worker/sw.ts'),
      code: "import { readAsset } from '../data/dictionaries';",
      options,
      errors: [{ messageId: 'upward' }],
    },
    {
      name: 'the look may not know the data',
      filename: file('lcd/AppPage.tsx'),
      code: "import { Word } from '../data/word';",
    },
    {
      name: 'an adapter may not know navigation',
      filename: file('platform/x.ts'),
      code: "export { LcdPageRoute } from '../navigation/LcdPageRoute';",
    },
    {
      name: 'navigation may not know the app',
      filename: file('navigation/Navigator.tsx'),
      code: "import { generateRoute } from '../app/routes';",
    },
    {
      name: 'the quiz may not know a mode',
      filename: file('quiz/GuessWidget.tsx'),
      code: "import { LearnProvider } from '../modes/learn/learn-provider';",
    },
    {
      name: 'modes do not import each other',
      filename: file('modes/learn/X.tsx'),
      code: "import { PlayPage } from '../stage/PlayPage';",
    },
    {
      name: 'a mode does not open a setting screen',
      filename: file('modes/stage/X.tsx'),
      code: "import { SettingLevelPage } from '../../settings/SettingLevelPage';",
    },
    {
      name: 'the data may not know the schedule',
      filename: file('data/backup/backup.ts'),
      code: "import { rebuildCards } from '../../schedule/rebuild';",
    },
    {
      name: 'the schedule may not know the quiz',
      filename: file('schedule/rating.ts'),
      code: "import { GuessState } from '../quiz/guess-state';",
    },
    {
      name: 'the quiz may not know the schedule',
      filename: file('quiz/guess-state.ts'),
      code: "import { ratingOf } from '../schedule/rating';",
    },
    {
      name: 'a dynamic import counts too',
      filename: file('data/x.ts'),
      code: "const lazy = () => import('../quiz/GuessWidget');",
    },
  ]
    .map((test) => ({ ...test, options, errors: [{ messageId: 'upward' }] }))
    .concat([
      {
        name: 'app code may not use test helpers',
        filename: file('quiz/GuessWidget.tsx'),
        code: "import { openQuiz } from '../test/quiz-harness';",
        options,
        errors: [{ messageId: 'testSupport' }],
      },
    ]),
});
