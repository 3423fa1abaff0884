/*
 * Checks the browser addresses in both directions, and the guard that spots a signed-in page
 * without a session. Going out, a route and its parameters become a path; coming in, any path
 * leads to sign-in.
 */
import { getPathFromState } from '@react-navigation/native';

import { pagePaths, webLinking } from './linkingConfig';
import { isSignedInPageWithoutSession } from './sessionGuard';
import type { RootStackParamList, RouteName } from './routes';

function pathOf<N extends RouteName>(name: N, params?: RootStackParamList[N]): string {
  // Parameters named in the pattern fill the path and the rest become the query, so FeeHistory
  // puts studentId in the path and name after the question mark. A slash inside an id is escaped
  // to keep it one segment.
  return getPathFromState({ routes: [{ name, params: params as object | undefined }] }, pagePaths);
}

describe('web addresses of the pages', () => {
  it.each([
    ['Login', undefined, '/'],
    ['AdminShell', undefined, '/admin'],
    ['ParentShell', { studentId: 'NUV-1718000000000' }, '/parent/NUV-1718000000000'],
    ['AddEditStudent', undefined, '/students/edit'],
    ['AddEditStudent', { studentId: 'NUV-7' }, '/students/edit?studentId=NUV-7'],
    ['StudentProfile', { studentId: 'NUV-7' }, '/students/NUV-7'],
    ['EnterMarks', { testId: 12 }, '/tests/12/marks'],
    ['TestAnalytics', { testId: 12 }, '/tests/12/analytics'],
    ['FeeHistory', { studentId: 'NUV-7', name: 'Asha Rao' }, '/fees/NUV-7/history?name=Asha%20Rao'],
    ['ReceiptPreview', { studentId: 'a/b' }, '/receipts/a%2Fb'],
    ['Notifications', undefined, '/notifications'],
    ['SendNotice', undefined, '/notices/new'],
    ['FeePlans', undefined, '/fees/plans'],
    ['StudentSchedule', { studentId: 'NUV-7' }, '/fees/NUV-7/plan'],
  ] as const)('%s %j is at %s', (name, params, path) => {
    expect(pathOf(name, params as never)).toBe(path);
  });

  it.each(['/', '/admin', '/parent/NUV-1', '/students/NUV-1', '/tests/3/marks', '/nowhere'])(
    'opening %s from outside the session lands on the sign-in page',
    (path) => {
      // If the parser were absent, the optional call would give undefined and the comparison would
      // fail.
      expect(webLinking.getStateFromPath?.(path, webLinking.config)).toEqual({ routes: [{ name: 'Login' }] });
    },
  );
});

describe('isSignedInPageWithoutSession', () => {
  // The last name given is the top page, as index points to it.
  const stack = (...names: RouteName[]) => ({
    routes: names.map((name) => ({ name })),
    index: names.length - 1,
  });

  // A state that does not exist yet counts as no violation, even without a session.
  it.each([
    ['sign-in page, no session', stack('Login'), false, false],
    ['admin shell, no session', stack('AdminShell'), false, true],
    ['pushed page over the shell, no session', stack('AdminShell', 'StudentProfile'), false, true],
    ['admin shell with a session', stack('AdminShell'), true, false],
    ['nothing shown yet', undefined, false, false],
  ])('%s → %s', (_case, state, hasSession, expected) => {
    expect(isSignedInPageWithoutSession(state, hasSession)).toBe(expected);
  });
});
