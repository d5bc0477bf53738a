import type { ReactNode } from 'react';

/**
 * The app's screen stack, bound to the browser history so the back action works as on a phone.
 *
 * - `push(page)` shows a page over the current one and resolves with what `pop(result)` gives
 *   (undefined when the page was left by the back action or without a result).
 * - `pushNamed(name, argument)` builds the page through the route table first; it rejects when
 *   the route refuses the argument.
 * - `showDialog(content)` and `showBottomSheet(content)` stack a modal the same way; the content
 *   closes it with `pop(result)`.
 * - `pop(result)` always closes the top entry (never the root). `maybePop()` is the back action:
 *   it first asks the top entry's leave handler (see `useWillPop`), so a page can save first or
 *   refuse to close.
 *
 * Every entry above the root owns one history entry; the browser's back action lands in
 * `maybePop()`. Components get the navigator with `useNavigator()`.
 */

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the entry may close now; false keeps it open. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** For dialogs and sheets: a tap outside closes them. */
  readonly barrierDismissible: boolean;
}

export type RouteFactory = (name: string, argument?: unknown) => ReactNode;

export interface DialogOptions {
  barrierDismissible?: boolean;
}

interface LiveEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
  willPop: WillPopHandler | undefined;
}

interface HistoryState {
  quilletDepth?: number;
}

export interface NavigatorOptions {
  root: ReactNode;
  generateRoute: RouteFactory;
  /** The window whose history backs the stack; none keeps the stack in memory only. */
  window?: Window;
}

export class Navigator {
  private _entries: readonly LiveEntry[];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _generateRoute: RouteFactory;
  private readonly _window: Window | undefined;
  /** The depth the browser history is at, as far as we know. */
  private _historyDepth = 0;
  /** A `history.go` of ours is on its way; its popstate is not the user's. */
  private _traversing = false;
  private _attached = false;

  constructor(options: NavigatorOptions) {
    this._generateRoute = options.generateRoute;
    this._window = options.window;
    this._entries = [this._entry('page', options.root, false, () => {})];
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** For `useSyncExternalStore`: called after every change of `entries`. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Starts following the browser's back action; returns the function that stops it. */
  attach(): () => void {
    const win = this._window;
    if (!win || this._attached) return () => {};
    this._attached = true;
    win.history.replaceState({ quilletDepth: 0 } satisfies HistoryState, '');
    this._historyDepth = 0;
    win.addEventListener('popstate', this._onPopState);
    this._syncHistory();
    return () => {
      this._attached = false;
      win.removeEventListener('popstate', this._onPopState);
    };
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return this._add<T>('page', page, false);
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    let page: ReactNode;
    try {
      page = this._generateRoute(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.push<T>(page);
  }

  showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._add<T>('dialog', content, options.barrierDismissible ?? true);
  }

  showBottomSheet<T = unknown>(content: ReactNode): Promise<T | undefined> {
    return this._add<T>('sheet', content, true);
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /** Closes the top entry with `result`, whatever its leave handler says. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this._entries[this._entries.length - 1];
    this._entries = this._entries.slice(0, -1);
    this._notify();
    this._syncHistory();
    top.complete(result);
  }

  /** The back action: closes the top entry unless its leave handler refuses. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this._entries[this._entries.length - 1];
    if (top.willPop && !(await top.willPop())) return false;
    // The handler may have closed it itself, or something else may be on top by now.
    if (this._entries[this._entries.length - 1] !== top) return false;
    this.pop();
    return true;
  }

  /** Installs the leave handler of an entry; returns the function that removes it. */
  setWillPop(id: number, handler: WillPopHandler): () => void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  }

  private _add<T>(kind: RouteKind, content: ReactNode, dismissible: boolean) {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(kind, content, dismissible, (r) => resolve(r as T | undefined));
      this._entries = [...this._entries, entry];
      this._notify();
      this._syncHistory();
    });
  }

  private _entry(
    kind: RouteKind,
    content: ReactNode,
    barrierDismissible: boolean,
    complete: (result: unknown) => void,
  ): LiveEntry {
    return { id: this._nextId++, kind, content, barrierDismissible, complete, willPop: undefined };
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Brings the history depth to the stack's: pushes are immediate, going back waits. */
  private _syncHistory(): void {
    const win = this._window;
    if (!win || !this._attached || this._traversing) return;
    const target = this._entries.length - 1;
    if (this._historyDepth > target) {
      this._traversing = true;
      win.history.go(target - this._historyDepth);
      return;
    }
    while (this._historyDepth < target) {
      this._historyDepth++;
      win.history.pushState({ quilletDepth: this._historyDepth } satisfies HistoryState, '');
    }
  }

  private readonly _onPopState = (event: PopStateEvent): void => {
    const depth = (event.state as HistoryState | null)?.quilletDepth ?? 0;
    this._historyDepth = depth;
    if (this._traversing) {
      this._traversing = false;
      this._syncHistory();
      return;
    }
    const top = this._entries.length - 1;
    if (depth === top - 1 && !this._entries[top].willPop) {
      // The usual back press: the history already stands where the pop leaves it.
      this.pop();
      return;
    }
    // Restore the history first, then ask the top entry; it closes through `pop`.
    this._syncHistory();
    if (depth < top) void this.maybePop();
  };
}
