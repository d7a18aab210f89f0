// The browser rendering keeps the settings in the page's local storage.
function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export async function readItem(key: string): Promise<string | null> {
  return local()?.getItem(key) ?? null;
}

export async function writeItem(key: string, value: string): Promise<void> {
  local()?.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  local()?.removeItem(key);
}
