// The new task's pictures: taken or chosen, read from the phone and uploaded whole; uploads still
// on their way are kept, so Create can wait for them.
import * as ImagePicker from 'expo-image-picker';
import { useRef } from 'react';
import { Platform } from 'react-native';

import { api } from '../../client/api';
import { ApiError } from '../../client/request';
import { useKept } from './kept';
import type { TaskPicture } from './markdown';
import { NOT_ADDED } from './words';

type Asset = { uri?: string | null; fileName?: string | null; mimeType?: string | null };

async function choose(camera: boolean): Promise<Asset | null> {
  try {
    if (camera && Platform.OS !== 'web') {
      const leave = await ImagePicker.requestCameraPermissionsAsync();
      if (!leave.granted) return null;
    }
    const got = camera
      ? await ImagePicker.launchCameraAsync({ quality: 0.8 })
      : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
    return got.canceled ? null : (got.assets?.[0] ?? null);
  } catch {
    // A picker that cannot open counts as no picture.
    return null;
  }
}

/** The picture's bytes, typed as the picker said when the platform gives no type. */
async function bytesOf(asset: Asset & { uri: string }): Promise<Blob> {
  try {
    const read = await (await fetch(asset.uri)).blob();
    return !read.type && asset.mimeType ? new Blob([read], { type: asset.mimeType }) : read;
  } catch {
    throw new ApiError(NOT_ADDED, 'unexpected', 0);
  }
}

export function pictureName(asset: Asset, camera: boolean): string {
  return asset.fileName || (camera ? 'Picture from the camera.jpg' : 'picture.jpg');
}

const messageOf = (e: unknown) => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : NOT_ADDED;
};

export function useTaskPictures(project: string | null, onError: (message: string) => void) {
  const [pictures, set, latest] = useKept<TaskPicture[]>([]);
  // Each upload on its way, settling to whether it went through once its failure is shown.
  const pending = useRef(new Set<Promise<boolean>>());

  const addPicture = async (camera: boolean) => {
    if (!project) return;
    const asset = await choose(camera);
    if (!asset?.uri) return;
    const name = pictureName(asset, camera);
    const uri = asset.uri;
    const job = (async () => {
      const record = await api.uploadTaskFileWhole(project, await bytesOf({ ...asset, uri }), name);
      const id = (record as { id?: unknown } | null)?.id;
      if (typeof id !== 'string' || id === '') throw new ApiError(NOT_ADDED, 'unexpected', 200);
      set([...latest.current, { id, name, uri }]);
    })();
    const handled: Promise<boolean> = job
      .then(
        () => true,
        (e: unknown) => {
          onError(messageOf(e));
          return false;
        },
      )
      .finally(() => pending.current.delete(handled));
    pending.current.add(handled);
    await handled;
  };

  /** Taken out of the task; its upload stays on the server. */
  const remove = (picture: TaskPicture) => set(latest.current.filter((p) => p !== picture));

  /** Waits for every upload on its way, those started meanwhile too; false when one failed. */
  const settled = async (): Promise<boolean> => {
    let good = true;
    while (pending.current.size > 0) {
      if ((await Promise.all([...pending.current])).includes(false)) good = false;
    }
    return good;
  };

  return { pictures, latest, addPicture, remove, settled };
}
