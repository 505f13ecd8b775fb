// Generated answers for the two endpoints that no page shows directly: the deposit record
// (through the deposit flow and its outbox) and the version check.
import { answerRun, decoded, describeAnswer, isObject, type FuzzAnswer } from '@test/fuzz/answers';
import { fuzzRun, report, Tally } from '@test/fuzz/harness';
import { envelopeText, objectText, strText, wordText } from '@test/fuzz/shapes';
import { depositParts } from '@test/depositParts';
import { FakeWallet } from '@test/fakeWallet';
import * as fc from 'fast-check';
import { RECORD_RETRY_TITLE } from '../deposit_flow';
import { UpdateService } from '../update_service';

const { fuzz, trap } = fuzzRun({ signedIn: true });

/**
 * Taken: 200 unless it says `str` "ERR". Refused for good: 4xx (409 to a first send among
 * them: the hash may be someone else's claim), or 200 "ERR".
 */
function depositFate(answer: FuzzAnswer): 'taken' | 'later' | 'refused' {
  // A fault is looked at first because a broken exchange says nothing final about the record,
  // whatever status the case carries.
  if (answer.fault !== undefined) return 'later';
  const body = decoded(answer);
  // Only the exact string "ERR" in a JSON object refuses. A 200 whose body cannot be read counts
  // as taken.
  const err = body.ok && isObject(body.json) && (body.json as { str?: unknown }).str === 'ERR';
  if (answer.status === 200) return err ? 'refused' : 'taken';
  // This must stand before the 4xx rule below: 408, 425 and 429 are temporary and would otherwise
  // be refused for good.
  if ([408, 425, 429].includes(answer.status) || answer.status >= 500) return 'later';
  // What is left below 400, such as a 204 or a 302, is neither taken nor refused, so the record is
  // kept for another try.
  return answer.status >= 400 ? 'refused' : 'later';
}

test('/api/deposit: a taken record is dropped, one to try later is resent, a refused one stays with its hash', async () => {
  const cases = answerRun(envelopeText(strText, { message: wordText }), 701, {
    deep: (inner) => `{"str":${inner}}`,
    huge: (filler) => `{"str":"OK","message":"${filler}"}`,
    cut: '{"str":"OK"',
  });
  const { outbox, flow } = depositParts();
  const wallet = new FakeWallet().restored();
  const tally = new Tally();
  let n = 0;
  for (const answer of cases) {
    // Each case gets its own hash, the counter padded to 64 hex digits, because the outbox is
    // shared and keeps records from earlier cases.
    const hash = `0x${(++n).toString(16).padStart(64, '0')}`;
    wallet.sendUSDTTransaction.mockResolvedValueOnce(hash);
    const titles: string[] = [];
    let refreshed = 0;
    fuzz.answer(answer);
    // The flow is started without await so that settle runs while it is in progress; awaiting it
    // here would put settle after the end of the flow.
    const run = flow.sendUSDTAmount(
      wallet,
      { sessionTopic: 'topic-1', amount: 25.5, packageCode: 3, packageValue: 'FD', fdMonths: 6 },
      {
        showStatus: async ({ title }) => void titles.push(title),
        closeDepositDialog: () => {},
        refreshAllData: async () => void refreshed++,
        clearSelectedAmount: () => {},
      },
    );
    await fuzz.settle();
    await run;
    const fate = depositFate(answer);
    const recorded = fate === 'taken';
    const kept = (await outbox.entries()).map((r) => r.tranid);
    const problems = trap.take();
    // "Success" is expected even when the record fails, since the payment itself went through; the
    // retry dialog then follows as a third title.
    const want = ['Sending USDT', 'Success', ...(recorded ? [] : [RECORD_RETRY_TITLE])];
    if (titles.join('|') !== want.join('|')) problems.push(`dialogs ${titles.join(', ')}`);
    // Equal values are wrong both ways: a taken record that is still kept, or an untaken one that
    // is gone.
    if (kept.includes(hash) === recorded)
      problems.push(recorded ? 'recorded payment still kept' : 'unrecorded payment lost');
    if (refreshed !== 1) problems.push('no reload');
    const sent = fuzz.server().requests.find((r) => r.path === '/api/deposit');
    // A refused connection leaves no request to inspect. Otherwise the query must carry the
    // deposit's own values: packageCode 3 as type and fdMonths 6 as month.
    if (
      answer.fault !== 'refused' &&
      sent?.rawQuery !== `usercode=QUIL1001&tranid=${hash}&amount=25.5&type=3&month=6`
    ) {
      problems.push(`record sent as ${sent?.rawQuery}`);
    }
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(recorded ? 'recorded' : fate === 'later' ? 'kept for retry' : 'refused, kept for support');
    // Emptied after each case, or find above would return the first case's request again.
    fuzz.server().requests.length = 0;
  }
  // The kept ones go out at the next visit, once the server takes them.
  fuzz.answer({ kind: 'shape', status: 200, contentType: null, body: Buffer.alloc(0) });
  const retry = outbox.retryKept();
  await fuzz.settle();
  // Only the "later" records are resent. Refused ones stay in the outbox but are not pending,
  // which the next two checks confirm.
  expect(await retry).toBe(cases.filter((a) => depositFate(a) === 'later').length);
  expect(await outbox.pending()).toEqual([]);
  expect((await outbox.entries()).map((e) => e.state)).toEqual(
    cases.filter((a) => depositFate(a) === 'refused').map(() => 'refused'),
  );
  report('/api/deposit', tally, cases);
  // Guards the generator: the run fails if the cases never produced one of the three outcomes.
  tally.expectReached(['recorded', 'kept for retry', 'refused, kept for support']);
});

