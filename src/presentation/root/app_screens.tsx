import React from 'react';

import { LoginPage } from '@/presentation/auth/pages/login_page';
import { OnboardingPage } from '@/presentation/onboarding/pages/onboarding_page';
import { AppShell } from '@/presentation/shell/app_shell';

// The three screens the root gate swaps between by sign-in status.

export function LoginScreen() {
  return <LoginPage />;
}

export function ShellScreen() {
  return <AppShell />;
}

export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  return <OnboardingPage onDone={onDone} />;
}
