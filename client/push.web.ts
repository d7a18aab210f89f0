// The browser rendering takes no pushes: nothing is set up and nothing is registered.
export { denyFromPush, forgetPush, routeForPush } from './pushRoute';

export function setUpPushes(): void {}

export function pushBlocker(): string | null {
  return 'Pushes need a real phone, not a simulator.';
}

export async function registerPush(): Promise<boolean> {
  return false;
}

export function resetPushesForTests(): void {}
