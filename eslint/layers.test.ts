import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import layers from './layers.mjs';

// The tester reports through the test runner's own functions.
Object.assign(RuleTester, { afterAll, describe, it });

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const root = '/repo/renderer';
const at = (file: string, code: string) => ({ code, filename: `${root}/${file}`, options: [{ root }] });

tester.run('layers/one-way', layers.rules['one-way'], {
  valid: [
    at('ui/sheets/Sheet.tsx', "import { t } from '../../core/i18n/translate';"),
    at('features/chat/Thread.tsx', "import { useAgentList } from '../agents';"),
    at('features/chat/Thread.tsx', "import { useAgentList } from '../agents/index';"),
    at('features/chat/Thread.tsx', "import { Bubble } from './messages/Bubble';"),
    at('shell/ChatPane.tsx', "import { ChatThreadScreen } from '../features/chat';"),
    at('app/App.tsx', "import { ChatPane } from '../shell/ChatPane';"),
    at('main.tsx', "import { App } from './app/App';"),
    at('core/api/client.ts', "import { scrub } from '../../../shared/scrub';"),
  ],
  invalid: [
    [at('core/storage/keys.ts', "import { x } from '../../ui/theme/tokens';"), 'upward'],
    [at('ui/toasts/toasts.tsx', "import { AgentAvatar } from '../../features/avatars';"), 'upward'],
    [
      at('features/tasks/Tasks.tsx', "import { MainShellHeader } from '../../shell/MainShellHeader';"),
      'upward',
    ],
    [at('shell/Dock.tsx', "export { App } from '../app/App';"), 'upward'],
    [at('ui/kit/Card.tsx', "const load = () => import('../../app/App');"), 'upward'],
    [at('features/chat/Thread.tsx', "import { Agent } from '../agents/agents';"), 'area'],
    [at('shell/ChatPane.tsx', "import { memory } from '../features/chat/memory';"), 'area'],
  ].map(([test, messageId]) => ({ ...(test as object), errors: [{ messageId }] }) as never),
});
