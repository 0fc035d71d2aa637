import { describe, expect, it } from 'vitest';
import { tIn } from '../../../test/translate';
import { PanelApiError } from '../../core/api';
import {
  codeText,
  failureCode,
  isAcceptedTaskId,
  taskArtifacts,
  taskChatContext,
  taskChatParams,
  taskEvaluation,
  taskFulfillment,
} from './detail';
import { taskReportPresentation } from './report';
import { readToolPayload, runTokens, toolPayloadKey, toolStepCards } from './toolSteps';

describe('which ids are loaded', () => {
  it.each([
    ['812', true],
    ['5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6f', true],
    ['5B2F7C1E-8D4A-4E6B-9C3F-1A2B3C4D5E6F', true],
    ['task-812', false],
    [' 812', false],
    ['5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6', false],
    ['{5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6f}', false],
    ['', false],
  ])('%j: %s', (id, accepted) => {
    expect(isAcceptedTaskId(id)).toBe(accepted);
  });
});

describe('the evaluation', () => {
  const evaluate = (task: Record<string, unknown>) => taskEvaluation(task, taskReportPresentation(task));

  it('keeps metrics with a text label and a numeric value, deltas only as finite numbers', () => {
    const { metrics } = evaluate({
      result_data: {
        output: {
          metrics: [
            { label: 'Orders', value: 12, delta: 0 },
            { label: 'Revenue', value: '48.5', unit: 'EUR', delta: '+4' },
            { label: 'Visits', value: 3, delta: Infinity },
            { label: 'Broken', value: 'n/a' },
            { label: 'Blank', value: '' },
            { label: 7, value: 1 },
            'not a metric',
          ],
        },
      },
    });
    expect(metrics).toEqual([
      { label: 'Orders', value: 12, unit: '', delta: 0 },
      { label: 'Revenue', value: 48.5, unit: 'EUR', delta: null },
      { label: 'Visits', value: 3, unit: '', delta: null },
    ]);
  });

  it.each([
    ['waiting_input', 'Which venue?', true],
    ['waiting_external', 'Which venue?', true],
    ['completed', 'Which venue?', false],
    ['failed', '', true],
    [undefined, '', true],
  ])('a follow-up on a %s task reads %j and blocks: %s', (status, followUp, blocks) => {
    const evaluation = evaluate({ status, result_data: { output: { follow_up: ' Which venue? ' } } });
    expect(evaluation.followUp).toBe(followUp);
    expect(evaluation.followUpBlocks).toBe(blocks);
  });

  it.each([
    ['stable', {}, 'stable'],
    ['urgent', {}, null],
    [
      'critical',
      { approval_execution: { state: 'completed', approval_state: 'approved', verified: true } },
      null,
    ],
    ['critical', { approval_execution: { state: 'completed', approval_state: 'pending' } }, 'critical'],
  ])('the severity %s (%j) is %s', (severity, extra, shown) => {
    expect(evaluate({ result_data: { output: { severity }, ...extra } }).severity).toBe(shown);
  });

  it('reads nothing from a result that is a list or an output that is not an object', () => {
    expect(evaluate({ status: 'completed', result_data: [{ output: { severity: 'stable' } }] })).toEqual({
      metrics: [],
      followUp: '',
      followUpBlocks: false,
      summary: '',
      severity: null,
    });
    expect(evaluate({ result_data: { output: 'stable' } }).severity).toBeNull();
  });
});

describe('the artifacts', () => {
  it('keeps each absolute link once, named by its first step', () => {
    expect(
      taskArtifacts({
        tool_steps: [
          { tool_key: 'read_range', artifact_url: 'https://docs.example/sheet' },
          { tool_key: 'send_message', artifact_url: 'draft-8812' },
          null,
          { tool_name: 'create-file', artifact_url: 'https://drive.example:8443/f' },
          { tool_key: 'share_file', artifact_url: 'https://docs.example/sheet' },
          { tool_key: 'run', artifact_url: 'javascript:alert(1)' },
          { artifact_url: 'https://bare.example/x' },
          { tool_key: 'empty', artifact_url: '' },
        ],
      }),
    ).toEqual([
      { url: 'https://docs.example/sheet', label: 'Read Range', host: 'docs.example' },
      { url: 'https://drive.example:8443/f', label: 'Create File', host: 'drive.example:8443' },
      { url: 'https://bare.example/x', label: 'bare.example', host: 'bare.example' },
    ]);
    expect(taskArtifacts({ tool_steps: 'x' })).toEqual([]);
  });
});

