// In a browser, Escape is the back action. React Native Web's BackHandler does nothing
// (and complains when used), and Paper's dialogs listen to no key there, so the listeners
// are kept here, answered as Android's BackHandler answers the back button: the latest
// first, and one that returns true ends it there.
export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

// One box per subscription, so that removing one never removes another of the same function.
const listeners: { answer: BackListener }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  // A held key repeats; the back button sends one press. An IME uses Escape itself.
  if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
  for (const { answer } of [...listeners].reverse()) {
    if (answer()) {
      event.preventDefault();
      return;
    }
  }
}

// Heard on the way down: React Native Web's TextInput stops its key events from bubbling,
// and Escape typed in a field must reach the dialog too.
const CAPTURE = true;

export function addBackListener(listener: BackListener): BackSubscription {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown, CAPTURE);
  const entry = { answer: listener };
  listeners.push(entry);
  return {
    remove() {
      const at = listeners.indexOf(entry);
      if (at < 0) return;
      listeners.splice(at, 1);
      if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown, CAPTURE);
    },
  };
}

/** Paper listens to no back action in a browser: its dialogs are given this one. */
export const paperAnswersBack = false;
