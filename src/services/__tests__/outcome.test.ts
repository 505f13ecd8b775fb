/*
 * Checks how a request is sorted into one of four outcomes: ok with the value read, status,
 * unreadable, or no-answer. The caller passes a function that sends and a reader for the decoded
 * body, and failures of either become an outcome instead of a rejection.
 */
import { AppException } from '../errors';
import { requestOutcome } from '../outcome';
import { readList } from '../lists';

/**
 * Returns a function and not a promise, because requestOutcome starts the request itself.
 */
const answer = (status: number, body: string) => async () => ({ status, body });

describe('the outcome of a request', () => {
  test.each([
    ['a list on 200', answer(200, '[1]'), {}, { kind: 'ok', value: [1] }],
    [
      'another status, body unread',
      answer(404, 'not json'),
      {},
      { kind: 'status', status: 404, body: 'not json' },
    ],
    ['a body that is not JSON', answer(200, '<html>'), {}, { kind: 'unreadable', body: '<html>' }],
    ['JSON the reader refuses', answer(200, '{}'), {}, { kind: 'unreadable', body: '{}' }],
    ['any status read when asked', answer(500, '[2]'), { anyStatus: true }, { kind: 'ok', value: [2] }],
  ])('%s', async (_, send, options, expected) => {
    // A partial match, since an unreadable outcome also carries the reader's error.
    await expect(requestOutcome(send, readList, options)).resolves.toMatchObject(expected);
  });

  test('a request that raises gives no-answer with what it raised, never a rejection', async () => {
    const failure = new AppException('User code not found');
    const outcome = await requestOutcome(() => Promise.reject(failure), readList);
    expect(outcome).toEqual({ kind: 'no-answer', error: failure });
  });

  test("the reader's failure is kept, so its text reaches the member", async () => {
    const outcome = await requestOutcome(answer(200, '{}'), readList);
    // The kind test narrows the type; any other kind yields false, which fails the comparison.
    expect(outcome.kind === 'unreadable' && String(outcome.error)).toBe(
      'Exception: The answer is not a list',
    );
  });
});
