// A browser has no screen lock to ask for: the choice is not offered, and nothing is asked.
export const screenLockSupported = false;

export async function hasScreenLock(): Promise<boolean> {
  return false;
}

export async function confirmWithScreenLock(_promptMessage: string): Promise<boolean> {
  return false;
}
