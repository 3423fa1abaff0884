import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, type LayoutChangeEvent } from 'react-native';

import { Animated } from '../../widgets/animated';

/**
 * The sign-in page's entrance: the page fades in and the card slides up by 8 % of its height;
 * `restartSlide` slides the card in again (another role, the advanced form).
 */
export function useLoginEntrance() {
  const fadeAnim = useRef(new Animated.Value(0)).current;
  const slideAnim = useRef(new Animated.Value(0)).current;
  const [cardHeight, setCardHeight] = useState(0);

  const restartSlide = useCallback(() => {
    slideAnim.setValue(0);
    Animated.timing(slideAnim, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slideAnim]);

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
      slideAnim.stopAnimation();
    };
  }, [fadeAnim, slideAnim, restartSlide]);

  const onCardLayout = (event: LayoutChangeEvent) => setCardHeight(event.nativeEvent.layout.height);
  const cardOffset = slideAnim.interpolate({ inputRange: [0, 1], outputRange: [cardHeight * 0.08, 0] });

  return { fadeAnim, cardOffset, onCardLayout, restartSlide };
}
