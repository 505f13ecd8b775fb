// Generated answers for the list pages that load once when they open: the three payout
// statements, the level and package statements, the direct team and the notifications.
import type { ReactElement } from 'react';

import {
  ANSWERS,
  decoded,
  deep,
  describeAnswer,
  faults,
  huge,
  sample,
  type FuzzAnswer,
} from '@test/fuzz/answers';
import {
  clearOverlays,
  fuzzPage,
  renderSlot,
  report,
  shownTexts,
  shows,
  spinners,
  Tally,
  type PageSlot,
} from '@test/fuzz/harness';
import { amountText, dateText, listText, objectText, wordText, numberText } from '@test/fuzz/shapes';
import { Daily2StatementPage } from '../daily2Statement';
import { FDStatementPage } from '../fdStatement';
import { DirectTeamScreen } from '../menuScreens/directTeam';
import { LevelStatementPage } from '../menuScreens/levelStatement';
import { NotificationScreen } from '../menuScreens/notification';
import { PackageStatementPage } from '../menuScreens/packageStatement';
import { ROIStatementPage } from '../roiStatement';

// The automatic mock keeps pages from really navigating while they are mounted outside the app.
jest.mock('@/navigation');

const { fuzz, trap } = fuzzPage({ signedIn: true });
/**
 * One slot per test: the loop swaps pages in and out of it instead of rendering anew for each
 * answer.
 */
let slot: PageSlot;
beforeEach(() => {
  slot = renderSlot(trap);
});

interface ListPage {
  endpoint: string;
  page: () => ReactElement;
  title: string;
  failure: string;
  /**
   * Describes one list entry; `listText` builds whole bodies from it.
   */
  element: ReturnType<typeof objectText>;
  /** What the body shows for this many entries. */
  body: (count: number) => boolean;
}

const payoutEntry = objectText({ payout: amountText, dateAdded: dateText });
/**
 * Compares with `count > 0`, which binds tighter than `===`: a card must show for a filled list
 * and none for an empty one.
 */
const payoutBody = (count: number) => shows(/^Payout: /) === count > 0;
/**
 * The empty text must show exactly when the count is 0, and the count itself must be on the page
 * too: 3 entries need a "3".
 */
const statementBody = (empty: string) => (count: number) =>
  shows(empty) === (count === 0) && shows(String(count));

const pages: ListPage[] = [
  {
    endpoint: '/api/roiStatement',
    page: () => <ROIStatementPage />,
    title: '1% Compounding Statement',
    failure: 'Failed to load ROI statements',
    element: payoutEntry,
    body: payoutBody,
  },
  {
    endpoint: '/api/roiStatement2',
    page: () => <Daily2StatementPage />,
    title: 'Daily 2% Statement',
    failure: 'Failed to load Daily 2% statements',
    element: payoutEntry,
    body: payoutBody,
  },
  {
    endpoint: '/api/roiStatementFD',
    page: () => <FDStatementPage />,
    title: 'FD Statement',
    failure: 'Failed to load FD statements',
    element: payoutEntry,
    body: payoutBody,
  },
  {
    endpoint: '/api/levelStatement',
    page: () => <LevelStatementPage />,
    title: 'Level Statement',
    failure: 'Failed to load level statements',
    element: objectText({
      payout: amountText,
      fromUserCode: wordText,
      fromRegID: numberText,
      dateAdded: dateText,
    }),
    body: statementBody('No level statements yet'),
  },
  {
    endpoint: '/api/package',
    page: () => <PackageStatementPage />,
    title: 'Package Statement',
    failure: 'Failed to load package statements',
    element: objectText({ trxQty: amountText, dateAdded: dateText }),
    body: statementBody('No package statements yet'),
  },
  {
    endpoint: '/api/directTeam',
    page: () => <DirectTeamScreen />,
    title: 'Direct Team',
    failure: 'Failed to load team members',
    element: objectText({ userCode: wordText, name: wordText, status: numberText, dateAdded: dateText }),
    // The team list is judged only by its empty text: present for 0 entries, absent for more.
    body: (count) => shows('No team members found') === (count === 0),
  },
  {
    endpoint: '/api/notification',
    page: () => <NotificationScreen />,
    title: 'Notifications',
    failure: 'Failed to load notifications',
    element: objectText({ subject: wordText, message: wordText, dateAdded: dateText }),
    body: (count) => shows('No notifications found') === (count === 0),
  },
];

