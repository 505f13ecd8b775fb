// The browser's history against the page stack: a fake session history (entries, an
// index, popstate after each traversal) and a fake stack that the sync drives.
import { HistorySync, type BrowserHistory, type StackRoute } from '../historySync';

const OUTSIDE = { outside: true };

/** A tab whose history starts on another site, then the app's document. */
function fakeTab(initialState: unknown = null) {
  const entries: unknown[] = [OUTSIDE, initialState];
  let index = 1;
  let left = false;
  const listeners = new Set<() => void>();
  const pending: (() => void)[] = [];
  const history: BrowserHistory = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      entries.splice(index + 1, entries.length, data);
      index++;
    },
    replaceState(data) {
      entries[index] = data;
    },
    go(delta) {
      // Like a browser: the traversal happens later, and fires popstate if it stays here.
      pending.push(() => traverse(delta));
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  function traverse(delta: number) {
    const target = index + delta;
    if (target < 0 || target >= entries.length) return;
    index = target;
    if (entries[index] === OUTSIDE) {
      left = true;
      return;
    }
    for (const listener of listeners) listener();
  }
  /** Runs the browser's queued traversals until none is left. */
  const settle = () => {
    while (pending.length > 0) pending.shift()!();
  };
  return {
    history,
    /** The member presses the browser's back (or forward). */
    press(delta: -1 | 1) {
      traverse(delta);
      settle();
    },
    settle,
    get left() {
      return left;
    },
    get index() {
      return index;
    },
    get entries() {
      return entries;
    },
  };
}

/** A stack whose every change is handed to the sync, as the navigator's state event does. */
function fakeStack(first = 'Start') {
  let n = 0;
  let routes: StackRoute[] = [{ key: `${first}-${n++}`, name: first }];
  let sync: HistorySync | undefined;
  const set = (next: StackRoute[]) => {
    routes = next;
    sync?.sync(routes);
  };
  const route = (name: string) => ({ key: `${name}-${n++}`, name });
  return {
    control: {
      pop: (count: number) => set(routes.slice(0, routes.length - count)),
      push: (name: string) => set([...routes, route(name)]),
    },
    attach(s: HistorySync) {
      sync = s;
    },
    get routes() {
      return routes;
    },
    names: () => routes.map((r) => r.name),
    push: (name: string) => set([...routes, route(name)]),
    replace: (name: string) => set([...routes.slice(0, -1), route(name)]),
    reset: (name: string) => set([route(name)]),
    back: () => set(routes.slice(0, -1)),
  };
}

function open(initialState: unknown = null) {
  const tab = fakeTab(initialState);
  const stack = fakeStack();
  const sync = new HistorySync(tab.history, stack.control, stack.routes);
  stack.attach(sync);
  tab.settle();
  return { tab, stack, sync };
}

/** Splash to the dashboard, as a stored login does. */
function openDashboard() {
  const app = open();
  app.stack.replace('Home');
  app.tab.settle();
  return app;
}

test('back on a pushed page returns to the dashboard; back on the dashboard leaves the app', () => {
  const { tab, stack } = openDashboard();
  stack.push('Wallet');
  tab.settle();
  tab.press(-1);
  expect(stack.names()).toEqual(['Home']);
  expect(tab.left).toBe(false);
  tab.press(-1);
  expect(tab.left).toBe(true);
});

test('back over two pushed pages closes them one at a time; forward opens the last one again', () => {
  const { tab, stack } = openDashboard();
  stack.push('Profile');
  stack.push('ChangePassword');
  tab.settle();
  tab.press(-1);
  expect(stack.names()).toEqual(['Home', 'Profile']);
  tab.press(-1);
  expect(stack.names()).toEqual(['Home']);
  tab.press(1);
  expect(stack.names()).toEqual(['Home', 'Profile']);
  tab.press(-1);
  expect(stack.names()).toEqual(['Home']);
});

test("the page's own back arrow takes its entry along: the browser's back then leaves the app", () => {
  const { tab, stack } = openDashboard();
  stack.push('Wallet');
  tab.settle();
  stack.back();
  tab.settle();
  expect(stack.names()).toEqual(['Home']);
  tab.press(-1);
  expect(tab.left).toBe(true);
});

test.each([
  ['the dashboard', [] as string[]],
  ['an inner page', ['Profile']],
  ['a page two deep', ['Profile', 'ChangePassword']],
])('a logout from %s leaves nothing to go back or forward to', (_, pushed) => {
  const { tab, stack } = openDashboard();
  for (const name of pushed) stack.push(name);
  tab.settle();
  stack.reset('Splash');
  tab.settle();
  stack.replace('Login');
  tab.settle();
  expect(stack.names()).toEqual(['Login']);
  // Forward onto the pages of the session that ended: the app stays on the login page.
  tab.press(1);
  tab.settle();
  expect(stack.names()).toEqual(['Login']);
  expect(tab.index).toBe(1);
  tab.press(-1);
  expect(tab.left).toBe(true);
});

test('login and registration replace each other, and the dashboard replaces them: back leaves the app', () => {
  const { tab, stack } = open();
  stack.replace('Login');
  stack.replace('Register');
  stack.replace('Login');
  stack.replace('Home');
  tab.settle();
  stack.push('Wallet');
  tab.settle();
  tab.press(-1);
  expect(stack.names()).toEqual(['Home']);
  tab.press(-1);
  expect(tab.left).toBe(true);
});

test('a reload on an inner page starts over from the first entry, so back from the new start leaves', () => {
  const { tab, stack, sync: before } = openDashboard();
  stack.push('Wallet');
  stack.push('ChangePassword');
  tab.settle();
  // The reload: a new app on the same entry, which still holds the old run's state.
  before.dispose();
  const reloaded = fakeStack();
  reloaded.attach(new HistorySync(tab.history, reloaded.control, reloaded.routes));
  tab.settle();
  reloaded.replace('Home');
  tab.settle();
  expect(tab.index).toBe(1);
  tab.press(-1);
  expect(tab.left).toBe(true);
});

test('a change made while a traversal of its own is under way is applied after it', () => {
  const { tab, stack } = openDashboard();
  stack.push('Profile');
  tab.settle();
  stack.reset('Splash');
  // Before the browser has gone back, the splash already moves on.
  stack.replace('Login');
  tab.settle();
  expect(tab.entries[tab.index]).toMatchObject({ depth: 0, route: 'Login' });
  tab.press(-1);
  expect(tab.left).toBe(true);
});
