/*
 * Checks the approval functions with tables of inputs and expected outputs, from the raw text of a
 * record to the message key a card shows. Small builders produce a valid operation, snapshot and
 * escalation, and the cases override the fields under test, so a refusal traces back to the
 * changed value. Snapshots parsed in one group also serve as input or expected value in others, so
 * a fault in parseApprovalSnapshot can fail several groups at once. The shared fixtures are only
 * read or spread into new objects, so one case leaves nothing behind for the next.
 */
import { describe, expect, it } from 'vitest';
import { PanelApiError } from '../../../core/api/errors';
import {
  approvalDecisionPayload,
  approvalErrorCode,
  approvalErrorKey,
  approvalPresentation,
  findApprovalForReceipt,
  parseApproval,
  parseApprovalDecisionResult,
  parseApprovalReceipt,
  parseApprovalSnapshot,
  sameApproval,
  type ApprovalDecisionResult,
  type Escalation,
} from './approvals';

/**
 * Thirty-two hex digits, because parseApprovalReceipt demands that length for ref and revision,
 * while a snapshot only needs them not to be blank. The digits must include letters: the case
 * tests call toUpperCase on this value, which would change nothing in a string of numerals.
 */
const REF = 'a'.repeat(32);
const REVISION = 'b'.repeat(32);
/**
 * Both snapshots and receipts hold the digest to 64 hex digits. It is made of letters for the same
 * reason as the ref.
 */
const DIGEST = 'c'.repeat(64);

/**
 * arguments_json is text that holds a JSON object, not the object itself. parseOperation parses it
 * only as a check and keeps the text, so expected values can reuse this same string.
 */
const operation = (overrides: Record<string, unknown> = {}) => ({
  ref: 'op-1',
  tool: 'mail.send',
  arguments_json: '{"to":"ada@example.com"}',
  ...overrides,
});

/**
 * Overrides replace top-level fields whole and do not merge: passing operations swaps the entire
 * list. Passing undefined leaves the key with no usable value, which is how the case of a missing
 * prepared output is built.
 */
const rawSnapshot = (overrides: Record<string, unknown> = {}) => ({
  ref: REF,
  revision: REVISION,
  digest: DIGEST,
  summary: 'Send the weekly mail',
  action_instruction: 'Send the prepared mail to Ada',
  prepared_output: 'Hello Ada',
  operations: [operation()],
  ...overrides,
});

/**
 * The data goes through JSON.stringify so that parseApproval reads it as text. The second argument
 * sets fields beside that text: status and answer_text are read from the record itself, whereas
 * kind, states, execution and delivery are read from inside data_json.
 */
const escalation = (data: unknown, fields: Partial<Escalation> = {}): Escalation => ({
  uuid: 'esc-1',
  status: 'open',
  data_json: JSON.stringify(data),
  ...fields,
});

/**
 * The first argument changes the JSON data, the second the record around it. By default there is
 * no execution key, and parseApproval relies on that absence to report a pending approval as
 * not_started.
 */
const approval = (overrides: Record<string, unknown> = {}, fields: Partial<Escalation> = {}) =>
  escalation({ kind: 'approval', approval_state: 'pending', approval: rawSnapshot(), ...overrides }, fields);

