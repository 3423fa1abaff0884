import type { Test } from '../../../models/Test';

/**
 * The line under a test page's title: its class first, which then is never cut, and its subject,
 * so that tests of one name in several classes or subjects can be told apart.
 */
export function testSubtitle(test: Pick<Test, 'className' | 'subject'>): string {
  return [test.className, test.subject].filter((part) => part.trim() !== '').join('  ·  ');
}
