import {
  ROUTES,
  type PasswordResetRequest,
  type ReauthenticateRequest,
  type SessionResponse,
  type SignInRequest,
  type SignInResponse,
  type UpdatePasswordRequest,
  type UpdateProfileRequest,
  type WireUser,
} from '../wire';
import { BackendError } from './errors';
import type { Connection, Session } from './transport';

/** The signed-in account. */
export class User {
  /** @internal */ readonly _auth: Auth;
  readonly uid: string;
  email: string;
  displayName: string | null;
  readonly providerId = 'password';

  /** @internal */
  constructor(auth: Auth, u: WireUser) {
    this._auth = auth;
    this.uid = u.uid;
    this.email = u.email;
    this.displayName = u.displayName ?? null;
  }

  toJSON(): WireUser {
    return { uid: this.uid, email: this.email, displayName: this.displayName };
  }
}

export interface UserCredential {
  user: User;
}

export interface AuthCredential {
  readonly providerId: 'password';
  readonly email: string;
  /** @internal */ readonly _password: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, _password: password };
  },
};

type Persisted = { token: string; user: WireUser };
export type NextOrObserver = ((user: User | null) => void) | { next?: (user: User | null) => void };
type Listener = { cb: (user: User | null) => void; waitingFirst: boolean };

function isWireUser(u: unknown): u is WireUser {
  const x = u as WireUser;
  return (
    typeof x === 'object' && x !== null && typeof x.uid === 'string' && x.uid !== '' && typeof x.email === 'string' &&
    (x.displayName === null || x.displayName === undefined || typeof x.displayName === 'string')
  );
}

/** The account handle: who is signed in, and the session that goes with every request. */
export class Auth implements Session {
  readonly app: Connection;
  currentUser: User | null = null;
  /** @internal */ private token: string | null = null;
  private readonly storageKey: string;
  private readonly ready: Promise<void>;
  private initialized = false;
  /** Bumped on every change of the session, so late answers about an older one are ignored. */
  private generation = 0;
  private listeners = new Set<Listener>();
  private persisting: Promise<void> = Promise.resolve();
  /** @internal Told when the session token changes (the listener socket re-authenticates). */
  _onTokenChange: (() => void) | null = null;

  /** @internal */
  constructor(app: Connection) {
    this.app = app;
    this.storageKey = `auth.session:${app._baseUrl}`;
    this.ready = this.restore();
  }

  /** Reads the persisted sign-in, reports it, then checks it with the service in the background. */
  private async restore(): Promise<void> {
    let saved: Persisted | null = null;
    try {
      // A device store that does not answer must not hold back every request.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const text = await Promise.race([
        this.app._storage.getItem(this.storageKey),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), this.app._timeoutMs))),
      ]).finally(() => clearTimeout(timer));
      if (text) {
        const p = JSON.parse(text) as Persisted;
        if (p && typeof p.token === 'string' && p.token && isWireUser(p.user)) saved = p;
      }
    } catch {
      saved = null;
    }
    // A sign-in or sign-out made while the store was being read wins over what it held.
    if (this.generation === 0 && saved) {
      this.token = saved.token;
      this.currentUser = new User(this, saved.user);
    }
    this.initialized = true;
    this.notify();
    if (this.generation === 0 && saved) void this.checkSession(saved.token);
  }

  private async checkSession(token: string): Promise<void> {
    try {
      const res = await this.app._send<SessionResponse>(ROUTES.session, {}, token);
      if (this.token === token && this.currentUser && isWireUser(res?.user) && res.user.uid === this.currentUser.uid) {
        this.currentUser.email = res.user.email;
        this.currentUser.displayName = res.user.displayName ?? null;
        await this.persist();
      }
    } catch (e) {
      // Without the network the persisted sign-in stays; only a rejected session ends it.
      if (e instanceof BackendError && e.code === 'unauthenticated') this._sessionRejected(token);
    }
  }

  /** @internal The session token for a request, once the persisted sign-in has been read. */
  async _currentToken(): Promise<string | null> {
    await this.ready;
    return this.token;
  }

  /** @internal The current token without waiting (null before the store was read). */
  _tokenNow(): string | null {
    return this.token;
  }

  /** @internal Resolves once the persisted sign-in has been read. */
  _whenReady(): Promise<void> {
    return this.ready;
  }

  /** @internal The service refused this token: sign out locally if it is still the current one. */
  _sessionRejected(token: string): void {
    void this._clearSession(token);
  }

  /** @internal Signs out locally if `token` is still the current session. */
  async _clearSession(token: string): Promise<void> {
    if (this.token !== token) return;
    await this.setSession(null, null);
  }

  /** @internal Replaces the session, persists it and reports the change. */
  async _setSession(token: string, user: WireUser): Promise<User> {
    await this.ready;
    return (await this.setSession(token, user)) as User;
  }

  private async setSession(token: string | null, user: WireUser | null): Promise<User | null> {
    const wasSignedIn = this.currentUser !== null;
    const gen = ++this.generation;
    const tokenChanged = this.token !== token;
    this.token = token;
    const current = token && user ? new User(this, user) : null;
    this.currentUser = current;
    if (tokenChanged) this._onTokenChange?.();
    // Reported once the device store agrees, unless a later change has superseded this one.
    await this.persist();
    if (gen === this.generation && (current || wasSignedIn)) this.notify();
    return current;
  }

  /** Writes the current session to the device store; writes run one after another, each with the latest state. */
  private persist(): Promise<void> {
    this.persisting = this.persisting.then(async () => {
      try {
        if (this.token && this.currentUser) {
          const p: Persisted = { token: this.token, user: this.currentUser.toJSON() };
          await this.app._storage.setItem(this.storageKey, JSON.stringify(p));
        } else {
          await this.app._storage.removeItem(this.storageKey);
        }
      } catch {
        // The device store failing costs only the sign-in after a restart.
      }
    });
    return this.persisting;
  }

  /** @internal Applies a new token handed out by the service (after a password change) for the same account. */
  async _replaceToken(oldToken: string | null, res: unknown): Promise<void> {
    const r = res as { token?: unknown; user?: unknown } | null;
    if (!r || this.token !== oldToken || !this.currentUser) return;
    if (isWireUser(r.user) && r.user.uid === this.currentUser.uid) {
      this.currentUser.email = r.user.email;
      this.currentUser.displayName = r.user.displayName ?? null;
    }
    if (typeof r.token === 'string' && r.token && r.token !== this.token) {
      this.generation++;
      this.token = r.token;
      this._onTokenChange?.();
    }
    await this.persist();
  }

  private notify(): void {
    if (!this.initialized) return;
    const user = this.currentUser;
    for (const l of [...this.listeners]) {
      l.waitingFirst = false;
      try {
        l.cb(user);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** @internal */
  _subscribe(cb: (user: User | null) => void): () => void {
    const l: Listener = { cb, waitingFirst: true };
    this.listeners.add(l);
    const deliverFirst = () => {
      if (!l.waitingFirst || !this.listeners.has(l)) return;
      l.waitingFirst = false;
      cb(this.currentUser);
    };
    if (this.initialized) void Promise.resolve().then(deliverFirst);
    else void this.ready.then(deliverFirst);
    return () => {
      this.listeners.delete(l);
    };
  }
}

function checkAuth(auth: Auth): void {
  if (!(auth instanceof Auth)) throw new BackendError('invalid-argument', 'Expected the account handle from getAuth()');
}

export function onAuthStateChanged(auth: Auth, nextOrObserver: NextOrObserver): () => void {
  checkAuth(auth);
  const cb = typeof nextOrObserver === 'function' ? nextOrObserver : (u: User | null) => nextOrObserver?.next?.(u);
  return auth._subscribe(cb);
}

function signInRequest(email: string, password: string): SignInRequest {
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw new BackendError('auth/invalid-email', 'E-mail and password must be texts');
  }
  return { email, password };
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  checkAuth(auth);
  const res = await auth.app._call<SignInResponse>(ROUTES.signIn, signInRequest(email, password), false);
  return { user: await auth._setSession(res.token, res.user) };
}

export async function createUserWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  checkAuth(auth);
  const res = await auth.app._call<SignInResponse>(ROUTES.signUp, signInRequest(email, password), false);
  return { user: await auth._setSession(res.token, res.user) };
}