describe('parseApprovalSnapshot', () => {
  it('keeps the known fields exactly as received, frozen, and drops the rest', () => {
    // Unknown keys are planted on the snapshot and on its operation, since each level picks its
    // own fields. The padded summary shows that trimming only decides whether a text is blank; the
    // stored text keeps its spaces.
    const snapshot = parseApprovalSnapshot(
      rawSnapshot({ summary: '  Padded  ', extra: 1, operations: [operation({ extra: true })] }),
    );
    expect(snapshot).toEqual({ ...rawSnapshot({ summary: '  Padded  ' }), operations: [operation()] });
    // toEqual passes over key order and over keys whose value is undefined, so the exact list of
    // keys is checked separately.
    expect(Object.keys(snapshot!)).toEqual([
      'ref',
      'revision',
      'digest',
      'summary',
      'action_instruction',
      'prepared_output',
      'operations',
    ]);
    // Object.freeze is shallow, so the snapshot, its list and each operation are frozen on their
    // own. Dropping any one of those calls would leave that level writable, and one of these three
    // checks would fail.
    expect(Object.isFrozen(snapshot)).toBe(true);
    expect(Object.isFrozen(snapshot!.operations)).toBe(true);
    expect(Object.isFrozen(snapshot!.operations[0])).toBe(true);
  });

  // These rows sit on the inclusive limits: 20 operations, a tool of 160 characters, arguments of
  // 200000. In the last, the opening {"a":" takes 6 characters and the closing "} takes 2, so
  // 200000 - 8 filler characters give exactly 200000. The digest row repeats 16 digits 4 times for
  // 64, and shows that upper case is accepted.
  it.each([
    ['a digest of 64 upper-case digits', { digest: 'ABCDEF0123456789'.repeat(4) }],
    ['an empty prepared output', { prepared_output: '' }],
    ['one operation', { operations: [operation()] }],
    [
      'twenty operations',
      { operations: Array.from({ length: 20 }, (_, i) => operation({ ref: `op-${i}` })) },
    ],
    ['a tool of 160 characters', { operations: [operation({ tool: 't'.repeat(160) })] }],
    [
      'a tool of letters, digits, dots, hyphens and underscores',
      { operations: [operation({ tool: 'A_b.c-9' })] },
    ],
    ['arguments of an empty object', { operations: [operation({ arguments_json: '{}' })] }],
    [
      'arguments of exactly 200000 characters',
      { operations: [operation({ arguments_json: `{"a":"${'x'.repeat(200_000 - 8)}"}` })] },
    ],
  ])('accepts %s', (_name, overrides) => {
    expect(parseApprovalSnapshot(rawSnapshot(overrides))).not.toBeNull();
  });

  // Many rows step just past a limit or break one rule while the rest stays valid. The digest
  // ending in g still has 64 characters, so only the hex check can refuse it, and 200000 - 7
  // filler characters plus 8 of wrapping make 200001. Arguments such as [] or null are valid JSON,
  // yet parseObject accepts nothing but a plain object.
  it.each([
    ['a list', [rawSnapshot()]],
    ['null', null],
    ['text', 'snapshot'],
    ['a digest of 63 digits', rawSnapshot({ digest: 'c'.repeat(63) })],
    ['a digest of 65 digits', rawSnapshot({ digest: 'c'.repeat(65) })],
    ['a digest with a letter beyond f', rawSnapshot({ digest: `${'c'.repeat(63)}g` })],
    ['a digest with a blank around it', rawSnapshot({ digest: ` ${DIGEST}` })],
    ['a blank ref', rawSnapshot({ ref: '   ' })],
    ['a numeric revision', rawSnapshot({ revision: 3 })],
    ['a summary of blanks only', rawSnapshot({ summary: '   ' })],
    ['a blank action instruction', rawSnapshot({ action_instruction: '' })],
    ['a missing prepared output', rawSnapshot({ prepared_output: undefined })],
    ['no operations', rawSnapshot({ operations: [] })],
    ['21 operations', rawSnapshot({ operations: Array.from({ length: 21 }, () => operation()) })],
    ['operations that are no list', rawSnapshot({ operations: { 0: operation() } })],
    ['an operation that is no object', rawSnapshot({ operations: [operation(), 'op'] })],
    ['an operation with a blank ref', rawSnapshot({ operations: [operation({ ref: ' ' })] })],
    ['a tool of 161 characters', rawSnapshot({ operations: [operation({ tool: 't'.repeat(161) })] })],
    ['an empty tool', rawSnapshot({ operations: [operation({ tool: '' })] })],
    ['a tool with a blank', rawSnapshot({ operations: [operation({ tool: 'mail send' })] })],
    ['a tool with a slash', rawSnapshot({ operations: [operation({ tool: 'mail/send' })] })],
    ['arguments of a list', rawSnapshot({ operations: [operation({ arguments_json: '[]' })] })],
    ['arguments of null', rawSnapshot({ operations: [operation({ arguments_json: 'null' })] })],
    ['arguments of a number', rawSnapshot({ operations: [operation({ arguments_json: '4' })] })],
    ['arguments that are no JSON', rawSnapshot({ operations: [operation({ arguments_json: '{to:' })] })],
    ['arguments as an object', rawSnapshot({ operations: [operation({ arguments_json: {} })] })],
    [
      'arguments of 200001 characters',
      rawSnapshot({ operations: [operation({ arguments_json: `{"a":"${'x'.repeat(200_000 - 7)}"}` })] }),
    ],
  ])('refuses %s', (_name, value) => {
    // One bad operation voids the whole snapshot, as the row with a good operation followed by
    // text shows. Dropping the bad entry instead would let a user approve less than was received.
    expect(parseApprovalSnapshot(value)).toBeNull();
  });
});

