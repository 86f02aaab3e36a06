import { reactive } from 'vue';
import { pathOf, stateByName, stateByPath, type StateName } from './states';

export type StateParams = Record<string, string>;

export interface NavigationEntry {
  name: StateName;
  params: StateParams;
  /** Counts entries, so that entering the same state again builds a new screen. */
  visit: number;
}

export interface GoOptions {
  /** The state becomes the first screen: nothing to go back to. */
  root?: boolean;
}

/**
 * Moves between navigation states by their dotted names. It keeps the stack
 * of screens the navigation bar's back arrow goes back through; no screen is
 * cached, so every entry (forward or back) builds its screen anew.
 */
export class Navigation {
  readonly state = reactive({
    stack: [] as NavigationEntry[],
    /** The entry whose screen shows: set once the view layer has moved to it. */
    shownVisit: 0,
  });
  private visits = 0;
  private readonly listeners: ((entry: NavigationEntry) => void)[] = [];

  get current(): NavigationEntry | null {
    return this.state.stack[this.state.stack.length - 1] ?? null;
  }

  get currentName(): StateName | null {
    return this.current?.name ?? null;
  }

  go(name: StateName, params: StateParams = {}, options: GoOptions = {}): void {
    const state = stateByName(name);
    if (!state) throw new Error(`Unknown state ${name}`);
    const known: StateParams = {};
    for (const param of state.params) if (params[param] !== undefined) known[param] = String(params[param]);
    // Going to the screen that already shows is no entry: it keeps what is
    // being typed (an answer arriving late must not empty the login form).
    const current = this.current;
    if (current && current.name === name && sameParams(current.params, known)) return;
    const entry: NavigationEntry = { name, params: known, visit: ++this.visits };
    // The auth frame has no navigation bar: its screens never lead back.
    if (options.root || name.startsWith('auth.')) this.state.stack.splice(0, this.state.stack.length, entry);
    else this.state.stack.push(entry);
    this.emit(entry);
  }

  /** Shows the state at a URL such as /auth/login (the start route). */
  goUrl(url: string): void {
    const state = stateByPath(url);
    if (!state) throw new Error(`No state at ${url}`);
    const query = new URLSearchParams(url.split('?')[1] ?? '');
    this.go(state.name as StateName, Object.fromEntries(query.entries()), { root: true });
  }

  canGoBack(): boolean {
    return this.state.stack.length > 1;
  }

  back(): void {
    if (!this.canGoBack()) return;
    this.state.stack.pop();
    const previous = this.state.stack[this.state.stack.length - 1];
    previous.visit = ++this.visits;
    this.emit(previous);
  }

  /** Runs on every entry into a state. */
  onEnter(listener: (entry: NavigationEntry) => void): void {
    this.listeners.push(listener);
  }

  private emit(entry: NavigationEntry): void {
    for (const listener of this.listeners) listener(entry);
  }
}

function sameParams(a: StateParams, b: StateParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The URL of an entry, with its named query parameters. */
export function urlOf(entry: Pick<NavigationEntry, 'name' | 'params'>): string {
  const query = new URLSearchParams(entry.params).toString();
  return pathOf(entry.name) + (query ? `?${query}` : '');
}