describe('fulfilment', () => {
  it.each([
    [
      { label: 'Met', normalized: 0.8 },
      { title: 'Request fulfilled', value: 'Met · 80/100', low: false },
    ],
    [
      { title: 'Goal', label: 'Partly', normalized: '0.456', low: 1 },
      { title: 'Goal', value: 'Partly · 46/100', low: true },
    ],
    [
      { label: 'Met', normalized: 1e300 },
      { title: 'Request fulfilled', value: 'Met · 100/100', low: false },
    ],
    [
      { label: 'Missed', normalized: -3 },
      { title: 'Request fulfilled', value: 'Missed · 0/100', low: false },
    ],
    [{ label: '', normalized: 1 }, null],
    [undefined, null],
  ])('%j', (fulfillment, shown) => {
    expect(taskFulfillment({ fulfillment }, tIn('en'))).toEqual(shown);
  });
});

describe('the error-code rule', () => {
  const refusal = (code: string) =>
    new PanelApiError('refused', { code, endpoint: 'bots/task_continue', statusCode: 200 });

  it.each([
    [
      'tasks_reconcile_error',
      'TASK_RECONCILE_CONFLICT',
      'This run settled while you were looking. Reopen it to see where it stands.',
      'Siz bakarken bu çalıştırma sonuçlandı. Son durumunu görmek için yeniden açın.',
    ],
    [
      'tasks_reconcile_error',
      'task_reconcile_not_unverified',
      'This run is no longer unconfirmed, so there is nothing to answer.',
      'Bu çalıştırmanın sonucu artık doğrulanmış durumda, yanıtlanacak bir şey yok.',
    ],
    [
      'tasks_continue_error',
      'TASK_CONTINUATION_ALREADY_OPEN',
      'A continuation of this run is already running.',
      'Bu çalıştırmanın bir devamı zaten sürüyor.',
    ],
    [
      'tasks_continue_error',
      'Task_Continuation_No_Objective',
      'This run no longer carries an instruction to continue from.',
      'Bu çalıştırmada devam edilecek bir talimat artık yok.',
    ],
    [
      'tasks_continue_refusal',
      'TASK_CONTINUATION_NOT_STUCK',
      'This run is not stuck, so there is nothing to continue.',
      'Bu çalıştırma takılmadı, devam edilecek bir şey yok.',
    ],
    [
      'tasks_continue_refusal',
      'TASK_CONTINUATION_UNVERIFIED',
      "It is not known whether this run's last action went through. Running it again could repeat it, so check the target first.",
      'Bu çalıştırmanın son işleminin gerçekleşip gerçekleşmediği bilinmiyor. Yeniden çalıştırmak onu tekrarlayabilir, önce hedefi kontrol edin.',
    ],
    ['tasks_continue_refusal', 'TASK_CONTINUATION_SOMETHING_NEW', 'fallback', 'fallback'],
    ['tasks_continue_refusal', '', 'fallback', 'fallback'],
    ['tasks_continue_refusal', '__proto__', 'fallback', 'fallback'],
  ])('%s with %j', (prefix, code, en, tr) => {
    expect(codeText(tIn('en'), prefix, code, 'fallback')).toBe(en);
    expect(codeText(tIn('tr'), prefix, code, 'fallback')).toBe(tr);
  });

  it('takes the code of a service failure only', () => {
    expect(failureCode(refusal('TASK_CONTINUATION_DISPATCH_FAILED'))).toBe(
      'TASK_CONTINUATION_DISPATCH_FAILED',
    );
    expect(failureCode(new PanelApiError('x', { endpoint: 'e', statusCode: 0 }))).toBe('');
    expect(failureCode(Object.assign(new Error('x'), { code: 'TASK_RECONCILE_CONFLICT' }))).toBe('');
  });
});

