// Keeps a browser's session history in step with the page stack, so that the browser's
// back and forward act on the app's pages. Pushed pages add an entry; a replaced page takes
// over its entry; when the stack's first page changes (a login, a logout) every entry of
// the pages before becomes dead, and no back or forward leads to them again.

/** What of the browser's History API the sync uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown): void;
  replaceState(data: unknown): void;
  go(delta: number): void;
  /** Calls `listener` on every popstate; returns the unsubscription. */
  onPopState(listener: () => void): () => void;
}

/** The page stack, as the navigator holds it. */
export interface StackRoute {
  key: string;
  name: string;
}

export interface StackControl {
  /** Removes the top `count` pages. */
  pop(count: number): void;
  /** Opens `name` above the current page (a browser's forward). */
  push(name: string): void;
}

interface Entry {
  quillonPage: true;
  /** Changes whenever the stack's first page does; entries of another run are dead. */
  run: string;
  /** The page's place on the stack, 0 at the bottom. */
  depth: number;
  route: string;
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && (value as Entry).quillonPage === true;

// A stand-in for the key of a page opened by the browser's forward, until its key is known.
const FORWARD = '\u0000forward';

let runs = 0;
const newRun = () => `${Date.now().toString(36)}.${(runs++).toString(36)}`;

export class HistorySync {
  private keys: string[] = [];
  private run = newRun();
  /** Traversals of our own whose popstate is yet to come, each with what follows it. */
  private ownMoves: (() => void)[] = [];
  private queued: readonly StackRoute[] | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly history: BrowserHistory,
    private readonly stack: StackControl,
    routes: readonly StackRoute[],
  ) {
    this.unsubscribe = history.onPopState(() => this.popped());
    const start = () => {
      this.keys = routes.map((r) => r.key);
      this.write('replace', routes.length - 1, routes.at(-1)?.name ?? '');
    };
    // A reload on an inner page: the entries below it are of the run before; return to
    // the first of them, so that back from the new start leaves the app.
    const previous = history.state;
    if (isEntry(previous) && previous.depth > 0) this.traverse(-previous.depth, start);
    else start();
  }

  dispose(): void {
    this.unsubscribe();
  }

  /** To be called with the stack after each change. */
  sync(routes: readonly StackRoute[]): void {
    if (this.ownMoves.length > 0) {
      this.queued = routes;
      return;
    }
    const keys = routes.map((r) => r.key);
    const old = this.keys;
    const same = (i: number) => old[i] === keys[i] || old[i] === FORWARD;
    let common = 0;
    while (common < old.length && common < keys.length && same(common)) common++;
    if (common === old.length && common === keys.length) {
      this.keys = keys;
      return;
    }
    const dropped = old.length - common;
    const added = routes.slice(common);
    this.keys = keys;
    // Back to the entry of the first page that changed, which the first new page takes over.
    const back = added.length > 0 ? dropped - 1 : dropped;
    const rewrite = () => {
      if (common === 0) this.run = newRun();
      added.forEach((route, i) => {
        this.write(i === 0 && dropped > 0 ? 'replace' : 'push', common + i, route.name);
      });
    };
    if (back > 0) this.traverse(-back, rewrite);
    else rewrite();
  }

  private get depth(): number {
    return this.keys.length - 1;
  }

  private write(how: 'push' | 'replace', depth: number, route: string): void {
    const entry: Entry = { quillonPage: true, run: this.run, depth, route };
    if (how === 'push') this.history.pushState(entry);
    else this.history.replaceState(entry);
  }

  private traverse(delta: number, then: () => void = () => {}): void {
    this.ownMoves.push(then);
    this.history.go(delta);
  }

  private popped(): void {
    const own = this.ownMoves.shift();
    if (own) {
      own();
      if (this.ownMoves.length === 0 && this.queued) {
        const routes = this.queued;
        this.queued = undefined;
        this.sync(routes);
      }
      return;
    }
    const entry = this.history.state;
    const live = isEntry(entry) && entry.run === this.run;
    if (live && entry.depth < this.depth) {
      // The browser's back: the pages above that entry close.
      const count = this.depth - entry.depth;
      this.keys = this.keys.slice(0, entry.depth + 1);
      this.stack.pop(count);
    } else if (live && entry.depth === this.depth + 1) {
      // Forward onto the page that back closed: it opens again.
      this.keys = [...this.keys, FORWARD];
      this.stack.push(entry.route);
    } else if (isEntry(entry) && entry.depth !== this.depth) {
      // A dead entry (a page of before a login or a logout): return to the live one.
      this.traverse(this.depth - entry.depth);
    }
  }
}
