/*
 * Draws a modal box over a dimmed backdrop and leaves its state to the caller. Visibility comes in
 * as a prop, and both ways of dismissing, the backdrop tap and the system's close request, go
 * through one guarded function that only reports to the caller. Action buttons run their own
 * callbacks and do not close the dialog by themselves.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import { AppTextButton } from './AppTextButton';
import { FilledButton } from './FilledButton';

export type DialogAction = {
  /**
   * Also the React key of the button, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  color?: string;
  /**
   * Anything but 'filled', including leaving it out, gives a text button.
   */
  variant?: 'text' | 'filled';
  testID?: string;
};

/**
 * A modal dialog: title, content and a row of actions at the end. When `dismissable` (the default)
 * a tap outside or the system back closes it through `onDismiss`; otherwise both do nothing.
 */
export function AppDialog({
  visible,
  title,
  children,
  actions,
  dismissable = true,
  onDismiss,
  testID,
}: {
  visible: boolean;
  /**
   * Doubles as the modal's accessibility name; without it no heading is drawn.
   */
  title?: string;
  children?: React.ReactNode;
  actions: DialogAction[];
  /**
   * When false, the backdrop also loses its button role and label, so it is not announced as a way
   * to close.
   */
  dismissable?: boolean;
  onDismiss?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Hides nothing itself: the dialog stays up until the caller answers onDismiss by turning
  // `visible` off.
  const dismiss = () => {
    if (dismissable) onDismiss?.();
  };
  // The backdrop is a sibling drawn before the box, not its parent, so a tap inside the box does
  // not reach the dismiss handler.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      accessibilityLabel={title}
    >
      <View style={styles.center} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityRole={dismissable ? 'button' : undefined}
          accessibilityLabel={dismissable ? 'Close dialog' : undefined}
          testID="dialog-backdrop"
        >
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        </Pressable>
        {/* The modal itself keeps a screen reader inside the dialog and carries its name. */}
        <View
          style={[
            styles.dialog,
            { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius },
          ]}
        >
          {title ? (
            <Text accessibilityRole="header" style={[theme.dialog.titleStyle, styles.title]}>
              {title}
            </Text>
          ) : null}
          {children ? (
            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} bounces={false}>
              {children}
            </ScrollView>
          ) : null}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((action) =>
                action.variant === 'filled' ? (
                  <FilledButton
                    key={action.label}
                    label={action.label}
                    onPress={action.onPress}
                    color={action.color}
                    testID={action.testID}
                  />
                ) : (
                  <AppTextButton
                    key={action.label}
                    label={action.label}
                    onPress={action.onPress}
                    color={action.color}
                    testID={action.testID}
                  />
                ),
              )}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * In a window 360 wide the 24 padding leaves a box of 312; at 600 it would be 552 and is capped at
 * 420. `flexGrow: 0` keeps short content from stretching the box.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { paddingHorizontal: 24, marginBottom: 12 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 24, paddingBottom: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
