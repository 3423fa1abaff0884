import { usernameBase } from 'contract/rules';

import { randomDigits } from '../../../services/credentials';

export { usernameBase };

/**
 * The parent's user name: the name's base, "_", and two random digits. `avoid` lists suffixes
 * already refused by the server, so a retry never draws one of them again.
 */
export function _generateUsername(
  name: string,
  avoid: ReadonlySet<string> = new Set(),
  draw: () => string = () => randomDigits(2),
): string {
  let suffix = draw();
  // 100 suffixes exist and callers avoid at most a handful, so this ends quickly.
  while (avoid.has(suffix) && avoid.size < 100) suffix = draw();
  return `${usernameBase(name)}_${suffix}`;
}

export function usernameSuffix(username: string): string {
  return username.slice(username.lastIndexOf('_') + 1);
}
