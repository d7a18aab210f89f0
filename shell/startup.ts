// What runs once when the root layout is loaded, before anything mounts, and the two loads the
// first frame waits for.
import * as Device from 'expo-device';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { beginFirstCall } from '../client/app/firstCall';
import { setDirectClient, setRequestHeaders } from '../client/request';
import { loadStorage } from '../client/storage';
import { fontsToLoad } from './fonts';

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

export type StartLoads = { stored: Promise<void>; faces: Promise<void> };

let loads: StartLoads | null = null;
let storedDone = false;

/**
 * Once per run: the stored settings and the faces start loading side by side, and the account's
 * first call goes out the moment the settings say which server and token to use, while the faces
 * may still be loading. Neither promise rejects.
 */
export function startLoads(): StartLoads {
  if (loads) return loads;
  const stored = loadStorage().then(() => {
    storedDone = true;
    beginFirstCall();
  });
  let faces: Promise<void>;
  try {
    // A face that fails is read from the font loader by Root, which goes on without it.
    faces = Font.loadAsync(fontsToLoad).catch(() => undefined);
  } catch {
    faces = Promise.resolve();
  }
  loads = { stored, faces };
  return loads;
}

/** Whether the stored settings have been read this run. */
export const storedLoaded = () => storedDone;

/** Tests only: the next `startLoads` begins afresh, as in a new run. */
export function resetStartForTests(): void {
  loads = null;
  storedDone = false;
}
