/*
 * Shows a modal for one pending date request and answers it through `dateRequests.finish`, with
 * the chosen local day or with null when the person backs out. The input's text is the one source
 * of truth: each render parses it and compares it with the request's first and last day, and the
 * outcome decides the message, the OK button and the Enter key. Typing alone answers nothing.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { inter } from '../theme/AppTextStyles';
import { Brand } from '../theme/colors';
import { AppTheme } from '../theme/AppTheme';
import { nuv } from '../theme/NuvColors';
import { useAppTheme } from '../theme/useAppTheme';
import { dateRequests, type PendingDateRequest } from './datePickerRequests';

/**
 * Uses the local getters, because `toISOString` converts to UTC and can land on a neighbouring
 * day. Months count from zero: `new Date(2024, 5, 15)` gives "2024-06-15".
 */
function ymd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd" as a local date at midnight; null for anything else. */
function parseYmd(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // The comparison below also refuses half-typed years: `Date` reads year 0024 as 1924, and the
  // text no longer matches.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Days past the month's end roll over in Date: such texts are not real days.
  return ymd(date) === text ? date : null;
}

/** The web build's date dialog: the browser's own accessible date input, limited to the allowed days. */
export function DatePickerDialog({ request }: { request: PendingDateRequest }) {
  const appTheme = useAppTheme();
  const theme =
    request.brightness === undefined
      ? appTheme
      : request.brightness === 'light'
        ? AppTheme.lightTheme
        : AppTheme.darkTheme;
  const palette = nuv(theme);
  const [text, setText] = useState(() => ymd(request.initial));
  // Focus widens the border from 1px to 2px and takes the same pixel off the padding (1 + 12 = 2 +
  // 11), so the input keeps its size.
  const [isFocused, setIsFocused] = useState(false);

  // A request that replaces an open one starts from its own day.
  useEffect(() => {
    // The initial state above is computed only on mount, and a replaced request leaves this
    // component mounted, so the text must be set again here.
    setText(ymd(request.initial));
  }, [request]);

  const first = ymd(request.first);
  const last = ymd(request.last);
  const picked = parseYmd(text);
  // Comparing as text is sound because the fields are zero-padded and run from year to day; both
  // end days are allowed. The null check is still needed: "2024-02-30" falls within 2024 as text
  // but is no real day.
  const isValid = picked !== null && text >= first && text <= last;

  // The inner Pressable's empty handler takes presses on the dialog itself, which would otherwise
  // reach the backdrop and cancel. `afterLast` replaces the range message only for a real day past
  // the last one.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dateRequests.finish(null)}>
      <Pressable style={styles.backdrop} onPress={() => dateRequests.finish(null)} accessibilityLabel="Close">
        <Pressable
          style={[
            styles.dialog,
            { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius },
          ]}
          onPress={() => undefined}
          accessibilityRole="none"
        >
          <Text style={[theme.dialog.titleStyle, styles.title]}>Select date</Text>
          <input
            type="date"
            aria-label="Date"
            data-testid="date-input"
            value={text}
            min={first}
            max={last}
            autoFocus
            onChange={(event) => setText(event.currentTarget.value)}
            onFocus={() => setIsFocused(true)}
            onBlur={() => setIsFocused(false)}
            onKeyDown={(event) => {
              // Enter bypasses the disabled OK button, so it checks validity itself.
              if (event.key === 'Enter' && isValid) dateRequests.finish(picked);
            }}
            style={{
              fontFamily: inter(400).fontFamily,
              fontSize: 16,
              borderRadius: 12,
              // Its own focus border, in the brand colour, instead of the browser's outline.
              border: isFocused ? `2px solid ${Brand.primary}` : `1px solid ${palette.inputBorder}`,
              padding: isFocused ? '11px 13px' : '12px 14px',
              outline: 'none',
              background: palette.inputFill,
              color: palette.textPrimary,
              colorScheme: theme.brightness,
            }}
          />
          {!isValid ? (
            <Text style={[styles.error, inter(400)]}>
              {picked !== null && text > last && request.afterLast !== undefined
                ? request.afterLast
                : `Pick a day between ${first} and ${last}.`}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => dateRequests.finish(null)}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: Brand.primary }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!isValid}
              onPress={() => dateRequests.finish(picked)}
              style={[styles.action, !isValid && styles.disabled]}
            >
              <Text style={[styles.actionText, { color: Brand.primary }]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills a narrow window inside the backdrop's padding (320 wide leaves 320 - 48 = 272)
 * and stops growing at 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, padding: 24, gap: 16 },
  title: { marginBottom: 4 },
  error: { color: Brand.red, fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { ...inter(600), fontSize: 15 },
  disabled: { opacity: 0.4 },
});