export async function signOut(auth: Auth): Promise<void> {
  checkAuth(auth);
  const token = await auth._currentToken();
  if (token === null) return;
  await auth._clearSession(token);
  try {
    // Revokes the session on the service; the device is signed out either way.
    await auth.app._send(ROUTES.signOut, {}, token);
  } catch {
    // nothing more to do
  }
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  checkAuth(auth);
  if (typeof email !== 'string') throw new BackendError('auth/invalid-email', 'The e-mail address must be a text');
  const body: PasswordResetRequest = { email };
  await auth.app._call(ROUTES.sendPasswordReset, body, false);
}

/** The session of `user`, which must be the account signed in on its handle. */
async function sessionOf(user: User): Promise<string> {
  if (!(user instanceof User)) throw new BackendError('invalid-argument', 'Expected a signed-in user');
  const auth = user._auth;
  const token = await auth._currentToken();
  if (!token || auth.currentUser?.uid !== user.uid) {
    throw new BackendError('auth/no-current-user', 'This account is no longer signed in');
  }
  return token;
}

export async function updateProfile(user: User, profile: { displayName?: string | null; photoURL?: string | null }): Promise<void> {
  const token = await sessionOf(user);
  if (profile?.displayName === undefined) return;
  const displayName = profile.displayName;
  if (displayName !== null && typeof displayName !== 'string') {
    throw new BackendError('invalid-argument', 'displayName must be a text or null');
  }
  const body: UpdateProfileRequest = { displayName };
  const res = await user._auth.app._call<unknown>(ROUTES.updateProfile, body);
  user.displayName = displayName;
  if (user._auth.currentUser && user._auth.currentUser !== user && user._auth.currentUser.uid === user.uid) {
    user._auth.currentUser.displayName = displayName;
  }
  await user._auth._replaceToken(token, res);
}

export async function reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  const token = await sessionOf(user);
  if (!credential || credential.providerId !== 'password' || typeof credential.email !== 'string') {
    throw new BackendError('invalid-argument', 'Expected a credential from EmailAuthProvider.credential()');
  }
  const body: ReauthenticateRequest = { email: credential.email, password: credential._password };
  const res = await user._auth.app._call<unknown>(ROUTES.reauthenticate, body);
  await user._auth._replaceToken(token, res);
  return { user };
}

export async function updatePassword(user: User, newPassword: string): Promise<void> {
  const token = await sessionOf(user);
  if (typeof newPassword !== 'string') throw new BackendError('auth/weak-password', 'The password must be a text');
  const body: UpdatePasswordRequest = { newPassword };
  const res = await user._auth.app._call<unknown>(ROUTES.updatePassword, body);
  await user._auth._replaceToken(token, res);
}
