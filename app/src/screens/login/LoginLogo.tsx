/*
 * Draws a fixed-size tile around the bundled logo image. The image's error event sets one flag,
 * and the render that follows puts an icon in its place.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SignInIcon } from './SignInIcon';

const logo = require('../../../assets/nuv.png');

/** The rounded logo tile; a school icon stands in when the image cannot be loaded. */
export function LoginLogo() {
  // Nothing sets this back to false, so after one load error the icon stays until the component is
  // mounted anew.
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <View style={styles.tile} testID="login-logo">
      {hasFailed ? (
        <SignInIcon name="school" size={36} color="#FFFFFF" testID="login-logo-fallback" />
      ) : (
        <Image
          source={logo}
          style={styles.image}
          resizeMode="cover"
          onError={() => setHasFailed(true)}
          accessibilityIgnoresInvertColors
          testID="login-logo-image"
        />
      )}
    </View>
  );
}

/**
 * The image's radius of 20 is close to the tile's 22 less its 1.5 border, so its corners follow
 * the border's inner edge.
 */
const styles = StyleSheet.create({
  tile: {
    width: 80,
    height: 80,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    boxShadow: '0px 0px 24px rgba(108, 92, 231, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%', borderRadius: 20 },
});
