import { describe, expect, it } from 'vitest';
import { translate } from '../../core/i18n/translate';
import {
  isTaskDiagnostic,
  taskFailureCopyKey,
  taskReportPresentation,
  taskReportProse,
  taskToolsEmptyKey,
} from './report';

describe('isTaskDiagnostic', () => {
  it.each([
    ['Error: socket hang up', true],
    ['error: socket hang up', false],
    ['TypeError: x is undefined', true],
    ['SyntaxError:bad token', true],
    ['Errors: none', false],
    ['LIMIT_42', true],
    ['LIMIT', false],
    ['AB_CD', true],
    ['AB_CD (upstream)', true],
    ['AB_CD: reason', true],
    ['AB_CD here is prose', false],
    ['AB_cd: reason', false],
    ['AB__CD', false],
    ['  AUTH_EXPIRED: token  ', true],
    ['Action failed in: crm step', true],
    ['ACTION FAILED IN: crm step', true],
    ['run failed: timeout: 30s', true],
    ['Run Failed:x', true],
    ['The run failed: it timed out', false],
    ['All done, the report is attached.', false],
    ['', false],
  ])('%j is a diagnostic: %s', (text, diagnostic) => {
    expect(isTaskDiagnostic(text)).toBe(diagnostic);
  });

  it.each([
    ['  Sent the report.  ', 'Sent the report.'],
    ['AUTH_EXPIRED: token', ''],
    ['   ', ''],
    [42, ''],
    [null, ''],
  ])('taskReportProse of %j is %j', (value, prose) => {
    expect(taskReportProse(value)).toBe(prose);
  });
});

describe('taskFailureCopyKey', () => {
  it.each([
    ['HEADLESS_QUESTION_STALLING', 'tasks_fail_question_stalling'],
    ['TASK_NEEDS_INPUT_UNATTENDED: which file?', 'tasks_fail_question_stalling'],
    ['headless_question_stalling', 'tasks_fail_generic'],
    ['REQUIRED_SKILL_UNAVAILABLE (outlook)', 'tasks_fail_skill_unavailable_generic'],
    ['Action failed in: AUTH_EXPIRED: Google token expired', 'tasks_fail_auth'],
    ['unauthorized', 'tasks_fail_auth'],
    ['AUTH_REQUIRED', 'tasks_fail_auth'],
    ['AUTH_INVALIDATED', 'tasks_fail_generic'],
    ['UNAUTHORIZED_X', 'tasks_fail_generic'],
    ['run failed: timeout: 30s', 'tasks_fail_unreachable'],
    ['Closed before final answer', 'tasks_fail_unreachable'],
    ['Unexpected server response: 502', 'tasks_fail_unreachable'],
    ['stream_failedX', 'tasks_fail_unreachable'],
    ['Error: boom', 'tasks_fail_generic'],
    ['', 'tasks_fail_generic'],
  ])('%j gives %s', (text, key) => {
    expect(taskFailureCopyKey(text)).toBe(key);
  });

  it('names a key that both languages hold', () => {
    for (const key of [
      'tasks_fail_question_stalling',
      'tasks_fail_skill_unavailable_generic',
      'tasks_fail_auth',
      'tasks_fail_unreachable',
      'tasks_fail_generic',
    ]) {
      expect(translate('en', key, undefined, '')).not.toBe('');
      expect(translate('tr', key, undefined, '')).not.toBe(translate('en', key, undefined, ''));
    }
  });
});

