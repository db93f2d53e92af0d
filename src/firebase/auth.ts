/*
 * Signs in anonymously and reports who is signed in, reducing Firebase's user to a bare presence
 * marker or null.
 */
import { onAuthStateChanged, signInAnonymously, type Auth, type User } from 'firebase/auth';
import { TheUser } from './user';
import { getAuthClient } from './app';
import { debugPrint } from '../platform/log';

export type UserStream = (next: (user: TheUser | null) => void) => () => void;

/** The app's wrapper over anonymous Firebase Authentication. */
export class AuthService {
  readonly auth: Auth;

  constructor(auth: Auth = getAuthClient()) {
    this.auth = auth;
  }

  /**
   * Builds a new object per call, so two results for one account are not equal by identity.
   */
  _userFromFirebaseUser(user: User | null): TheUser | null {
    return user ? new TheUser() : null;
  }

  /** The authentication-state stream, mapped to app users. */
  get user(): UserStream {
    // Each call registers its own listener and returns the function that removes it.
    return (next) => onAuthStateChanged(this.auth, (u) => next(this._userFromFirebaseUser(u)));
  }

  async signInAnon(): Promise<TheUser | null> {
    try {
      const cred = await signInAnonymously(this.auth);
      return this._userFromFirebaseUser(cred.user ?? null);
    } catch (e) {
      // A failed sign-in is logged and becomes null instead of a rejection, so callers must check
      // the result.
      debugPrint(e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
