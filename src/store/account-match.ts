// Whose records the phone holds. One phone is signed in by several people in turn (a shift hands
// it over, a supervisor borrows it), and what the last one left behind must never pass for the
// next one's: neither the organisation, role and permission codes shown on the screens nor the
// remembered credentials that sign in by themselves at the next start.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** an identifier or account name as comparable text; '' when there is none */
function nameOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Whether two user records ("app-adminUserInfo") are the same person: both carry a `userId` and
 * the ids are equal as values (1003 equals "1003"). A record without an id is nobody, so records
 * that cannot be told apart count as different people.
 */
export function sameUser(stored: unknown, fresh: unknown): boolean {
  if (!isRecord(stored) || !isRecord(fresh)) return false;
  const a = nameOf(stored.userId);
  return a !== '' && a === nameOf(fresh.userId);
}

/**
 * Whether remembered credentials (`LoginForm`) belong to someone other than the account that has
 * just signed in. An account is named at sign-in by its account name or by its phone number, so
 * the remembered `account` is this account's when it equals what was typed or the signed-in user
 * record's `userAccount` or `userPhone`. Without the user record only the typed text can tell;
 * the same person remembered under the other name then counts as someone else, which costs an
 * automatic sign-in and never signs in the wrong person. Nothing remembered is nobody's; a
 * remembered record that names no account cannot sign anybody in and counts as another's.
 */
export function rememberedForOther(remembered: unknown, typedAccount: unknown, user: unknown): boolean {
  if (!isRecord(remembered)) return false;
  const account = nameOf(remembered.account);
  const names = [typedAccount, isRecord(user) ? user.userAccount : '', isRecord(user) ? user.userPhone : '']
    .map(nameOf)
    .filter((n) => n !== '');
  return account === '' || !names.includes(account);
}
