/*
 * Lays out the sign-in page as a fixed dark backdrop with a scrolling, fading column of logo,
 * titles, card and footer. The page keeps no state of its own: one hook supplies the fade, the
 * card's vertical offset and the layout callback, and another supplies what the card needs to
 * work. The two are joined by `restartSlide`, which the entrance hook returns and the sign-in hook
 * receives, so the entrance hook has to be called first.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { inter } from '../theme/AppTextStyles';
import { useNuv } from '../theme/useAppTheme';
import { LoginBackground } from './login/LoginBackground';
import { LoginCard } from './login/LoginCard';
import { LoginLogo } from './login/LoginLogo';
import { useLoginEntrance } from './login/useLoginEntrance';
import { useSignIn } from './login/useSignIn';
import { Animated } from '../widgets/animated';
import { lazyPages } from '../navigation/lazyPage';

/**
 * The first page: one card for both roles. It checks the fields, makes the sign-in call and opens
 * the role's shell in its own place; the REST client keeps the token.
 */
export function LoginScreen() {
  const palette = useNuv();
  const { fadeAnim, cardOffset, onCardLayout, restartSlide } = useLoginEntrance();
  // The whole result is spread into `LoginCard`, so its keys have to match that component's props.
  // `palette` is written after the spread and would win over a key of the same name.
  const signIn = useSignIn(restartSlide);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <LoginBackground />
      <lazyPages.WarmUpHost />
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
              <LoginCard {...signIn} palette={palette} />
            </Animated.View>
            <Text style={styles.footer}>{'Secure login  •  Encrypted data'}</Text>
          </ScrollView>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets a short column fill the scroll view and sit centred, while a taller one still
 * scrolls.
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