describe('taskReportPresentation', () => {
  const approval = (execution: Record<string, unknown>) => ({
    status: 'completed',
    result_text: 'The run said this.',
    summary: 'Own summary.',
    result_data: { output: { summary: 'Output summary.' }, approval_execution: execution },
  });

  it.each([
    [
      'a failed record with a diagnostic and no summary',
      { status: 'failed', result_text: 'AUTH_EXPIRED: token gone' },
      {
        report: '',
        summary: '',
        currentApprovalReport: false,
        fallbackKey: 'tasks_fail_auth',
        diagnostic: 'AUTH_EXPIRED: token gone',
      },
    ],
    [
      'a failed record with a prose report',
      { status: 'failed', result_text: 'I could not reach the shop.' },
      {
        report: 'I could not reach the shop.',
        summary: '',
        currentApprovalReport: false,
        fallbackKey: '',
        diagnostic: '',
      },
    ],
    [
      'a completed record with a diagnostic report (it did not stop)',
      { status: 'completed', result_text: 'Error: late' },
      { report: '', summary: '', currentApprovalReport: false, fallbackKey: '', diagnostic: 'Error: late' },
    ],
    [
      'a failed record whose output has a prose summary',
      { status: 'FAILED', result_text: 'LIMIT_42', result_data: { output: { summary: 'Half done.' } } },
      {
        report: '',
        summary: 'Half done.',
        currentApprovalReport: false,
        fallbackKey: '',
        diagnostic: 'LIMIT_42',
      },
    ],
    [
      'an error beside a diagnostic report',
      { status: 'blocked', result_text: 'run failed: x', result_data: { error: '  STREAM_FAILED  ' } },
      {
        report: '',
        summary: '',
        currentApprovalReport: false,
        fallbackKey: 'tasks_fail_unreachable',
        diagnostic: 'STREAM_FAILED',
      },
    ],
    [
      'the record summary when the output has none',
      { status: 'partial', result_data: ['not', 'an', 'object'], summary: 'Did 3 of 5.' },
      { report: '', summary: 'Did 3 of 5.', currentApprovalReport: false, fallbackKey: '', diagnostic: '' },
    ],
    [
      'an empty record',
      {},
      { report: '', summary: '', currentApprovalReport: false, fallbackKey: '', diagnostic: '' },
    ],
    [
      'a pending approval execution',
      approval({ state: 'not_started', approval_state: 'pending', report: 'Will send.' }),
      {
        report: 'The run said this.',
        summary: 'Output summary.',
        currentApprovalReport: false,
        fallbackKey: '',
        diagnostic: '',
      },
    ],
    [
      'a completed execution the service did not verify',
      approval({ state: 'completed', approval_state: 'approved', verified: false, report: 'Sent.' }),
      {
        report: '',
        summary: '',
        currentApprovalReport: true,
        fallbackKey: '',
        diagnostic: 'The run said this.',
      },
    ],
    [
      'a verified execution',
      approval({ state: 'completed', approval_state: 'approved', verified: true, report: ' Sent it. ' }),
      { report: 'Sent it.', summary: '', currentApprovalReport: true, fallbackKey: '', diagnostic: '' },
    ],
    [
      'a failed execution without an approval state',
      approval({ state: 'failed', report: 'The mail server refused it.' }),
      {
        report: 'The mail server refused it.',
        summary: '',
        currentApprovalReport: true,
        fallbackKey: '',
        diagnostic: '',
      },
    ],
  ])('%s', (_name, record, presentation) => {
    expect(taskReportPresentation(record)).toEqual(presentation);
  });
});

describe('taskToolsEmptyKey', () => {
  it.each([
    [{ status: 'completed' }, 'tasks_tools_trace_unavailable'],
    [{ status: 'completed', tool_calls: 'gmail' }, 'tasks_tools_trace_unavailable'],
    [{ status: 'completed', tool_calls: [] }, 'tasks_tools_none_completed'],
    [{ status: 'failed', tool_calls: [] }, 'tasks_tools_none_failed'],
    [{ status: 'blocked', tool_calls: [] }, 'tasks_tools_none_failed'],
    [{ status: 'Running', tool_calls: [] }, 'tasks_tools_none_running'],
    [{ status: 'in_progress', tool_calls: [] }, 'tasks_tools_none_running'],
    [{ status: 'paused', tool_calls: [] }, 'tasks_tools_none_waiting'],
    [{ status: 'waiting_input', tool_calls: [] }, 'tasks_tools_none_waiting'],
    [{ status: 'waiting_external', tool_calls: [] }, 'tasks_tools_none_waiting'],
    [{ status: 'cancelled', tool_calls: [] }, 'tasks_tools_none_recorded'],
    [{ tool_calls: [] }, 'tasks_tools_none_recorded'],
  ])('%j gives %s', (record, key) => {
    expect(taskToolsEmptyKey(record)).toBe(key);
  });
});
