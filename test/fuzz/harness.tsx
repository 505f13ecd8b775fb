// Runs pages against generated answers from a real local HTTP server, under fake timers.
// One server and one set of overlay hosts per test file; each case mounts the page (or
// reuses it) and waits for the real sockets, then asserts what the member sees.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { createServer } from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';
import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../../src/config';
import * as alertDialog from '../../src/elements/alertDialog';
import { AlertHost, closeAllAlertsForTests } from '../../src/elements/alertDialog';
import * as messageBar from '../../src/elements/messageBar';
import { hideMessageBars, MessageBarHost } from '../../src/elements/messageBar';
import { StatusDialog, StatusDialogHost } from '../../src/elements/status_dialog';
import { seededTheme } from '../../src/elements/theme';
import { DEFAULT_TIMEOUT_MS, setHttpTransport } from '../../src/platform/http';
import { getPreferences, resetPreferencesForTests } from '../../src/platform/preferences';
import { decodeAnswer, type JsonValue } from '../../src/services/protocol';
import { startLocalServer, type LocalServer } from '../localServer';
import { nodeFetch } from '../nodeFetch';
import { bodyText, type FuzzAnswer } from './answers';

const realShowMessageBar = messageBar.showMessageBar;
const realShowAlert = alertDialog.showAlert;
const realStatusShow = StatusDialog.show.bind(StatusDialog);

export const MEMBER = { username: 'QUIL1001', usercode: 'QUIL1001', regID: '77' };

/** A port nothing listens on: connections to it are refused. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Lets real I/O (the sockets) and promise continuations run, fake timers aside. */
export async function realTurn(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
}

export interface FuzzServer {
  server(): LocalServer;
  /** Answers every request with this answer from now on. */
  answer(next: FuzzAnswer | ((path: string) => FuzzAnswer)): void;
  /** Requests on the wire whose answer has not been fully read yet. */
  inFlight(): number;
  /** Waits until nothing is on the wire; stalled answers get the HTTP layer's time limit. */
  settle(): Promise<void>;
}

/**
 * A real local server for the file, with the app's HTTP layer pointed at it through Node's
 * own fetch. "refused" answers are sent to a closed port; stalls wait for the time limit.
 */
export function withFuzzServer(): FuzzServer {
  let server: LocalServer | undefined;
  let refusedUrl = '';
  let current: (path: string) => FuzzAnswer = () => ({
    kind: 'shape',
    status: 200,
    contentType: 'application/json',
    body: Buffer.from('[]'),
  });
  let pending = 0;
  let stalled = 0; // of those, answers that will never come

  beforeAll(async () => {
    server = await startLocalServer((request) => {
      const a = current(request.path);
      return {
        status: a.status,
        contentType: a.contentType,
        body: a.body,
        fault: a.fault === 'refused' ? undefined : a.fault,
      };
    });
    refusedUrl = `http://127.0.0.1:${await closedPort()}`;
    setHttpTransport(async (url, init) => {
      const origin = [settings.apiBaseUrl, settings.documentHost].find((o) => url.startsWith(o));
      const path = origin ? url.slice(origin.length) : url;
      const fault = current(path.split('?')[0]!).fault;
      const refused = fault === 'refused';
      const stall = fault === 'stall' || fault === 'stall-body';
      pending++;
      if (stall) stalled++;
      let done = false;
      const finish = () => {
        if (!done) {
          pending--;
          if (stall) stalled--;
        }
        done = true;
      };
      try {
        const response = await nodeFetch((refused ? refusedUrl : server!.url) + path, init);
        return {
          status: response.status,
          headers: response.headers,
          arrayBuffer: () => response.arrayBuffer().finally(finish),
        };
      } catch (error) {
        finish();
        throw error;
      }
    });
  });
  afterAll(async () => {
    await server?.close();
  });

  const settle = async () => {
    let quiet = 0;
    let waitingOnStalls = 0;
    for (let round = 0; round < 20_000; round++) {
      await realTurn();
      if (pending > 0) {
        quiet = 0;
        // Only stalled answers left on the wire: let the HTTP layer's time limit run out.
        waitingOnStalls = pending === stalled ? waitingOnStalls + 1 : 0;
        if (waitingOnStalls >= 5) {
          waitingOnStalls = 0;
          await act(async () => {
            jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
          });
        }
        continue;
      }
      if (++quiet >= 3) return;
    }
    throw new Error('The answers never settled');
  };

  return {
    server: () => server!,
    answer: (next) => {
      current = typeof next === 'function' ? next : () => next;
    },
    inFlight: () => pending,
    settle,
  };
}

