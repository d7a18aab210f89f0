// One module-wide slot for whatever opens the account sheet, so the kit never imports the sheet.

let opener: (() => void) | null = null;

export function setAccountOpener(fn: (() => void) | null | undefined): void {
  opener = fn ?? null;
}

export function openAccount(): void {
  opener?.();
}
