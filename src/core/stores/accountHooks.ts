// What the user and baby stores start in the features: a change of the selected baby (the vaccine plan reloads) and a
// local logout (the vaccine plan and the widgets' login data are forgotten). Each feature installs its side at start-up;
// the hooks run in the order they were installed.

export interface AccountStoreHooks {
  /** Runs synchronously inside the baby store change whose `selectedBabyId` differs from the previous one. */
  onSelectedBabyChange?: (babyId: number, previousBabyId: number) => void;
  /** Runs at the end of a local logout, once the profile, the babies and the selection are empty. */
  onLocalLogout?: () => void;
}

const installed: AccountStoreHooks[] = [];

export function addAccountStoreHooks(hooks: AccountStoreHooks): void {
  installed.push(hooks);
}

export function runSelectedBabyChangeHooks(babyId: number, previousBabyId: number): void {
  for (const hooks of installed) hooks.onSelectedBabyChange?.(babyId, previousBabyId);
}

export function runLocalLogoutHooks(): void {
  for (const hooks of installed) hooks.onLocalLogout?.();
}
