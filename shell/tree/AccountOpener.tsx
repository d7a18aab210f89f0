// The account sheet's opener slot. The sheet itself comes later; until then the slot stays
// empty and the account button does nothing.
export function AccountOpener() {
  return null;
}
