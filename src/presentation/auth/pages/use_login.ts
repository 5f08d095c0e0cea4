import { useCallback, useEffect, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import type { PinAccount } from '@/core/auth/pin_prefs';
import { ApiException, friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { useAnimationsEnabled } from '@/core/theme/app_palette_context';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

const SIGN_IN_FAILED = 'Gagal masuk. Silakan coba lagi.';

/** The card's content grows and shrinks over 200 ms when the form changes. */
function useCardResize(): () => void {
  const animations = useAnimationsEnabled();
  return useCallback(() => {
    if (animations) LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
  }, [animations]);
}

/**
 * The sign-in page's state and what its controls do: the password form, and the PIN pad of the
 * device's PIN account. The page only draws it.
 */
export function useLogin() {
  const session = useSessionCubit();
  const mounted = useMounted();
  const animateCard = useCardResize();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy: loading, run } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  const [pinAccount, setPinAccount] = useState<PinAccount | null>(null);
  const [ready, setReady] = useState(false);
  const [usePassword, setUsePassword] = useState(false);
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState(false);

  useEffect(() => {
    const loadPrefs = async () => {
      // A store that cannot be read must not keep the page loading: it opens in the password form.
      const account = await appParts.pinPrefs.account().catch(() => null);
      const last = await appParts.pinPrefs.lastUsername().catch(() => null);
      if (!mounted()) return;
      animateCard();
      setPinAccount(account);
      setUsername(account?.username ?? last ?? '');
      setReady(true);
    };
    void loadPrefs();
  }, [mounted, animateCard]);

  const submit = () =>
    run(async () => {
      const name = username.trim();
      if (name === '' || password === '') {
        setError('Username dan password wajib diisi.');
        return;
      }
      setError(null);
      try {
        await session.login(name, password);
      } catch (e) {
        if (mounted()) setError(friendlyError(e, SIGN_IN_FAILED));
      }
    });

  /** A locked PIN is switched off here too; the password form follows with the name kept. */
  const dropLockedPin = async (e: ApiException) => {
    if (!mounted()) return;
    try {
      await appParts.pinPrefs.disable();
    } catch {
      // PIN sign-in is refused by the server either way; the password form follows.
    }
    if (!mounted()) return;
    animateCard();
    setPinAccount(null);
    setPin('');
    setError(e.firstErrorMessage);
  };

  const submitPin = (digits: string) =>
    run(async () => {
      if (pinAccount === null) return;
      setError(null);
      setPinError(false);
      try {
        await session.loginWithPin(pinAccount.username, digits);
      } catch (e) {
        if (e instanceof ApiException && e.statusCode === 423) {
          await dropLockedPin(e);
        } else if (mounted()) {
          setPin('');
          setPinError(true);
          setError(friendlyError(e, SIGN_IN_FAILED));
        }
      }
    });

  return {
    ready,
    loading,
    error,
    pinAccount,
    pinMode: pinAccount !== null && !usePassword,
    username,
    setUsername,
    password,
    setPassword,
    submit,
    pin,
    pinError,
    typePin: (digits: string) => {
      setPin(digits);
      setPinError(false);
      setError(null);
    },
    submitPin,
    switchToPassword: () => {
      animateCard();
      setUsePassword(true);
      setError(null);
      setPin('');
    },
    switchToPin: () => {
      animateCard();
      setUsePassword(false);
      setError(null);
    },
  };
}

export type LoginState = ReturnType<typeof useLogin>;
