import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { SessionProvider } from '../providers/SessionProvider';
import { closeDialogsOf, setDialogOwnerSource } from '../widgets/common/DialogHost';
import { afterOverlayHistory } from '../widgets/common/modalLayers';
import { documentTitleOf } from './documentTitle';
import { resolveLocation } from './redirect';

export const INITIAL_LOCATION = '/splash';
export const NOT_FOUND_ROUTE = '/not-found';

/** What every stack entry carries: its full location and the key of its in-memory argument. */
export interface RouteParams {
  loc: string;
  id: string;
}

type ParamList = Record<string, RouteParams>;
type NavAction = Parameters<
  ReturnType<typeof createNavigationContainerRef<ParamList>>['dispatch']
>[0];

export function pathOf(location: string): string {
  const q = location.indexOf('?');
  return q < 0 ? location : location.slice(0, q);
}

/**
 * The app's navigation: path-based operations over the stack navigator, the redirect rule
 * before each of them and after every session change, and arguments kept in memory (never in
 * a web address).
 */
export class AppRouter {
  readonly navigationRef = createNavigationContainerRef<ParamList>();
  private readonly _args = new Map<string, unknown>();
  private readonly _pending = new Map<string, (value: unknown) => void>();
  private readonly _beforeReady: NavAction[] = [];
  private _seq = 0;
  // The address a web start was opened at, until the splash has finished.
  private _startLocation: string | null = null;

  constructor(
    private readonly _session: SessionProvider,
    private readonly _knownPaths: ReadonlySet<string>,
  ) {
    _session.addListener(() => this._onSessionChange());
    setDialogOwnerSource(() => this._currentParams()?.id);
  }

  /** The browser tab's text for a page of that name, under the company's name. */
  documentTitle(page: string | undefined): string {
    return documentTitleOf(page, this._session.companyName);
  }

  /** The current location, path and query. */
  get location(): string {
    return this._currentParams()?.loc ?? INITIAL_LOCATION;
  }

  go(path: string, arg?: unknown): void {
    const target = this._resolve(path);
    if (this.navigationRef.isReady() && target === this.location) return;
    // Every page goes, and so does every dialog or sheet opened over one.
    closeDialogsOf(() => true);
    this._dispatch(CommonActions.reset({ index: 0, routes: [this._entry(target, path, arg)] }));
  }

  /**
   * The splash's last step. A start whose address named another page goes there instead of
   * the sign-in page or the dashboard, through the redirect.
   */
  leaveSplash(destination: string): void {
    const typed = this._startLocation;
    this._startLocation = null;
    const signInOrHome = destination === '/login' || destination === '/dashboard';
    this.go(typed !== null && signInOrHome ? typed : destination);
  }

  /** Opens a page above the current one; resolves with the value it is popped with. */
  push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    const entry = this._entry(this._resolve(path), path, arg);
    return new Promise((resolve) => {
      this._pending.set(entry.params.id, resolve as (v: unknown) => void);
      this._dispatch(StackActions.push(entry.name, entry.params));
    });
  }

  replace(path: string, arg?: unknown): void {
    const entry = this._entry(this._resolve(path), path, arg);
    const leaving = this._currentParams()?.id;
    if (leaving) closeDialogsOf((owner) => owner === leaving);
    this._dispatch(StackActions.replace(entry.name, entry.params));
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const id = this._currentParams()?.id;
    if (id) {
      this._settle(id, value);
      // Before the page goes, so that the history steps of its overlays go first.
      closeDialogsOf((owner) => owner === id);
    }
    this._dispatch(CommonActions.goBack());
  }

  canPop(): boolean {
    return this.navigationRef.isReady() && this.navigationRef.canGoBack();
  }

  /** The argument a page was opened with; `has` tells an absent argument from `undefined`. */
  argumentOf(id: string): { has: boolean; value: unknown } {
    return { has: this._args.has(id), value: this._args.get(id) };
  }

  get initialState(): PartialState<NavigationState> {
    return { index: 0, routes: [this._entry(INITIAL_LOCATION, INITIAL_LOCATION, undefined)] };
  }

  /** Called by the navigation container on every change: settles pages closed by "back". */
  onStateChange = (state: NavigationState | undefined): void => {
    const live = new Set<string>();
    for (const route of state?.routes ?? []) {
      const params = route.params as RouteParams | undefined;
      if (params?.id) live.add(params.id);
    }
    for (const id of [...this._pending.keys()]) if (!live.has(id)) this._settle(id, undefined);
    // Pages closed any other way (back, the browser's history) take their overlays too.
    closeDialogsOf((owner) => !live.has(owner));
  };

  /**
   * Web addresses: the location only. A start always opens the splash, which leads to the
   * typed address once its checks are done; a later address (the browser's history) goes
   * through the redirect.
   */
  readonly linking: LinkingOptions<ParamList> = {
    prefixes: [],
    getStateFromPath: (path) => {
      const location = path === '' || path === '/' ? INITIAL_LOCATION : path;
      if (!this.navigationRef.isReady()) {
        this._startLocation = location === INITIAL_LOCATION ? null : location;
        return this.initialState;
      }
      return { index: 0, routes: [this._entry(this._resolve(location), location, undefined)] };
    },
    getPathFromState: (state) => {
      let s: PartialState<NavigationState> | NavigationState | undefined = state;
      let params: RouteParams | undefined;
      while (s) {
        const route = s.routes[s.index ?? s.routes.length - 1];
        params = route.params as RouteParams | undefined;
        s = route.state as typeof s;
      }
      return params?.loc ?? '/';
    },
  };

  private _resolve(location: string): string {
    return resolveLocation(location, this._session);
  }

  private _entry(location: string, requested: string, arg: unknown) {
    const id = `r${++this._seq}`;
    // A redirected navigation lands elsewhere; its argument belongs to the page asked for.
    if (arg !== undefined && location === requested) this._args.set(id, arg);
    const path = pathOf(location);
    const name = this._knownPaths.has(path) ? path : NOT_FOUND_ROUTE;
    return { name, key: id, params: { loc: location, id } satisfies RouteParams };
  }

  /** Called by the navigation container once it can take actions. */
  onReady = (): void => {
    for (const action of this._beforeReady.splice(0)) this.navigationRef.dispatch(action);
  };

  // The first page's effects run before the container is ready (a typed web address that
  // opens a page which navigates at once); their navigations wait for it. On the web they also
  // wait for the history steps of overlays that have just closed to be taken out.
  private _dispatch(action: NavAction): void {
    if (!this.navigationRef.isReady()) {
      this._beforeReady.push(action);
      return;
    }
    afterOverlayHistory(() => this.navigationRef.dispatch(action));
  }

  private _currentParams(): RouteParams | undefined {
    if (!this.navigationRef.isReady()) return undefined;
    return this.navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
  }

  private _settle(id: string, value: unknown): void {
    const resolve = this._pending.get(id);
    this._pending.delete(id);
    resolve?.(value);
  }

  private _onSessionChange(): void {
    if (!this.navigationRef.isReady()) return;
    const location = this.location;
    if (this._resolve(location) !== location) this.go(location);
  }
}