/**
 * A readable answer as the app's own decoder reads it (integer and fractional numbers kept
 * apart), for the texts a case expects; the decoder and text form are proven on their own.
 */
export function appReading(answer: FuzzAnswer): JsonValue {
  return decodeAnswer(bodyText(answer)!);
}

/** Errors that reach React's boundary or the console; each case must leave none. */
export class Trap {
  readonly errors: string[] = [];
  private spy: jest.SpyInstance | undefined;
  private readonly onRejection = (reason: unknown) => {
    this.errors.push(`unhandled rejection: ${String(reason)}`);
  };

  install(): void {
    beforeEach(() => {
      this.errors.length = 0;
      this.spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        const text = args.map(String).join(' ');
        // React's act() hints are about the test's timing, not about the app failing.
        if (!/not wrapped in act/.test(text)) this.errors.push(`console.error: ${text.slice(0, 300)}`);
      });
      process.on('unhandledRejection', this.onRejection);
    });
    afterEach(() => {
      this.spy?.mockRestore();
      process.off('unhandledRejection', this.onRejection);
    });
  }

  take(): string[] {
    return this.errors.splice(0);
  }
}

interface BoundaryState {
  error: string | undefined;
}

/** Catches render errors; the fuzz tests assert it never shows. */
export class FuzzBoundary extends Component<{ children: ReactNode; trap: Trap }, BoundaryState> {
  override state: BoundaryState = { error: undefined };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: String(error) };
  }

  override componentDidCatch(error: unknown): void {
    this.props.trap.errors.push(`error boundary: ${String(error)}`);
  }

  override render() {
    return this.state.error !== undefined ? (
      <Text>{`Boundary: ${this.state.error}`}</Text>
    ) : (
      this.props.children
    );
  }
}

const theme = seededTheme('#673AB7');

export interface PageSlot {
  /** Mounts a page in place of the previous one (the hosts stay). */
  mount(page: ReactElement | null): Promise<void>;
}

/** Renders the overlay hosts once, with a slot for the page under test. */
export function renderSlot(trap: Trap): PageSlot {
  let setPage: (page: { element: ReactElement | null }) => void = () => {};
  let key = 0;
  function Slot() {
    const [page, set] = useState<{ element: ReactElement | null }>({ element: null });
    setPage = set;
    return page.element;
  }
  render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <FuzzBoundary trap={trap}>
          <Slot />
        </FuzzBoundary>
        <StatusDialogHost />
        <AlertHost />
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return {
    async mount(page) {
      key++;
      await act(async () => setPage({ element: page === null ? null : { ...page, key: String(key) } }));
    },
  };
}

/** Forgets every overlay a case left open. */
export async function clearOverlays(): Promise<void> {
  await act(async () => {
    hideMessageBars();
    closeAllAlertsForTests();
    StatusDialog.closeAllForTests();
  });
}

/** A stored login, as after a successful login. */
export async function storeMember(session: Partial<typeof MEMBER> = MEMBER): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  for (const [k, v] of Object.entries(session)) prefs.setString(k, v);
  prefs.setBool('isLogin', true);
}

/** The texts on the screen now (message bars, dialogs and page), for assertions. */
export function shownTexts(): string[] {
  return screen.queryAllByText(/.*/).map((node) => {
    const children = node.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });
}