describe('parseApproval', () => {
  // parseObject turns each of these into null and parseApproval goes on with an empty object, so
  // malformed text never throws. The list row does contain an approval, but a list is not
  // searched, and an object that was never turned into text is refused as well.
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['the JSON text of null', 'null'],
    ['the JSON text of a list', '[{"kind":"approval"}]'],
    ['the JSON text of a number', '7'],
    ['text that is no JSON', '{kind: approval'],
    ['an object instead of text', { kind: 'approval' }],
  ])('reads data_json %s as a plain question in unknown states', (_name, data_json) => {
    expect(parseApproval({ data_json })).toEqual({
      isApproval: false,
      snapshot: null,
      state: 'unknown',
      executionState: 'unknown',
      deliveryState: 'unknown',
    });
  });

  // Optional chaining yields undefined for the missing data_json, which then takes the same path
  // as unreadable text.
  it('reads an absent record as a plain question', () => {
    expect(parseApproval(null).isApproval).toBe(false);
    expect(parseApproval(undefined).state).toBe('unknown');
  });

  // A listed execution.state wins for any kind, as the running question shows. Otherwise
  // not_started needs three things together: kind approval, a state of pending or
  // revision_requested, and no execution key at all. A null execution survives JSON.stringify, so
  // the key is present and the answer is unknown: data that is there but unreadable must not pass
  // for work that has not begun.
  it.each([
    ['approval', { approval_state: 'pending' }, 'not_started'],
    ['approval', { approval_state: 'revision_requested' }, 'not_started'],
    ['approval', { approval_state: 'approved' }, 'unknown'],
    ['approval', { approval_state: 'pending', execution: null }, 'unknown'],
    ['approval', { approval_state: 'pending', execution: 'running' }, 'unknown'],
    ['approval', { approval_state: 'pending', execution: { state: 'bogus' } }, 'unknown'],
    [
      'approval',
      { approval_state: 'approved', execution: { state: 'waiting_external' } },
      'waiting_external',
    ],
    ['question', { approval_state: 'pending' }, 'unknown'],
    ['question', { approval_state: 'pending', execution: { state: 'running' } }, 'running'],
  ])('a %s with %o has the execution state %s', (kind, data, executionState) => {
    expect(parseApproval(escalation({ kind, ...data })).executionState).toBe(executionState);
  });

  it('reads the states of every record and the snapshot of an approval only', () => {
    // The same data is read under both kinds, so any difference between the two results comes from
    // kind alone. The snapshot is valid, which means the null for the question comes from the kind
    // check and not from a failed parse.
    const data = { approval_state: 'rejected', delivery: { state: 'not_sent' }, approval: rawSnapshot() };
    expect(parseApproval(escalation({ kind: 'approval', ...data }))).toMatchObject({
      isApproval: true,
      snapshot: parseApprovalSnapshot(rawSnapshot()),
      state: 'rejected',
      deliveryState: 'not_sent',
    });
    expect(parseApproval(escalation({ kind: 'question', ...data }))).toMatchObject({
      isApproval: false,
      snapshot: null,
      state: 'rejected',
      deliveryState: 'not_sent',
    });
  });

  // Each state is matched exactly and on its own, so 'Pending' with a capital is unknown, and a
  // numeric approval_state does not spoil a good delivery state beside it. Delivery must be an
  // object with a state: the bare text 'delivered' counts as unknown.
  it.each([
    [{ approval_state: 'Pending' }, 'unknown', 'unknown'],
    [{ approval_state: 3, delivery: { state: 'delivered' } }, 'unknown', 'delivered'],
    [{ approval_state: 'expired', delivery: 'delivered' }, 'expired', 'unknown'],
    [{ approval_state: 'cancelled', delivery: { state: 'lost' } }, 'cancelled', 'unknown'],
  ])('normalises %o to %s and %s', (data, state, deliveryState) => {
    expect(parseApproval(escalation({ kind: 'approval', ...data }))).toMatchObject({ state, deliveryState });
  });

  it('gives an approval with an invalid version no snapshot', () => {
    // isApproval depends on kind alone and says nothing about the snapshot. Code that needs the
    // version must check the snapshot for null too, as findApprovalForReceipt does.
    const parsed = parseApproval(approval({ approval: rawSnapshot({ digest: 'short' }) }));
    expect(parsed).toMatchObject({ isApproval: true, snapshot: null, state: 'pending' });
  });
});