test('/api/version: an update only for a newer version text; every failure is no update', async () => {
  // The fixed texts cover equal versions with extra zeros, multi-digit parts, texts that are not
  // versions, and JSON values that are not strings; the pattern adds one to four numeric parts.
  const version = fc.oneof(
    fc.constantFrom(
      '"3"',
      '"3.0"',
      '"3.0.1"',
      '"4"',
      '"10"',
      '"2.9"',
      '"abc"',
      '""',
      '" 4 "',
      '"3.-1"',
      '4',
      '4.0',
      'null',
    ),
    fc.stringMatching(/^\d{1,3}(\.\d{1,3}){0,3}$/).map((v) => JSON.stringify(v)),
  );
  const cases = answerRun(objectText({ version, url: wordText }), 702, {
    deep: (inner) => `{"version":"4","url":${inner}}`,
    huge: (filler) => `{"version":"4","url":"https://x/${filler}"}`,
    cut: '{"version":"4"',
  });
  const tally = new Tally();
  for (const answer of cases) {
    fuzz.server().requests.length = 0;
    fuzz.answer(answer);
    const check = UpdateService.checkForUpdate();
    await fuzz.settle();
    const result = await check;
    const body = answer.status === 200 ? decoded(answer) : { ok: false as const };
    const json = body.ok && isObject(body.json) ? body.json : undefined;
    // The expectation uses the service's own comparison, so this test covers how the answer is
    // read and passed on, not the ordering itself. A numeric 4 is no update, because only strings
    // count.
    const newer = typeof json?.version === 'string' && UpdateService._compareVersions(json.version) > 0;
    const problems = trap.take();
    if (result.updateAvailable !== newer) problems.push(`updateAvailable ${result.updateAvailable}`);
    // The version texts are checked only when an update is offered; the new one must be the
    // server's text unchanged.
    if (result.updateAvailable && (result.newVersion !== json?.version || result.currentVersion !== '3')) {
      problems.push(`versions ${result.currentVersion} / ${result.newVersion}`);
    }
    if (
      answer.fault !== 'refused' &&
      fuzz.server().requests[0]?.headers['content-type'] !== 'application/json'
    ) {
      problems.push('no Content-Type header');
    }
    if (problems.length > 0) throw new Error(`${describeAnswer(answer)}: ${problems.join('; ')}`);
    tally.add(newer ? 'update' : 'no update');
    fuzz.server().requests.length = 0;
  }
  report('/api/version', tally, cases);
  tally.expectReached(['no update', 'update']);
});
