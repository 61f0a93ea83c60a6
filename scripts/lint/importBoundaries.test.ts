/*
 * Runs the import boundary rule through ESLint with the repository's own config, so the rule, its
 * registration and the table of areas are tested together. Each case is a line or a few lines of
 * code paired with a path that decides which area, and which platform layer, it belongs to. The
 * first table expects one refusal with a telling reason, the second none at all. Both go through
 * the same helper, which first makes sure the code was really linted.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Has to be the same folder the rule takes as the repository root: the rule turns the linted
 * file's path into one relative to that root, and checks nothing in a file that lies outside it.
 */
const root = resolve(import.meta.dirname, '../..');
// The real config; each case is linted as if its one line sat at `file` in the tree.
const eslint = new ESLint({ cwd: root });

/**
 * Lints `code` as if it were stored at `file` and gives back the text of the boundary rule's
 * messages, leaving out what other rules report about the sample, such as an unused import.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // For the boundary rule neither the probe nor the module it imports has to exist, because paths
  // are resolved as text only. The added export makes the sample a module even when its one line
  // is a dynamic import. `warnIgnored` turns a file the config ignores into a message without a
  // rule id, which the next check catches.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: resolve(root, file), warnIgnored: true });
  // a file the config ignores, or one that does not parse, would pass every case unseen
  expect(result.messages.filter((m) => m.ruleId === null)).toEqual([]);
  // The id joins the plugin's name in the config with the rule's name. If either changed, this
  // filter would find nothing: the refusing cases would fail, but the allowing ones would go on
  // passing without testing anything.
  return result.messages.filter((m) => m.ruleId === 'quorvel/import-boundaries').map((m) => m.message);
}

describe('the import boundaries', () => {
  // The rows vary the form of the import as well as the areas: type-only imports, re-exports,
  // dynamic imports and the `@/` alias, which stands for `src/`, are all held to the same table.
  // The layer comes from the importing path, so for a probe in `src/platform/keychain/common` only
  // the common halves of `keychain` and `shell` are open besides the contract, and
  // `messaging/common` is refused. A test file gets no way round a page's limits either: the call
  // window's test may add fixtures and local services, not the home frame.
  it.each([
    ['a page importing a Node built-in', 'src/platform/shell/page/probe.ts', "import { readFileSync } from 'node:fs';", /Node built-in 'node:fs'/],
    ['a page importing a bare Node built-in', 'src/client/chat/probe.ts', "import { join } from 'path';", /Node built-in 'path'/],
    ['a local service importing the pages', 'local-services/backend/probe.ts', "import { HttpClient } from '../../src/client/core/http/HttpClient';", /must not import src\/client/],
    ['a local service importing the host', 'local-services/messaging/probe.ts', "export { startHost } from '../../src/app/startHost';", /must not import src\/app/],
    ['a platform layer importing the host', 'src/platform/updater/host/probe.ts', "import { startHost } from '../../../app/startHost';", /must not import src\/app/],
    ['a host half importing its page half', 'src/platform/keychain/host/probe.ts', "import type { X } from '../page/pageKeychain';", /must not import src\/platform\/keychain\/page/],
    ['a page half importing the shell’s host half', 'src/platform/messaging/page/probe.ts', "import { x } from '../../shell/host/pageRuntime';", /must not import src\/platform\/shell\/host/],
    ['a layer importing another layer than the shell', 'src/platform/keychain/common/probe.ts', "import { x } from '../../messaging/common/CallbackRegistry';", /must not import/],
    ['the contract importing the pages through the alias', 'src/contract/probe.ts', "import type { X } from '@/client/core/store';", /must not import src\/client\/core\/store/],
    ['the host importing a page half', 'src/app/probe.ts', "const m = import('../platform/shell/page/pageBridge');", /must not import src\/platform\/shell\/page/],
    ['the pages importing a host half', 'src/client/login/probe.ts', "import { x } from '../../platform/keychain/host/serveKeychain';", /must not import src\/platform\/keychain\/host/],
    ['the pages importing the local services', 'src/client/desk/probe.ts', "import { x } from '../../../local-services/backend/server';", /must not import local-services/],
    ['core importing the desk', 'src/client/core/store/probe.ts', "import type { X } from '../../desk/tables/deskTypes';", /core is what/],
    ['an import leaving the repository', 'src/client/probe.ts', "import x from '../../../elsewhere/x';", /leaves the repository/],
    ['chat importing the home frame', 'src/client/chat/service/probe.tsx', "import { a } from '../../home/shared/pad2';", /src\/client\/chat\/\*\* must not import src\/client\/home\/shared\/pad2/],
    ['chat importing the home frame through the alias', 'src/client/chat/probe.ts', "import { a } from '@/client/home/header/MainHeader';", /must not import src\/client\/home\/header\/MainHeader/],
    ['the call window importing the home frame', 'src/client/call/probe.tsx', "import { a } from '../home/header/MainHeader';", /src\/client\/call\/\*\* must not import src\/client\/home/],
    ['a call window test importing the home frame', 'src/client/call/probe.test.tsx', "import { a } from '../home/header/MainHeader';", /must not import src\/client\/home/],
    ['core importing the login page', 'src/client/core/probe.ts', "import { a } from '../login/loginFlows';", /core is what/],
    ['core importing the home frame', 'src/client/core/page/probe.ts', "import { a } from '../../home/header/MainHeader';", /core is what/],
    ['the login page importing chat', 'src/client/login/probe.ts', "import { a } from '../chat/message/formatMessageTime';", /must not import src\/client\/chat/],
    ['chat importing the desk', 'src/client/chat/probe.ts', "import { a } from '../desk/frame/useDeskActions';", /must not import src\/client\/desk/],
    ['chat importing the call window', 'src/client/chat/call/probe.ts', "import { a } from '../../call/formatCallDuration';", /must not import src\/client\/call/],
    ['the desk importing the home frame', 'src/client/desk/probe.ts', "import { a } from '../home/header/MainHeader';", /must not import src\/client\/home/],
    ['the meeting lobby importing the home frame', 'src/client/meeting/probe.ts', "import { a } from '../home/shared/pad2';", /must not import src\/client\/home/],
    ['the home frame importing the root', 'src/client/home/probe.ts', "import { a } from '../root/AppRoot';", /must not import src\/client\/root/],
  ])('refuse %s', async (_what, file, code, reason) => {
    const found = await refusals(file, code);
    // Every sample here has a single import, so exactly one message is due; a second would mean
    // the same import was reported twice.
    expect(found).toHaveLength(1);
    // The pattern ties the refusal to the intended cause, either the target path or the
    // explanation from the table row, so a case cannot pass because some other boundary happened
    // to refuse it.
    expect(found[0]).toMatch(reason);
  });

  it.each([
    ['a page half importing its common half and the shell’s page half', 'src/platform/keychain/page/probe.ts', "import { a } from '../common/channels';\nimport { b } from '../../shell/page/pageBridge';"],
    ['a host half importing the contract and the shell’s host half', 'src/platform/messaging/host/probe.ts', "import { a } from '../../../contract/bridge';\nimport { b } from '../../shell/host/types';"],
    ['the host importing host halves, the contract and Node', 'src/app/probe.ts', "import { a } from '../platform/shell/host/types';\nimport { b } from '@/contract/log';\nimport { c } from 'node:fs';"],
    ['the pages importing page halves, packages and assets', 'src/client/chat/probe.ts', "import { a } from '../../platform/shell/page/pageBridge';\nimport { b } from 'antd';\nimport url from './face.png?url';"],
    ['a page test importing Node and the local services', 'src/client/desk/probe.test.tsx', "import { a } from 'node:fs';\nimport { b } from '../../../local-services/backend/testing/backendFixture';\nimport { c } from '../../../test/fixtures/windowClient';"],
    ['a local service importing the contract', 'local-services/backend/probe.ts', "import { a } from '../../src/contract/api/apiRows';\nimport { b } from 'node:http';"],
    ['a local service’s test using the real platform client', 'local-services/messaging/probe.test.ts', "import { a } from '../../src/platform/messaging/host/ImHost';"],
    ['a layer’s test driving both halves', 'src/platform/keychain/host/probe.test.ts', "import { a } from '../page/pageKeychain';"],
    ['core importing core', 'src/client/core/page/probe.ts', "import { a } from '../store/commonSlice';"],
    ['the desk importing core', 'src/client/desk/probe.ts', "import { a } from '../core/store/commonSlice';"],
    ['the desk importing chat', 'src/client/desk/probe.ts', "import { a } from '../chat/message/TextElemView';"],
    ['the meeting lobby importing chat', 'src/client/meeting/probe.tsx', "import { a } from '../chat/call/CallButtons';"],
    ['the home frame importing the pages it holds', 'src/client/home/probe.ts', "import { a } from '../chat/page/useOpenConversation';\nimport { b } from '../desk/frame/DeskHome';\nimport { c } from '../login/loginFlows';\nimport { d } from '../meeting/SettingPage';"],
    ['a window entry and the root importing the home frame', 'src/client/callMain.tsx', "import { a } from './home/header/MainHeader';\nimport { b } from './root/startPage';"],
    ['the call window and chat importing core', 'src/client/call/probe.tsx', "import { a } from '../core/window/MacTitleBar';\nimport { b } from '@/client/core/http/sendToBackend';"],
    ['a script importing the pages', 'scripts/probe.ts', "import { a } from '../src/client/chat/emoji/emojiTable';"],
  ])('allow %s', async (_what, file, code) => {
    // Several samples hold more than one import, and each of them must pass; comparing with an
    // empty list shows the text of a refusal when one fails.
    expect(await refusals(file, code)).toEqual([]);
  });
});
