import { startTransition, useRef, useState } from 'react';

import { lazyPages } from '../../navigation/lazyPage';
import { FamilyProvider } from '../../providers/FamilyProvider';
import { useHolderInstance } from '../../providers/HolderScope';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { haptics } from '../../platform/haptics';
import { ApiService, type JsonObject } from '../../services/ApiService';
import { BackendError, errorMessage } from '../../services/BackendError';
import { pinChoiceProblem } from './pinChoice';
import { useSnackBar } from '../../widgets/SnackBarHost';
import { useIsShown } from '../../widgets/useWhileShown';

const snackBackground = '#1F2937';

type SignInTarget = { kind: 'admin' } | { kind: 'parent'; studentId: string };

/**
 * The sign-in card's state: the role, the advanced form, the fields, and the sign-in call that
 * opens the role's shell in the sign-in page's place. `onFormChange` runs when the form changes
 * shape (the card slides in again).
 */
export function useSignIn(onFormChange: () => void) {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const family = useHolderInstance(FamilyProvider);

  const [isAdmin, setIsAdmin] = useState(true);
  const [advancedMode, setAdvancedMode] = useState(false);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  /** A staff member's first sign-in: the password was right, and a PIN of their own is asked for. */
  const [pinChoice, setPinChoice] = useState<{ username: string; password: string } | null>(null);
  const [newPin, setNewPin] = useState('');
  const [repeatPin, setRepeatPin] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscurePin, setObscurePin] = useState(true);
  const isSigningIn = useRef(false);

  const clearFields = () => {
    setUsername('');
    setPassword('');
    setPin('');
    setPinChoice(null);
    setNewPin('');
    setRepeatPin('');
    // A message about the fields just emptied would be read as one about the new form.
    snackBar.clear();
  };

  // The chosen area's pages load once the form is in use, so a parent never fetches the
  // administrator's, and Sign In seldom waits for them.
  const _preload = (toAdmin = isAdmin) => lazyPages.preloadScreens(toAdmin ? 'admin' : 'parent');

  const _switchMode = (toAdmin: boolean) => {
    if (toAdmin === isAdmin) return;
    _preload(toAdmin);
    clearFields();
    onFormChange();
    setIsAdmin(toAdmin);
    setAdvancedMode(false);
  };

  const _toggleAdvanced = () => {
    clearFields();
    onFormChange();
    setAdvancedMode((on) => !on);
  };

  const _snack = (message: string) => snackBar.show(message, { backgroundColor: snackBackground });

  const _navigateTo = (target: SignInTarget) => {
    haptics.medium();
    lazyPages.rememberArea(target.kind);
    if (target.kind === 'admin') navigation.replace('AdminShell');
    else navigation.replace('ParentShell', { studentId: target.studentId });
  };

  const _login = async () => {
    if (isSigningIn.current) return;
    isSigningIn.current = true;
    // Drawn after the request has gone out: an update of the click itself would be drawn first.
    startTransition(() => setIsLoading(true));
    haptics.light();
    // The pages after sign-in load while the server checks the credentials, not after.
    _preload();
    let isWithoutPin = false;
    try {
      const api = ApiService.instance;
      let answer: JsonObject;
      let isParent = false;
      if (pinChoice !== null) {
        const problem = pinChoiceProblem(newPin, repeatPin);
        if (problem !== null) {
          _snack(problem);
          return;
        }
        answer = await api.adminLogin(undefined, pinChoice.username, pinChoice.password, newPin);
      } else if (!isAdmin) {
        const user = username.trim();
        const secret = password.trim();
        if (!user || !secret) {
          _snack('Please enter credentials');
          return;
        }
        isParent = true;
        const asked = api.parentLogin(user, secret);
        lazyPages.warmUp('parent');
        answer = await asked;
      } else if (advancedMode) {
        const user = username.trim();
        const secret = password.trim();
        const code = pin.trim();
        if (!user || !secret) {
          _snack('Please fill all fields');
          return;
        }
        // Without a PIN: a member of the staff signing in for the first time (the server says so).
        isWithoutPin = code === '';
        answer = await api.adminLogin(code || undefined, user, secret);
      } else {
        const code = username.trim();
        if (!code) {
          _snack('Please enter Admin PIN');
          return;
        }
        answer = await api.adminLogin(code);
      }

      if (!isShown() || answer.success !== true) return;
      if (isParent) {
        const studentId = answer.studentId;
        if (typeof studentId !== 'string') throw new TypeError('The sign-in answer carries no student id');
        // The first page opens on the child chosen last time, known before it draws.
        await family.adoptSignIn(studentId);
        if (!isShown()) return;
        _navigateTo({ kind: 'parent', studentId });
      } else {
        _navigateTo({ kind: 'admin' });
      }
    } catch (error) {
      if (!isShown()) return;
      if (error instanceof BackendError && error.body?.isPinChoiceNeeded === true && pinChoice === null) {
        setPinChoice({ username: username.trim(), password: password.trim() });
        onFormChange();
      } else if (isWithoutPin && error instanceof BackendError && error.status === 400) {
        // The owner (or a staff member who has a PIN) left it out: the form's own sentence.
        _snack('Please fill all fields');
        return;
      }
      _snack(errorMessage(error));
    } finally {
      isSigningIn.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  return {
    isAdmin,
    isAdvanced: advancedMode,
    isChoosingPin: pinChoice !== null,
    newPin,
    repeatPin,
    onChangeNewPin: setNewPin,
    onChangeRepeatPin: setRepeatPin,
    isLoading,
    username,
    password,
    pin,
    isPasswordHidden: obscurePassword,
    isPinHidden: obscurePin,
    onSelectRole: _switchMode,
    onToggleAdvanced: _toggleAdvanced,
    onSignIn: () => void _login(),
    onChangeUsername: (text: string) => {
      _preload();
      setUsername(text);
    },
    onChangePassword: (text: string) => {
      _preload();
      setPassword(text);
    },
    onChangePin: (text: string) => {
      _preload();
      setPin(text);
    },
    onTogglePasswordHidden: () => setObscurePassword((hidden) => !hidden),
    onTogglePinHidden: () => setObscurePin((hidden) => !hidden),
  };
}
