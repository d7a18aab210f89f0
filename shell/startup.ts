// What runs once when the root layout is loaded, before anything mounts.
import * as Device from 'expo-device';
import * as SplashScreen from 'expo-splash-screen';

import { setDirectClient, setRequestHeaders } from '../client/request';

export function deviceName(): string {
  const model = Device.modelName;
  return typeof model === 'string' && model.trim() !== '' ? model : 'Android phone';
}

let started = false;

export function startUp(): void {
  if (started) return;
  started = true;
  const name = deviceName();
  if (name !== '') setRequestHeaders({ 'X-Vorlo-Device': name });
  setDirectClient('phone');
  try {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // keeping the splash up is a nicety
  }
}