describe('asking the agent about the task', () => {
  it('tells the chat the summary, status and severity, naming the agent', () => {
    const task = {
      id: 4102,
      bid: 9001,
      bot_name: 'Mira Kaya',
      title: 'Weekly sales report',
      status: 'completed',
      summary: 'Own summary.',
      result_data: { output: { summary: 'Orders grew.', severity: 'stable' } },
    };
    const presentation = taskReportPresentation(task);
    const context = taskChatContext(task, presentation, taskEvaluation(task, presentation));
    expect(context).toEqual({
      id: '4102',
      title: 'Weekly sales report',
      status: 'completed',
      summary: 'Orders grew.',
      severity: 'stable',
    });
    expect(taskChatParams(task, context)).toEqual({
      openDirect: true,
      botId: '9001',
      botName: 'Mira Kaya',
      avatarLabel: 'MK',
      chatEntrySource: 'workspace',
      taskContext: context,
    });
  });

  it('hands the approval report as the summary, and leaves out what is empty', () => {
    const task = {
      id: 'x',
      result_data: {
        approval_execution: { state: 'failed', report: 'The server refused it.' },
        output: { severity: 'critical' },
      },
    };
    const presentation = taskReportPresentation(task);
    const context = taskChatContext(task, presentation, taskEvaluation(task, presentation));
    expect(context).toEqual({ id: 'x', title: '', status: 'open', summary: 'The server refused it.' });
    expect(taskChatParams(task, context)).toMatchObject({ botId: '', botName: 'Agent', avatarLabel: 'A' });
    const bare = { id: 1, summary: 'Own summary.' };
    const own = taskReportPresentation(bare);
    expect(taskChatContext(bare, own, taskEvaluation(bare, own)).summary).toBe('Own summary.');
  });
});

describe('tool steps', () => {
  it('labels each call from its step, else from its name, and reads what the step says', () => {
    const cards = toolStepCards({
      tool_calls: ['google_sheets__read_range', 'crm:find_contact', 'web_search', 'drive__share'],
      tool_steps: [
        { skill_code: 'sheets', tool_key: 'read_cells', ok: true, has_payload: 1 },
        { ok: false, has_payload: 'true' },
        { ok: 'yes', has_payload: true },
      ],
    });
    expect(cards).toEqual([
      {
        index: 0,
        toolLabel: 'Read Cells',
        skillLabel: 'Sheets',
        logoUrl: 'https://api.quelmar.com/assets/skill-logos/sheets.png',
        ok: true,
        hasPayload: true,
      },
      {
        index: 1,
        toolLabel: 'Find Contact',
        skillLabel: 'Crm',
        logoUrl: 'https://api.quelmar.com/assets/skill-logos/crm.png',
        ok: false,
        hasPayload: false,
      },
      {
        index: 2,
        toolLabel: 'Web Search',
        skillLabel: 'Web Search',
        logoUrl: 'https://api.quelmar.com/assets/skill-logos/web_search.png',
        ok: null,
        hasPayload: true,
      },
      {
        index: 3,
        toolLabel: 'Share',
        skillLabel: 'Drive',
        logoUrl: 'https://api.quelmar.com/assets/skill-logos/drive.png',
        ok: null,
        hasPayload: false,
      },
    ]);
    expect(toolStepCards({ tool_calls: 'gmail' })).toBeNull();
    expect(toolStepCards({ tool_calls: [] })).toEqual([]);
  });

  it.each([
    [{ tokens: 18342 }, 18342],
    [{ tokens: '920' }, 920],
    [{ tokens: 0 }, 0],
    [{ tokens: -5 }, 0],
    [{ tokens: 'many' }, 0],
    [{}, 0],
    [[{ tokens: 5 }], 0],
    [null, 0],
  ])('the quota of %j is %d', (result_data, tokens) => {
    expect(runTokens({ result_data })).toBe(tokens);
  });

  it('reads a payload as texts and flags', () => {
    expect(
      readToolPayload({ args: '{"a":1}', result: { ok: true }, args_truncated: '1', result_truncated: 0 }),
    ).toEqual({
      args: '{"a":1}',
      result: '{"ok":true}',
      argsTruncated: true,
      resultTruncated: false,
    });
    expect(readToolPayload(null)).toEqual({
      args: '',
      result: '',
      argsTruncated: false,
      resultTruncated: false,
    });
    expect(toolPayloadKey(812, 3)).toBe('812:3');
  });

  it('a payload too deep to write back reads as no text instead of leaving its step loading', () => {
    // Parses from the service's JSON; writing it back exceeds the stack.
    const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`) as unknown;
    expect(readToolPayload({ args: deep, result: 'done' })).toMatchObject({ args: '', result: 'done' });
  });
});