describe('sameApproval', () => {
  const snapshot = parseApprovalSnapshot(rawSnapshot())!;
  // A version is its ref, revision and digest; other fields such as the summary may differ. The
  // comparison is case-sensitive even though the parsers take hex digits in either case. Two nulls
  // are not the same version, so a caller cannot mistake two missing snapshots for a match.
  it.each([
    [snapshot, { ...snapshot }, true],
    [snapshot, { ...snapshot, summary: 'Other words' }, true],
    [snapshot, { ...snapshot, revision: 'd'.repeat(32) }, false],
    [snapshot, { ...snapshot, digest: DIGEST.toUpperCase() }, false],
    [snapshot, { ...snapshot, ref: REF.toUpperCase() }, false],
    [snapshot, null, false],
    [null, null, false],
  ])('%#: %o and %o are the same version: %s', (a, b, same) => {
    expect(sameApproval(a, b)).toBe(same);
  });
});

describe('approvalDecisionPayload', () => {
  const snapshot = parseApprovalSnapshot(rawSnapshot())!;

  type Kind = 'approve' | 'reject' | 'request_changes';
  // Spread into each expected body right after the decision, because the order of keys is compared
  // below.
  const version = { approval_revision: REVISION, approval_digest: DIGEST };
  // Ids pass through as text or number without conversion. The change request is trimmed, so '
  // Shorter please  ' goes out as 'Shorter please', and it travels beside the answer rather than
  // replacing it.
  it.each<[Kind, string | number, string, string | undefined, Record<string, unknown>]>([
    ['approve', 'esc-1', '', undefined, { id: 'esc-1', answer: '', decision: 'approve', ...version }],
    // A change request goes out with "request_changes" only.
    ['reject', 'esc-1', '', '  ignored  ', { id: 'esc-1', answer: '', decision: 'reject', ...version }],
    ['reject', 9, 'Not now', undefined, { id: 9, answer: 'Not now', decision: 'reject', ...version }],
    [
      'request_changes',
      'esc-1',
      'Shorter',
      '  Shorter please  ',
      {
        id: 'esc-1',
        answer: 'Shorter',
        decision: 'request_changes',
        ...version,
        change_request: 'Shorter please',
      },
    ],
  ])(
    '%s of %j answering %j with the change %j sends %o in this order',
    (decision, id, answer, change, body) => {
      const payload = approvalDecisionPayload(id, answer, { decision, snapshot, change_request: change });
      // Comparing entries makes the order of keys part of the check. It also catches a
      // change_request key that is present but undefined, which toEqual on the two objects would
      // overlook.
      expect(Object.entries(payload)).toEqual(Object.entries(body));
    },
  );

  // The builder parses the snapshot again instead of relying on its type. The JSON text of a valid
  // snapshot is refused too, since a string is not an object and is not parsed on the caller's
  // behalf.
  it.each([
    ['no snapshot', undefined],
    ['a snapshot that does not validate', { ...snapshot, digest: 'abc' }],
    ['the raw text of a snapshot', JSON.stringify(rawSnapshot())],
  ])('refuses a decision on %s with APPROVAL_VERSION_REQUIRED', (_name, candidate) => {
    expect(() => approvalDecisionPayload('esc-1', '', { decision: 'approve', snapshot: candidate })).toThrow(
      new Error('APPROVAL_VERSION_REQUIRED'),
    );
  });

  // An absent change becomes an empty text and blanks are trimmed to one, so all three rows meet
  // the same check. The snapshot has to be valid here: it is checked first, and a bad one would
  // throw APPROVAL_VERSION_REQUIRED instead.
  it.each([[undefined], [''], ['   ']])(
    'refuses a change request of %j with APPROVAL_CHANGE_REQUIRED',
    (change) => {
      expect(() =>
        approvalDecisionPayload('esc-1', '', {
          decision: 'request_changes',
          snapshot,
          change_request: change,
        }),
      ).toThrow(new Error('APPROVAL_CHANGE_REQUIRED'));
    },
  );
});

