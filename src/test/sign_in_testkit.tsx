import { act } from 'react';
import { messages } from '../helpers/navigation/messages';
import { navStack } from '../helpers/navigation/navigation';

// Shared steps of the sign-in road's screen tests.

/** The input whose label reads exactly `label`, on the visible top page. */
export function inputOf(label: string): HTMLInputElement {
  const scope = document.querySelector('.nav-page:not(.nav-page--hidden)') ?? document;
  const found = [...scope.querySelectorAll<HTMLLabelElement>('label')].filter((l) => l.textContent?.trim() === label);
  if (found.length !== 1) throw new Error(`expected one field "${label}", found ${found.length}`);
  const input = document.getElementById(found[0].htmlFor);
  if (!(input instanceof HTMLInputElement)) throw new Error(`"${label}" is not an input`);
  return input;
}

export async function typeInto(label: string, text: string): Promise<void> {
  const input = inputOf(label);
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** The field's message under it, or null. */
export function errorOf(label: string): string | null {
  return inputOf(label).closest('.kit-field')?.querySelector('.kit-field__error')?.textContent ?? null;
}

/** Every message the bar has queued, oldest first. */
export function messageTexts(): string[] {
  return messages.pending.map((m) => m.text);
}

export function clearMessages(): void {
  messages.clear();
}

/** The names of the screens on the stack, bottom first (from their data-screen). */
export function stackScreens(): string[] {
  return navStack
    .getSnapshot()
    .filter((e) => e.kind === 'page')
    .map((e) => document.querySelector(`[data-nav-entry="${e.id}"] [data-screen]`)?.getAttribute('data-screen') ?? '?');
}

export const screenShown = (name: string) => document.querySelector(`.nav-page:not(.nav-page--hidden) [data-screen="${name}"]`) !== null;