/** A shown text against what a case expects: the exact text, or a pattern. */
export function matches(text: string, want: string | RegExp): boolean {
  return typeof want === 'string' ? text === want : want.test(text);
}

export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}

/** Spinners with the "Loading" label (list bodies). */
export function spinners(): number {
  return screen.queryAllByLabelText('Loading').length;
}

/** A table of outcomes for the report. */
export class Tally {
  private readonly counts = new Map<string, number>();
  add(outcome: string): void {
    this.counts.set(outcome, (this.counts.get(outcome) ?? 0) + 1);
  }
  /** With the fixed seed, each kind of outcome the run is meant to reach is reached. */
  expectReached(kinds: readonly string[]): void {
    expect([...this.counts.keys()]).toEqual(expect.arrayContaining([...kinds]));
  }
  get total(): number {
    let n = 0;
    for (const c of this.counts.values()) n += c;
    return n;
  }
  toString(): string {
    return [...this.counts].map(([k, v]) => `${k}: ${v}`).join(', ');
  }
}

/** What one case showed: message bars, alerts and status dialogs, in order. */
export interface Shown {
  bars: string[];
  alerts: string[];
  dialogs: { title: string; message: string }[];
}

/** Records every message bar, alert and status dialog a case opens (they still show). */
export function recordOverlays(): { shown: Shown; reset(): void } {
  const shown: Shown = { bars: [], alerts: [], dialogs: [] };
  beforeEach(() => {
    jest.spyOn(messageBar, 'showMessageBar').mockImplementation((text, options) => {
      shown.bars.push(text);
      realShowMessageBar(text, options);
    });
    jest.spyOn(alertDialog, 'showAlert').mockImplementation((title, message, ...rest) => {
      shown.alerts.push(`${title}: ${message}`);
      return realShowAlert(title, message, ...rest);
    });
    jest.spyOn(StatusDialog, 'show').mockImplementation((success, message, title, options) => {
      shown.dialogs.push({ title, message });
      return realStatusShow(success, message, title, options);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    shown,
    reset() {
      shown.bars.length = 0;
      shown.alerts.length = 0;
      shown.dialogs.length = 0;
    },
  };
}

/**
 * Writes a run's tally to $FUZZ_REPORT (a JSON-lines file) when set, for the reliability
 * table; silent otherwise, so the test output stays quiet.
 */
export function report(name: string, tally: Tally, answers: FuzzAnswer[] = []): void {
  const file = process.env.FUZZ_REPORT;
  if (!file) return;
  const kinds = new Tally();
  for (const a of answers) kinds.add(a.fault ?? `${a.kind}${a.status === 200 ? '' : ' (status)'}`);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appendFileSync } = require('node:fs') as typeof import('node:fs');
  const line = { name, total: tally.total, outcomes: tally.toString(), answers: kinds.toString() };
  appendFileSync(file, JSON.stringify(line) + '\n');
}

export interface FuzzOptions {
  /** A stored login before the file's tests (pages behind the login). */
  signedIn?: boolean;
  /** The time limit of each test: a run sends a few hundred answers over real sockets. */
  timeoutMs?: number;
}

/**
 * The setting every fuzz file shares: fake timers, the answering server and the trap for
 * errors, and a stored login when asked.
 */
export function fuzzRun(options: FuzzOptions = {}): { fuzz: FuzzServer; trap: Trap } {
  jest.useFakeTimers();
  jest.setTimeout(options.timeoutMs ?? 120_000);
  const fuzz = withFuzzServer();
  const trap = new Trap();
  trap.install();
  if (options.signedIn) beforeAll(() => storeMember());
  return { fuzz, trap };
}

/** What a page's fuzz file adds: the overlays recorded, and closed after each test. */
export function fuzzPage(options: FuzzOptions = {}): {
  fuzz: FuzzServer;
  trap: Trap;
  overlays: ReturnType<typeof recordOverlays>;
} {
  const { fuzz, trap } = fuzzRun(options);
  const overlays = recordOverlays();
  afterEach(clearOverlays);
  return { fuzz, trap, overlays };
}