describe('approvalErrorCode and approvalErrorKey', () => {
  // The message differs from the code on purpose, so a row passes only when the code was read from
  // the error's code field and not from its message.
  const serviceError = (code: string) =>
    new PanelApiError('Refused', { code, endpoint: 'x', statusCode: 409 });
  // The code is looked up in the failure's own code, then in body.code, then in the message of an
  // Error. An empty code counts as none, so the uncoded service error falls through to 'Boom',
  // while the number 409 becomes text. Lists and plain text give an empty code. The toString row
  // guards the own-property check: a bare lookup would find the method inherited from
  // Object.prototype and return a function instead of a key.
  it.each([
    [
      'a plain error APPROVAL_VERSION_REQUIRED',
      new Error('APPROVAL_VERSION_REQUIRED'),
      'APPROVAL_VERSION_REQUIRED',
      'escalations.versionRequired',
    ],
    [
      'a service APPROVAL_VERSION_CHANGED',
      serviceError('APPROVAL_VERSION_CHANGED'),
      'APPROVAL_VERSION_CHANGED',
      'escalations.versionChanged',
    ],
    [
      'a service APPROVAL_ALREADY_DECIDED',
      serviceError('APPROVAL_ALREADY_DECIDED'),
      'APPROVAL_ALREADY_DECIDED',
      'escalations.alreadyDecided',
    ],
    [
      'a service APPROVAL_FORBIDDEN',
      serviceError('APPROVAL_FORBIDDEN'),
      'APPROVAL_FORBIDDEN',
      'escalations.forbidden',
    ],
    [
      'a service APPROVAL_CAPABILITY_DENIED',
      serviceError('APPROVAL_CAPABILITY_DENIED'),
      'APPROVAL_CAPABILITY_DENIED',
      'escalations.forbidden',
    ],
    [
      'a service APPROVAL_ACTOR_REVOKED',
      serviceError('APPROVAL_ACTOR_REVOKED'),
      'APPROVAL_ACTOR_REVOKED',
      'escalations.actorRevoked',
    ],
    [
      'a time-out',
      new PanelApiError('Request timed out', { code: 'REQUEST_TIMEOUT', endpoint: 'x', statusCode: 408 }),
      'REQUEST_TIMEOUT',
      'escalations.decisionUnknown',
    ],
    [
      'a lost connection',
      new PanelApiError('Network request failed', { code: 'NETWORK_ERROR', endpoint: 'x', statusCode: 0 }),
      'NETWORK_ERROR',
      'escalations.decisionUnknown',
    ],
    [
      'a blank change request',
      new Error('APPROVAL_CHANGE_REQUIRED'),
      'APPROVAL_CHANGE_REQUIRED',
      'escalations.decisionUnknown',
    ],
    [
      'a service error without a code',
      new PanelApiError('Boom', { code: '', endpoint: 'x', statusCode: 500 }),
      'Boom',
      'escalations.decisionUnknown',
    ],
    [
      'a record with a body code',
      { code: '', body: { code: 'APPROVAL_FORBIDDEN' } },
      'APPROVAL_FORBIDDEN',
      'escalations.forbidden',
    ],
    ['a record with a numeric code', { code: 409 }, '409', 'escalations.decisionUnknown'],
    ['a list', [{ code: 'APPROVAL_FORBIDDEN' }], '', 'escalations.decisionUnknown'],
    ['text', 'APPROVAL_FORBIDDEN', '', 'escalations.decisionUnknown'],
    ['nothing', undefined, '', 'escalations.decisionUnknown'],
    ['an inherited name', { code: 'toString' }, 'toString', 'escalations.decisionUnknown'],
  ])('%s has the code %j and the key %s', (_name, failure, code, key) => {
    expect(approvalErrorCode(failure)).toBe(code);
    expect(approvalErrorKey(failure)).toBe(key);
  });
});

