/*
 * Holds the sign-in state of the app and publishes each change to its subscribers. It starts as
 * 'unknown' until bootstrap, a sign-in or a sign-out settles it. Tokens are left to the auth
 * object and remembered names and PIN choices to the preferences; this class decides which state
 * follows from their answers.
 */
import type { PinPrefs } from '@/core/auth/pin_prefs';
import { ApiException } from '@/core/network/api_exception';
import { Cubit } from '@/core/state/cubit';
import type { AppUser } from '@/data/models/app_user';
import type { SessionAuth } from '@/data/repositories/deferred_auth';
import { appParts } from '@/data/app_parts';

export type SessionStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** Who is signed in, and whether the PIN set-up is still to be offered after this sign-in. */
export interface SessionState {
  readonly status: SessionStatus;
  readonly user: AppUser | null;
  readonly offerPin: boolean;
}

const INITIAL: SessionState = { status: 'unknown', user: null, offerPin: false };
const SIGNED_OUT: SessionState = { status: 'unauthenticated', user: null, offerPin: false };

const signedIn = (user: AppUser, offerPin = false): SessionState => ({
  status: 'authenticated',
  user,
  offerPin,
});

/** Who is signed in on this device. */
export class SessionCubit extends Cubit<SessionState> {
  constructor(
    private readonly auth: SessionAuth,
    private readonly pins: PinPrefs = appParts.pinPrefs,
  ) {
    super(INITIAL);
  }

  async bootstrap(): Promise<void> {
    // Without a token there is nothing to restore, so no request is made.
    if (!(await this.auth.hasToken())) {
      this.emit(SIGNED_OUT);
      return;
    }
    try {
      const user = await this.auth.me();
      this.emit(signedIn(user));
    } catch (e) {
      // Only a 401 discards the token; after other failures it stays for the next bootstrap.
      if (e instanceof ApiException && e.statusCode === 401) await this.auth.clearToken();
      this.emit(SIGNED_OUT);
    }
  }

  async login(username: string, password: string): Promise<void> {
    const user = await this.auth.login(username, password);
    await this.pins.saveLastUsername(user.username);
    // Offered only if this user has neither PIN sign-in enabled nor skipped the offer before.
    const offerPin = (await this.pins.isEnabledFor(user.username))
      ? false
      : !(await this.pins.offerSkipped(user.username));
    this.emit(signedIn(user, offerPin));
  }

  async loginWithPin(username: string, pin: string): Promise<void> {
    const user = await this.auth.loginWithPin(username, pin);
    await this.pins.saveLastUsername(user.username);
    // offerPin stays false, as the user has just used a PIN.
    this.emit(signedIn(user));
  }

  async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      // the token is gone either way
    }
    this.emit(SIGNED_OUT);
  }

  expire(): void {
    if (!this.isClosed) this.emit(SIGNED_OUT);
  }

  async refresh(): Promise<void> {
    if (this.state.status !== 'authenticated') return;
    try {
      const user = await this.auth.me();
      // A sign-out or a 401 while the request ran must not sign the user back in.
      if (this.isClosed || this.state.status !== 'authenticated') return;
      // Carries over an offer not yet consumed, which signedIn would otherwise reset to false.
      this.emit(signedIn(user, this.state.offerPin));
    } catch (e) {
      // Other errors are swallowed, leaving the current user in place.
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.auth.clearToken();
        this.expire();
      }
    }
  }

  consumePinOffer(): void {
    if (this.state.offerPin && !this.isClosed) this.emit({ ...this.state, offerPin: false });
  }
}
