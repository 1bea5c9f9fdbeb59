// The saved accounts list: oldest first, unique by exact userId, at most ten entries (read and
// written through `Stored.savedAccounts`).
import type { SavedAccount } from '@/primitives/keys';

export const MAX_SAVED_ACCOUNTS = 10;

/** An avatar counts only when it is a non-empty text. */
export function avatarOf(advisorAvatar: unknown): string | undefined {
  return typeof advisorAvatar === 'string' && advisorAvatar !== '' ? advisorAvatar : undefined;
}

function withAvatar(account: SavedAccount, avatar: string | undefined): SavedAccount {
  const next: SavedAccount = { ...account };
  if (avatar === undefined) delete next.profileBase64;
  else next.profileBase64 = avatar;
  return next;
}

/**
 * Adds the signed-in User ID to the list (or updates its picture in place) without touching the input.
 * `entry` is the account as it now stands in the list; `newEntry` is the record built from the answer alone;
 * `dropped` holds the oldest accounts a full list had to let go (none while there is room).
 */
export function upsertSavedAccount(
  list: readonly SavedAccount[],
  userId: string,
  advisorAvatar: unknown,
): { list: SavedAccount[]; entry: SavedAccount; newEntry: SavedAccount; dropped: SavedAccount[] } {
  const avatar = avatarOf(advisorAvatar);
  const newEntry = withAvatar({ userId, name: '' }, avatar);
  const index = list.findIndex((a) => a.userId === userId);
  if (index >= 0) {
    const entry = withAvatar(list[index] as SavedAccount, avatar);
    const next = list.slice();
    next[index] = entry;
    return { list: next, entry, newEntry, dropped: [] };
  }
  const keep = Math.min(list.length, MAX_SAVED_ACCOUNTS - 1);
  const next = list.slice(list.length - keep);
  next.push(newEntry);
  return { list: next, entry: newEntry, newEntry, dropped: list.slice(0, list.length - keep) };
}