describe('parseApprovalDecisionResult', () => {
  // Two kinds of bad input are treated differently. Flags, via and approval are left out when
  // invalid, but a status key that is present with an unlisted value, null included, becomes
  // 'unknown'. approvalPresentation depends on that difference: an unknown execution status can
  // change its message, while an absent one leaves the record's own state in force.
  it.each([
    ['no object', 'done', {}],
    ['null', null, {}],
    ['a list', [{ delivered: true }], {}],
    [
      'every field',
      {
        delivered: true,
        via: 'chat',
        executed: false,
        execution_status: 'running',
        approval_state: 'approved',
        approval: rawSnapshot(),
      },
      {
        delivered: true,
        via: 'chat',
        executed: false,
        execution_status: 'running',
        approval_state: 'approved',
        approval: parseApprovalSnapshot(rawSnapshot()),
      },
    ],
    ['an execution status of null', { execution_status: null }, { execution_status: 'unknown' }],
    [
      'unlisted states',
      { execution_status: 'done', approval_state: 'ok' },
      { execution_status: 'unknown', approval_state: 'unknown' },
    ],
    ['flags and via of the wrong kind', { delivered: 'yes', executed: 1, via: 7 }, {}],
    ['an invalid approval', { approval: rawSnapshot({ operations: [] }) }, {}],
  ])('reads %s', (_name, data, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, so a dropped field must really
    // be absent.
    expect(parseApprovalDecisionResult(data)).toStrictEqual(expected);
  });
});

describe('parseApprovalReceipt', () => {
  // Everything after the third part is summary, joined with single spaces, so 'Send', 'the',
  // 'mail' become 'Send the mail'. With no words left the summary is empty, which is allowed. The
  // case of the hex digits is kept, as later matching by ref may depend on it.
  it.each([
    [
      [REF, REVISION, DIGEST, 'Send', 'the', 'mail'],
      { ref: REF, revision: REVISION, digest: DIGEST, summary: 'Send the mail' },
    ],
    [
      [REF, REVISION, DIGEST, 'Weekly mail', 'to Ada'],
      { ref: REF, revision: REVISION, digest: DIGEST, summary: 'Weekly mail to Ada' },
    ],
    [[REF, REVISION, DIGEST], { ref: REF, revision: REVISION, digest: DIGEST, summary: '' }],
    [
      [REF.toUpperCase(), REVISION, DIGEST.toUpperCase(), ''],
      { ref: REF.toUpperCase(), revision: REVISION, digest: DIGEST.toUpperCase(), summary: '' },
    ],
  ])('%#: reads %j', (parts, receipt) => {
    const parsed = parseApprovalReceipt(parts);
    expect(parsed).toEqual(receipt);
    expect(Object.isFrozen(parsed)).toBe(true);
  });

  // The 32-digit digest shows that the third part has its own length rule. Missing parts default
  // to empty text, which fails the patterns, so a short list gives null rather than an exception.
  it.each([
    ['a ref of 31 digits', ['a'.repeat(31), REVISION, DIGEST]],
    ['a revision of 33 digits', [REF, 'b'.repeat(33), DIGEST]],
    ['a digest of 32 digits', [REF, REVISION, 'c'.repeat(32)]],
    ['a ref with a letter beyond f', [`${'a'.repeat(31)}g`, REVISION, DIGEST]],
    ['a missing digest', [REF, REVISION]],
    ['no parts', []],
  ])('refuses %s', (_name, parts) => {
    expect(parseApprovalReceipt(parts)).toBeNull();
  });
});

