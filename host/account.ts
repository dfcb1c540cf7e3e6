/**
 * The host's account: logging out (`quitAccount`), the sign-in card that follows, where a
 * person picks one of the demo server's users to start the app again, and the small profile
 * sheet that stands for the phone's profile editor (`openMyInformatica`). The token goes to
 * the server in a request body only, never into an address, the log or the frame.
 */
import type {Session} from './session';

/** A demo user as `GET demo/users` lists them. */
export interface DemoUser {
  index: number;
  uid: string;
  user_nicename: string;
  avatar: string;
  coin: string;
  vip_level: number;
}

/** The sign-in card: the users to choose from once they have come. */
export interface SignInCard {
  status: 'loading' | 'ready' | 'signing' | 'failed';
  users: DemoUser[];
  problem?: string;
}

/** The profile sheet: the signed-in user as the demo server lists them. */
export interface ProfileSheet {
  uid: string;
  user?: DemoUser;
  problem?: string;
}

function problemOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The demo users, read from the server's `demo/users`. */
export async function fetchDemoUsers(
  fetchFn: typeof fetch,
  base: string,
): Promise<DemoUser[]> {
  const response = await fetchFn(`${base}demo/users`);
  if (!response.ok) {
    throw new Error(`GET demo/users answered HTTP ${response.status}`);
  }
  const body: unknown = await response.json();
  if (!Array.isArray(body)) {
    throw new Error('GET demo/users gave no list');
  }
  return body
    .filter(
      (each): each is Record<string, unknown> =>
        each !== null && typeof each === 'object',
    )
    .map(each => ({
      index: Number(each.index),
      uid: String(each.uid ?? ''),
      user_nicename: String(each.user_nicename ?? ''),
      avatar: String(each.avatar ?? ''),
      coin: String(each.coin ?? ''),
      vip_level: Number(each.vip_level ?? 0),
    }))
    .filter(each => Number.isInteger(each.index) && each.uid !== '');
}

/** Ends the session on the server: `POST demo/logout` with the token in a JSON body. */
export async function endSession(
  fetchFn: typeof fetch,
  base: string,
  token: string,
): Promise<{ended: boolean; problem?: string}> {
  try {
    const response = await fetchFn(`${base}demo/logout`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify({token}),
    });
    if (response.ok) {
      return {ended: true};
    }
    return {
      ended: false,
      problem: `demo/logout answered HTTP ${response.status}`,
    };
  } catch (error) {
    return {ended: false, problem: problemOf(error)};
  }
}

/** Starts the session of the demo user at `index`: `GET demo/session?user=N`. */
export async function startSession(
  fetchFn: typeof fetch,
  base: string,
  index: number,
): Promise<Session> {
  const response = await fetchFn(
    `${base}demo/session?user=${encodeURIComponent(String(index))}`,
  );
  if (!response.ok) {
    throw new Error(`GET demo/session answered HTTP ${response.status}`);
  }
  const body = (await response.json()) as {uid?: unknown; token?: unknown};
  if (
    (typeof body?.uid !== 'string' && typeof body?.uid !== 'number') ||
    typeof body.token !== 'string' ||
    body.token === ''
  ) {
    throw new Error('the demo session has no uid and token');
  }
  return {base, uid: String(body.uid), token: body.token};
}

/** What the account needs from the rest of the host. */
export interface AccountServices {
  fetch: typeof fetch;
  session(): Session;
  setSession(session: Session): void;
  /** Closes every activity and the user's IM connection. */
  closeApp(): void;
  /** Opens the main activity for the session now set, and the IM connection with it. */
  startApp(): void;
  showSignIn(card: SignInCard | null): void;
  showProfile(sheet: ProfileSheet | null): void;
  log(name: string, detail: string): void;
}

/**
 * Logging out and signing in again. Logging out closes the app at once (the phone's host
 * would not wait for the server either), ends the session on the server, forgets it, and
 * shows the sign-in card; choosing a user there starts `Index` again with that user's
 * session. A second choice while one is being signed in is ignored.
 */
export class HostAccount {
  private card: SignInCard | null = null;
  /** Counts the profile sheets opened; a sheet closed meanwhile takes no late answer. */
  private profileSeq = 0;
  private profileOpen = false;

  constructor(private readonly services: AccountServices) {}

  async quitAccount(): Promise<void> {
    const {base, token} = this.services.session();
    this.services.closeApp();
    // Sent while the token is still the session's, so that the log hides it in the request.
    const ending = token ? endSession(this.services.fetch, base, token) : null;
    this.services.setSession({base, uid: '', token: ''});
    this.show({status: 'loading', users: []});
    if (ending) {
      const {ended, problem} = await ending;
      this.services.log(
        'logout',
        ended ? 'the session has ended' : `the server kept it: ${problem}`,
      );
    }
    await this.loadUsers();
  }

  /** The sign-in card's users, again after a failure. */
  async loadUsers(): Promise<void> {
    const {base} = this.services.session();
    try {
      const users = await fetchDemoUsers(this.services.fetch, base);
      this.show({status: 'ready', users});
    } catch (error) {
      this.show({status: 'failed', users: [], problem: problemOf(error)});
    }
  }

  async signInAs(index: number): Promise<void> {
    const card = this.card;
    if (!card || card.status !== 'ready') {
      return;
    }
    this.show({...card, status: 'signing'});
    try {
      const session = await startSession(
        this.services.fetch,
        this.services.session().base,
        index,
      );
      this.services.setSession(session);
      this.show(null);
      this.services.log('sign-in', `uid ${session.uid}`);
      this.services.startApp();
    } catch (error) {
      this.show({...card, status: 'ready', problem: problemOf(error)});
    }
  }

  get signInCard(): SignInCard | null {
    return this.card;
  }

  /** The profile sheet of the signed-in user. */
  async openProfile(): Promise<void> {
    const {base, uid} = this.services.session();
    const seq = ++this.profileSeq;
    this.profileOpen = true;
    this.services.showProfile({uid});
    let sheet: ProfileSheet;
    try {
      const users = await fetchDemoUsers(this.services.fetch, base);
      sheet = {uid, user: users.find(each => each.uid === uid)};
    } catch (error) {
      sheet = {uid, problem: problemOf(error)};
    }
    if (this.profileOpen && seq === this.profileSeq) {
      this.services.showProfile(sheet);
    }
  }

  get profileShown(): boolean {
    return this.profileOpen;
  }

  closeProfile(): void {
    this.profileOpen = false;
    this.services.showProfile(null);
  }

  private show(card: SignInCard | null): void {
    this.card = card;
    this.services.showSignIn(card);
  }
}