/** What the page must show for an answer: its failure bar, "Error: …", or the entries. */
function expected(answer: FuzzAnswer, failure: string): { bar: string | RegExp | undefined; count: number } {
  // The order of the checks matters: a transport fault comes before the status, and the status
  // before the body. A 404 with a broken body therefore expects the page's own failure text, not
  // "Error: ".
  if (answer.fault !== undefined) return { bar: /^Error: /, count: 0 };
  if (answer.status !== 200) return { bar: failure, count: 0 };
  const body = decoded(answer);
  // An object or a bare number is valid JSON but no list, so it expects the same kind of bar as a
  // body that does not parse.
  if (!body.ok || !Array.isArray(body.json)) return { bar: /^Error: /, count: 0 };
  return { bar: undefined, count: body.json.length };
}

// The index of the page is passed on as the salt of its sample, so no two pages use the same one.
describe.each(pages.map((p, i) => [p.endpoint, p, i] as const))('%s', (endpoint, target, salt) => {
  // Sampled bodies come first, then nesting as the entry itself and inside its fields, then 2000
  // entries with names of up to 2600 characters, and last the transport faults around a list that
  // breaks off.
  const cases = [
    ...sample(listText(target.element), ANSWERS, salt),
    deep((inner) => `[${inner}]`),
    deep((inner) => `[{"payout":${inner},"trxQty":${inner},"userCode":${inner},"subject":${inner}}]`),
    huge(
      (filler) =>
        `[${Array.from({ length: 2000 }, (_, i) => `{"payout":"${i}","trxQty":${i},"name":"${filler.slice(0, 2600)}","dateAdded":"2024-03-01T10:00:00Z"}`).join(',')}]`,
    ),
    ...faults('[{"payout":1'),
  ];
  const tally = new Tally();

  test(`${cases.length} answers: no crash, no spinner left, the right message`, async () => {
    for (const answer of cases) {
      // Planned before mounting, because the pages load once as they open.
      fuzz.answer(answer);
      await slot.mount(target.page());
      await fuzz.settle();
      const want = expected(answer, target.failure);
      // Starts with what the trap caught, so a crash is reported together with what the page
      // failed to show.
      const problems: string[] = [...trap.take()];
      if (!shows(target.title)) problems.push('page gone');
      if (spinners() > 0) problems.push('spinner left');
      // With readable entries neither kind of bar may show; otherwise the expected one must.
      if (want.bar === undefined) {
        if (shows(target.failure) || shows(/^Error: /)) problems.push('unexpected message bar');
      } else if (!shows(want.bar)) problems.push(`missing message ${String(want.bar)}`);
      if (!target.body(want.count)) problems.push(`body does not show ${want.count} entries`);
      // A refused connection never reaches the server, so only that fault excuses a missing
      // request.
      if (answer.fault !== 'refused' && !fuzz.server().requests.some((r) => r.path === endpoint)) {
        problems.push('no request');
      }
      // Problems are gathered and thrown together with the answer and the visible texts, enough to
      // see which of the many cases failed.
      if (problems.length > 0) {
        throw new Error(
          `${describeAnswer(answer)}: ${problems.join('; ')}\nshown: ${shownTexts().join(' | ')}`,
        );
      }
      // The type of `bar` tells the outcomes apart: undefined for entries, a string for a bad
      // status, a pattern for an error.
      tally.add(
        want.bar === undefined ? 'shown' : typeof want.bar === 'string' ? 'status message' : 'error message',
      );
      // Emptied for each answer, or an earlier request would satisfy the next check for one.
      fuzz.server().requests.length = 0;
      // Unmounting makes the next turn a fresh opening, which loads again; overlays are cleared so
      // an old bar cannot pass for a new one.
      await slot.mount(null);
      await clearOverlays();
    }
    report(endpoint, tally, cases);
  });
});