describe('findApprovalForReceipt', () => {
  const first = approval({}, { uuid: 'first' });
  const second = approval({}, { uuid: 'second' });
  // Its ref matches the receipt, but the bad digest leaves it without a snapshot, so the search
  // must pass over it.
  const invalid = approval({ approval: rawSnapshot({ digest: 'bad' }) }, { uuid: 'invalid' });
  // The snapshot is valid here and only the kind disqualifies the record.
  const question = escalation({ kind: 'question', approval: rawSnapshot() }, { uuid: 'question' });
  const upper = approval({ approval: rawSnapshot({ ref: REF.toUpperCase() }) }, { uuid: 'upper' });
  const receipt = { ref: REF, revision: REVISION, digest: DIGEST, summary: '' };

  // The revision selects the mode: when undefined, null or empty the ref is matched in any case,
  // otherwise exactly. Its value is not compared, so a receipt for an older version still finds
  // the record. List order decides between records that share a ref, which is why 'first' beats
  // 'second'.
  it.each([
    ['the first of two records with the ref', [first, second], receipt, 'first'],
    ['past an invalid version and a question with the ref', [invalid, question, second], receipt, 'second'],
    [
      'by ref alone when the version moved on',
      [first],
      { ...receipt, revision: 'd'.repeat(32), digest: 'e'.repeat(64) },
      'first',
    ],
    ['a snapshot standing in for a receipt', [first], parseApprovalSnapshot(rawSnapshot()), 'first'],
    // A receipt that names its version must match the ref's case.
    ['nothing for a versioned receipt in another case', [upper], receipt, null],
    [
      'nothing for a versioned upper-case receipt of a lower-case ref',
      [first],
      { ...receipt, ref: REF.toUpperCase() },
      null,
    ],
    // A notification's bare ref was lower-cased by its router.
    [
      'an upper-case ref for a bare lower-cased ref',
      [upper],
      { ref: REF, revision: '', digest: '', summary: '' },
      'upper',
    ],
    ['a bare ref without a revision field', [first], { ref: REF }, 'first'],
    ['nothing when no ref matches', [first], { ...receipt, ref: 'f'.repeat(32) }, null],
    ['nothing in an empty list', [], receipt, null],
    ['nothing without a list', null, receipt, null],
    ['nothing without a receipt', [first], null, null],
  ])('finds %s', (_name, escalations, given, uuid) => {
    expect(findApprovalForReceipt(escalations, given)?.uuid ?? null).toBe(uuid);
  });
});

