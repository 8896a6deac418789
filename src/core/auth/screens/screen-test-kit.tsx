import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeApiClient } from '@/core/http/testing';
import { AppTheme } from '@/core/theme';
import { phoneScript } from '@/platform/phone-sign-in/testing';

import { AuthApi } from '../auth-api';
import type { AuthController } from '../auth-controller';
import { CurrentUser } from '../current-user';
import { SessionStates, createSessionStore } from '../session-store';
import { authApiProvider, authControllerProvider } from '../providers';

/**
 * What the sign-in screens need of the session, recorded with the Firebase state at each call;
 * `member` is the signed-in member's record as "/feed/me.php" gives it (none: signed out).
 */
export function fakeSession(member?: Record<string, unknown>) {
  const calls: { what: string; args: unknown[]; firebaseSignedIn: boolean }[] = [];
  const record =
    (what: string) =>
    async (...args: unknown[]) => {
      calls.push({ what, args, firebaseSignedIn: phoneScript.user !== null });
    };
  const controller = {
    store: createSessionStore(
      member ? SessionStates.signedIn(CurrentUser.fromJson(member)) : SessionStates.signedOut,
    ),
    onAuthenticated: jest.fn(record('onAuthenticated')),
    refreshCurrentUser: jest.fn(record('refreshCurrentUser')),
    logout: jest.fn(record('logout')),
  };
  authControllerProvider.override(controller as unknown as AuthController);
  return { controller, calls };
}

/** The account facade over a recording client. */
export function fakeBackEnd() {
  const client = new FakeApiClient();
  authApiProvider.override(new AuthApi(client));
  return client;
}

export const member = (extra: Record<string, unknown> = {}) => ({
  id: 105,
  name: 'Vinod Pillai',
  initials: 'VP',
  role: 'member',
  phone: '+919876500105',
  has_phone: true,
  phone_verified: false,
  ...extra,
});

export const TOKENS = {
  ok: true,
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 3600,
};

export function renderScreen(node: ReactNode) {
  return render(<PaperProvider theme={AppTheme.light}>{node}</PaperProvider>);
}

export async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Two taps on a button in the same tick, before any render could disable it. */
export async function pressTwiceAtOnce(name: string | RegExp) {
  const button = screen.getByRole('button', { name });
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

/** Types a number, sends, types the code the stand-in accepts and confirms it. */
export async function verifyNumber(typed: string, verifyLabel = 'Continue') {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), typed);
  await press('Send code');
  fireEvent.changeText(screen.getByLabelText('6-digit code'), phoneScript.validCode);
  await press(verifyLabel);
}

export function resetScreens() {
  phoneScript.reset();
  phoneScript.autoCodeSent = true;
  authApiProvider.reset();
  authControllerProvider.reset();
}
