import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
} from 'react';

/**
 * The app's one navigation stack. Pages are pushed by route name (with one
 * optional argument) or directly as an element; each push makes a new,
 * independent page. Pages below the top stay mounted with their state and are
 * hidden. A pusher can await the result the page is closed with.
 */

export type PageRender = () => ReactElement;

export interface PageEntry {
  readonly id: number;
  /** The route name, or a descriptive name for pages pushed directly. */
  readonly name: string;
  readonly argument: unknown;
  readonly render: PageRender;
  readonly settle: (result: unknown) => void;
}

export type RouteResolver = (name: string) => PageRender;

type Listener = () => void;
type BackHandler = () => boolean | void;

export class NavigationStack {
  private entries: readonly PageEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  /** Per page, the back handlers in the order they were taken; the newest answers first. */
  private backHandlers = new Map<number, BackHandler[]>();
  private resolveRoute: RouteResolver;
  private onExit: () => void;

  constructor(resolveRoute: RouteResolver, onExit: () => void) {
    this.resolveRoute = resolveRoute;
    this.onExit = onExit;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly PageEntry[] => this.entries;

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private set(entries: readonly PageEntry[]) {
    this.entries = entries;
    for (const l of this.listeners) l();
  }

  private make(name: string, argument: unknown, render: PageRender): [PageEntry, Promise<unknown>] {
    let settle: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return [{ id: this.nextId++, name, argument, render, settle }, done];
  }

  /** Push a page by route name. A name the table does not know opens the "cannot be shown" page. */
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushPage<T>(this.resolveRoute(name), name, argument);
  }

  pushPage<T = unknown>(render: PageRender, name = 'page', argument?: unknown): Promise<T | undefined> {
    const [entry, done] = this.make(name, argument, render);
    this.set([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  /**
   * Put a new page in place of page `id` (the page that asked). When that page
   * is no longer on the stack the new page is pushed on top.
   */
  replaceWith(id: number, render: PageRender, name = 'page', argument?: unknown): void {
    const [entry] = this.make(name, argument, render);
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) {
      this.set([...this.entries, entry]);
      return;
    }
    const old = this.entries[index];
    this.set([...this.entries.slice(0, index), entry, ...this.entries.slice(index + 1)]);
    this.backHandlers.delete(old.id);
    old.settle(undefined);
  }

  replaceNamed(id: number, name: string, argument?: unknown): void {
    this.replaceWith(id, this.resolveRoute(name), name, argument);
  }

  /** Close exactly page `id` with a result; nothing happens when it is already closed. */
  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.entries.filter((e) => e.id !== id));
    this.backHandlers.delete(id);
    entry.settle(result);
  }

  /** Start over with one page at the bottom (start-up). */
  reset(render: PageRender, name: string): void {
    for (const e of this.entries) e.settle(undefined);
    this.backHandlers.clear();
    const [entry] = this.make(name, undefined, render);
    this.set([entry]);
  }

  /** Take the back key for page `id`; answers the function that gives it back. */
  addBackHandler(id: number, handler: BackHandler): () => void {
    const list = [...(this.backHandlers.get(id) ?? []), handler];
    this.backHandlers.set(id, list);
    return () => {
      const now = this.backHandlers.get(id);
      if (!now) return;
      const rest = now.filter((h) => h !== handler);
      if (rest.length > 0) this.backHandlers.set(id, rest);
      else this.backHandlers.delete(id);
    };
  }

  /** The phone's back key: the top page may take it; otherwise it closes the top page, or the app at the bottom. */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]() !== false) return;
    }
    if (this.entries.length > 1) this.close(top.id);
    else this.onExit();
  }
}

export interface PageHandle {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  /** True while this page is still on the stack (for awaits that end in a state change). */
  isOpen(): boolean;
  /** Close this page (never another one) with an optional result for its pusher. */
  close(result?: unknown): void;
  /** Put a route in this page's place. */
  replaceNamed(name: string, argument?: unknown): void;
  replaceWith(render: PageRender, name?: string): void;
  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined>;
  pushPage<T = unknown>(render: PageRender, name?: string, argument?: unknown): Promise<T | undefined>;
}

export const StackContext = createContext<NavigationStack | null>(null);
export const PageContext = createContext<PageHandle | null>(null);
export const TopPageContext = createContext(true);

/** Whether the page this component belongs to is the one shown (the top of the stack). */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

/**
 * The page this component belongs to. The handle stays the same for the
 * page's whole life, so effects may depend on it without running again when
 * the page is covered or uncovered.
 */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

export function useStackEntries(stack: NavigationStack): readonly PageEntry[] {
  return useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
}

export function usePageHandle(stack: NavigationStack, entry: PageEntry): PageHandle {
  return useMemo<PageHandle>(
    () => ({
      id: entry.id,
      name: entry.name,
      argument: entry.argument,
      isOpen: () => stack.isOpen(entry.id),
      close: (result) => stack.close(entry.id, result),
      replaceNamed: (name, argument) => stack.replaceNamed(entry.id, name, argument),
      replaceWith: (render, name) => stack.replaceWith(entry.id, render, name),
      pushNamed: (name, argument) => stack.pushNamed(name, argument),
      pushPage: (render, name, argument) => stack.pushPage(render, name, argument),
    }),
    [stack, entry],
  );
}

/**
 * Take the back key while this page is on top (and `active`). The handler
 * answers false to pass the key on: to the handler taken before it, and last
 * to the default, which closes the page. An open dialog takes the key before
 * its screen, so back closes the dialog first.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  // Outside a stack (a component shown on its own) there is no back key to take.
  const page = useContext(PageContext);
  const stack = useContext(StackContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const id = page?.id;
  useEffect(() => {
    if (!active || !stack || id === undefined) return;
    return stack.addBackHandler(id, () => ref.current());
  }, [stack, id, active]);
}