describe('approvalPresentation', () => {
  // The padded default answer lets the rows check that the report is trimmed. Only undefined
  // triggers a default parameter, so passing null really produces a record without a report.
  const approved = (execution: string, answer: unknown = '  Sent to Ada.  ') =>
    approval(
      { approval_state: 'approved', execution: { state: execution } },
      { status: 'answered', answer_text: answer },
    );
  // No result and an empty result are different inputs: {} is truthy, so it ends the pending state
  // even though it brings no new state.
  const none = undefined;
  // The columns after the name are record, result, message key, pending, report and canAskAgent. A
  // result's execution status replaces the record's only while that is not_started or running:
  // running plus completed shows completed and its report, but completed plus failed stays
  // completed. An unknown status gives escalations.decisionUnknown unless the approval state is
  // approved, where the execution itself is shown as unknown.
  it.each<
    [
      string,
      Escalation | null | undefined,
      ApprovalDecisionResult | undefined,
      string,
      boolean,
      string,
      boolean,
    ]
  >([
    ['an absent record', null, none, 'rich_approval_record', false, '', false],
    ['a plain question', escalation({ kind: 'question' }), none, 'rich_approval_record', false, '', false],
    // Waiting is read from the states alone; callers tell questions apart by the message key.
    [
      'an open question marked pending',
      escalation({ kind: 'question', approval_state: 'pending' }),
      none,
      'rich_approval_record',
      true,
      '',
      false,
    ],
    ['a pending, open approval', approval(), none, 'escalations.experience.pending', true, '', false],
    [
      'a pending approval with an empty result',
      approval(),
      {},
      'escalations.experience.unavailable',
      false,
      '',
      true,
    ],
    [
      'a pending approval that is closed',
      approval({}, { status: 'closed' }),
      none,
      'escalations.experience.unavailable',
      false,
      '',
      true,
    ],
    [
      'an unknown state',
      approval({ approval_state: 'strange' }),
      none,
      'escalations.experience.unavailable',
      false,
      '',
      true,
    ],
    [
      'an approval just approved',
      approval(),
      { approval_state: 'approved' },
      'escalations.experience.not_started',
      false,
      '',
      false,
    ],
    [
      'an approved, running record completing now',
      approved('running'),
      { execution_status: 'completed' },
      'escalations.experience.completed',
      false,
      'Sent to Ada.',
      false,
    ],
    [
      'an approved, completed record and a later failure',
      approved('completed'),
      { execution_status: 'failed' },
      'escalations.experience.completed',
      false,
      'Sent to Ada.',
      false,
    ],
    [
      'an approved, running record',
      approved('running'),
      none,
      'escalations.experience.running',
      false,
      '',
      false,
    ],
    [
      'an approved, failed record',
      approved('failed'),
      none,
      'escalations.experience.failed',
      false,
      'Sent to Ada.',
      true,
    ],
    [
      'an approved, partial record without a report',
      approved('partial', null),
      none,
      'escalations.experience.partial',
      false,
      '',
      true,
    ],
    [
      'an approved record whose result is unknown',
      approved('running'),
      { execution_status: 'unknown' },
      'escalations.experience.unknown',
      false,
      'Sent to Ada.',
      true,
    ],
    [
      'a revision request',
      approval({ approval_state: 'revision_requested' }, { status: 'answered' }),
      none,
      'escalations.experience.revision_requested',
      false,
      '',
      true,
    ],
    [
      'a rejection',
      approval({ approval_state: 'rejected' }),
      none,
      'escalations.experience.rejected',
      false,
      '',
      true,
    ],
    [
      'an expired request',
      approval({ approval_state: 'expired' }),
      none,
      'escalations.experience.expired',
      false,
      '',
      true,
    ],
    [
      'a cancelled request',
      approval({ approval_state: 'cancelled' }),
      none,
      'escalations.experience.request_cancelled',
      false,
      '',
      true,
    ],
    [
      'a pending approval whose decision is unknown',
      approval(),
      { execution_status: 'unknown' },
      'escalations.decisionUnknown',
      false,
      '',
      true,
    ],
    [
      'a question whose decision is unknown',
      escalation({ kind: 'question' }),
      { execution_status: 'unknown' },
      'escalations.decisionUnknown',
      false,
      '',
      false,
    ],
  ])('%s', (_name, record, result, messageKey, pending, report, canAskAgent) => {
    // The four outputs are compared together because they depend on each other. The agent can be
    // asked about an approval that is not pending, except an approved one that is not started,
    // running or completed. So a failed or partial run allows it, while a plain question does not.
    expect(approvalPresentation(record, result)).toEqual({ messageKey, pending, report, canAskAgent });
  });
});
