/** What the router follows of the signed-in user; the sign-in services give it. */
export interface RouterUser {
  readonly loggedIn: boolean;
  readonly uid: string | undefined;
}

type Listener = () => void;

/**
 * The sign-in state the router follows. It changes only from stream
 * callbacks, the splash timer and screen actions, all on the UI thread.
 */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }
  static resetForTesting(): void {
    AppStateNotifier._instance = undefined;
  }

  currentUser: RouterUser | undefined;
  splashVisible = true;
  pendingRedirect: string | undefined;
  authChangeNotifies = true;
  /** Bumped on every notification so React can tell snapshots apart. */
  version = 0;
  private listeners = new Set<Listener>();

  get loggedIn(): boolean {
    return this.currentUser?.loggedIn ?? false;
  }

  /** The page builder shows the splash while this holds. */
  get showSplash(): boolean {
    return this.currentUser === undefined || this.splashVisible;
  }

  get shouldRedirect(): boolean {
    return false;
  }

  update(newUser: RouterUser): void {
    const prevUid = this.currentUser?.uid;
    const newUid = newUser.uid;
    const changed = this.currentUser === undefined || !prevUid || !newUid || prevUid !== newUid;
    this.currentUser = newUser;
    if (this.authChangeNotifies && changed) this.notifyListeners();
    this.authChangeNotifies = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = undefined;
  }

  /** Suppresses the route refresh of exactly the next user value. */
  prepareAuthEvent(): void {
    this.authChangeNotifies = false;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
