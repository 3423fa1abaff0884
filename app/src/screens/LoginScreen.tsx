/*
 * Shows the sign-in page and runs the sign-in from field check to shell. The page owns the form's
 * state and passes it, with its callbacks, to the card, which reports typing and presses back. A
 * press reads the current fields, calls the API for the chosen role and replaces this page on
 * success; errors end up in a snack bar. Two refs guard the asynchronous part: one lets a single
 * sign-in run at a time, the other stops an answer from touching a page that has gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { lazyPages } from '../navigation/lazyPage';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { haptics } from '../platform/haptics';
import { ApiService, type JsonObject } from '../services/ApiService';
import { errorMessage } from '../services/BackendError';
import { inter } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import { useSnackBar } from '../widgets/SnackBarHost';
import { LoginBackground } from './login/LoginBackground';
import { LoginCard } from './login/LoginCard';
import { LoginLogo } from './login/LoginLogo';
import { Animated } from '../widgets/animated';

const snackBackground = '#1F2937';

/**
 * The parent variant requires a student id, so the parent shell cannot be opened without one.
 */
type SignInTarget = { kind: 'admin' } | { kind: 'parent'; studentId: string };

/**
 * The first page: one card for both roles. It checks the fields, makes the sign-in call and opens
 * the role's shell in its own place; the REST client keeps the token.
 */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const palette = useNuv();

  const [isAdmin, setIsAdmin] = useState(true);
  const [advancedMode, setAdvancedMode] = useState(false);
  // Also holds the PIN of the plain admin form; `pin` is used by the advanced form only. This is
  // why each change of form has to clear the fields.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscurePin, setObscurePin] = useState(true);

  const isMounted = useRef(false);
  // A ref changes at once, while state changes with the next render, so two presses before a
  // render cannot both get through.
  const isSigningIn = useRef(false);
  const fadeAnim = useRef(new Animated.Value(0)).current;
  const slideAnim = useRef(new Animated.Value(0)).current;
  // Zero until the first layout, which makes the slide's offset zero as well.
  const [cardHeight, setCardHeight] = useState(0);

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again if React runs the
    // cleanup and then the effect a second time.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const restartSlide = useCallback(() => {
    // Goes back to the start first, so a switch made during a running slide begins a full new one.
    slideAnim.setValue(0);
    Animated.timing(slideAnim, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slideAnim]);

  // Its dependencies keep their identity between renders, so the fade runs once per mount; a new
  // `restartSlide` on each render would start it over.
  useEffect(() => {
    const fade = Animated.timing(fadeAnim, {
      toValue: 1,
      duration: 900,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    restartSlide();
    return () => {
      fade.stop();
      // Stops the value and not one particular animation, because a later switch may have started
      // another slide.
      slideAnim.stopAnimation();
    };
  }, [fadeAnim, slideAnim, restartSlide]);

  const clearFields = () => {
    setUsername('');
    setPassword('');
    setPin('');
  };

  const _switchMode = (toAdmin: boolean) => {
    // Pressing the role already chosen must not wipe what the user has typed.
    if (toAdmin === isAdmin) return;
    clearFields();
    restartSlide();
    setIsAdmin(toAdmin);
    setAdvancedMode(false);
  };

  const _toggleAdvanced = () => {
    clearFields();
    restartSlide();
    setAdvancedMode((on) => !on);
  };

  const _snack = (message: string) => snackBar.show(message, { backgroundColor: snackBackground });

  const _navigateTo = (target: SignInTarget) => {
    // `replace` takes the login page off the stack, so going back from a shell does not lead to
    // it.
    haptics.medium();
    if (target.kind === 'admin') navigation.replace('AdminShell');
    else navigation.replace('ParentShell', { studentId: target.studentId });
  };

  // Checks the fields of the form on show, waits for the API and then navigates. The early returns
  // for empty fields sit inside the `try`, so `finally` still frees the button.
  const _login = async () => {
    if (isSigningIn.current) return;
    isSigningIn.current = true;
    setIsLoading(true);
    haptics.light();
    // The pages after sign-in load while the server checks the credentials, not after.
    lazyPages.preloadSignedInScreens();
    try {
      const api = ApiService.instance;
      let answer: JsonObject;
      let isParent = false;
      if (!isAdmin) {
        const user = username.trim();
        // Outer blanks are dropped from the password too, so ' pw ' is sent as 'pw'.
        const secret = password.trim();
        if (!user || !secret) {
          _snack('Please enter credentials');
          return;
        }
        isParent = true;
        answer = await api.parentLogin(user, secret);
      } else if (advancedMode) {
        const user = username.trim();
        const secret = password.trim();
        const code = pin.trim();
        if (!user || !secret || !code) {
          _snack('Please fill all fields');
          return;
        }
        answer = await api.adminLogin(code, user, secret);
      } else {
        // The plain form's PIN comes from the user name state, not from `pin`.
        const code = username.trim();
        if (!code) {
          _snack('Please enter Admin PIN');
          return;
        }
        answer = await api.adminLogin(code);
      }

      // The page may have gone during the call, so this comes before any navigation. Anything but
      // a strict `true` leaves the user here without a message.
      if (!isMounted.current || answer.success !== true) return;
      if (isParent) {
        const studentId = answer.studentId;
        // Thrown inside the `try`, so it reaches the user through the same snack bar as a failed
        // call.
        if (typeof studentId !== 'string') throw new TypeError('The sign-in answer carries no student id');
        _navigateTo({ kind: 'parent', studentId });
      } else {
        _navigateTo({ kind: 'admin' });
      }
    } catch (error) {
      if (isMounted.current) _snack(errorMessage(error));
    } finally {
      // Freed on every way out, or no further sign-in could start; the state is only set while the
      // page is there.
      isSigningIn.current = false;
      if (isMounted.current) setIsLoading(false);
    }
  };

  const onCardLayout = (event: LayoutChangeEvent) => setCardHeight(event.nativeEvent.layout.height);
  // The card starts 8% of its height too low and rises into place: at a height of 500 the offset
  // runs from 40 to 0.
  const cardOffset = slideAnim.interpolate({ inputRange: [0, 1], outputRange: [cardHeight * 0.08, 0] });

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <LoginBackground />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <Animated.View style={[styles.safe, { opacity: fadeAnim }]}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <LoginLogo />
            <Text style={styles.title}>NUV Davidure</Text>
            <Text style={styles.subtitle}>Davidure Management System</Text>
            <Animated.View
              onLayout={onCardLayout}
              style={[styles.cardSlot, { transform: [{ translateY: cardOffset }] }]}
            >
              <LoginCard
                isAdmin={isAdmin}
                isAdvanced={advancedMode}
                isLoading={isLoading}
                onSelectRole={_switchMode}
                onSignIn={() => void _login()}
                username={username}
                password={password}
                pin={pin}
                onChangeUsername={setUsername}
                onChangePassword={setPassword}
                onChangePin={setPin}
                isPasswordHidden={obscurePassword}
                isPinHidden={obscurePin}
                onTogglePasswordHidden={() => setObscurePassword((hidden) => !hidden)}
                onTogglePinHidden={() => setObscurePin((hidden) => !hidden)}
                onToggleAdvanced={_toggleAdvanced}
                palette={palette}
              />
            </Animated.View>
            <Text style={styles.footer}>{'Secure login  •  Encrypted data'}</Text>
          </ScrollView>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` with centred content keeps a short page in the middle and still lets a tall one
 * scroll. The card takes the full width up to 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A0B3E' },
  safe: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingTop: 48,
    paddingBottom: 40,
  },
  title: { ...inter(700), fontSize: 28, color: '#FFFFFF', letterSpacing: -0.5, marginTop: 20 },
  subtitle: { ...inter(400), fontSize: 14, color: 'rgba(255, 255, 255, 0.6)', marginTop: 6 },
  cardSlot: { width: '100%', maxWidth: 420, marginTop: 40 },
  footer: { ...inter(400), fontSize: 12, color: 'rgba(255, 255, 255, 0.4)', marginTop: 32 },
});
