// Shared pieces of the sign-in screens' suites.
import { screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { AppContainer } from '@/container/app-container';
import { AppTheme } from '@/core/theme/app-theme';
import type { ScriptedAnswer, ScriptedHandler } from '@/test-support/scripted-service';
import { createTestContainer, type TestContainerOptions } from '@/test-support/test-container';

export const customerJson = {
  id: 7,
  name: 'Juan Dela Cruz',
  email: 'juan@example.com',
  mobile_number: '09171234567',
  role: 'customer',
};

export const riderJson = { ...customerJson, id: 9, name: 'Rico Rider', role: 'rider' };

export function sessionJson(user: object = customerJson) {
  return { token: 'fresh-token', expires_at: '2030-01-01T00:00:00Z', user };
}

/**
 * An answer the test hands out when it chooses, so a screen can be watched
 * while its request is still running.
 */
export function held(): { handler: ScriptedHandler; release(answer: ScriptedAnswer): void } {
  const waiting: ((answer: ScriptedAnswer) => void)[] = [];
  const released: ScriptedAnswer[] = [];
  return {
    handler: () =>
      new Promise<ScriptedAnswer>((resolve) => {
        if (released.length > 0) resolve(released[0]);
        else waiting.push(resolve);
      }),
    release(answer) {
      released.push(answer);
      for (const resolve of waiting.splice(0)) resolve(answer);
    },
  };
}

/** A container whose restore has already ended (signed in or out, as the store and service say). */
export async function settledContainer(options: TestContainerOptions) {
  const built = createTestContainer(options);
  await untilSettled(built.container);
  return built;
}

export async function untilSettled(container: AppContainer) {
  await waitFor(() => {
    const { status, isLoading } = container.authStore.getState();
    expect(status !== 'unknown' && !isLoading).toBe(true);
  });
}

/** How the snack bar showing `message` looks: the error red or the standard style. */
export function snackBarLook(message: string): 'error' | 'standard' {
  let node = screen.getByText(message).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { backgroundColor?: string } | undefined;
    if (style?.backgroundColor === AppTheme.colors.errorRed) return 'error';
    node = node.parent;
  }
  return 'standard';
}

/** The text typed into the field with this accessible name. */
export function fieldText(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}
