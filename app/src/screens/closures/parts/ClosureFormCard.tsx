/*
 * Draws the form for a new closure as a controlled view: values come from the `form` object, and
 * typing and presses go back through its callbacks, so nothing is stored here. The checks run in
 * `form.add`, whose messages come back through `errors` and are shown next to the input they
 * concern. Class chips are built from `form.classes`, with "All classes" ahead of them as a choice
 * of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortDate } from '../../../services/dayRanges';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { AppChip } from '../../../widgets/AppChip';
import { FilledButton } from '../../../widgets/FilledButton';
import { TextInputField } from '../../../widgets/TextInputField';
import type { ClosuresForm } from './useClosures';

/** The closure being added: its days, its name, the classes it shuts, and whether parents are told. */
export function ClosureFormCard({ form }: { form: ClosuresForm }) {
  const colors = useNuv();
  // `closed` has a `classes` list only when `isEveryone` is false, which is why the chips test
  // `!closed.isEveryone` before `includes`. With "All classes" on, no single class is lit; picking
  // Class 8 from there turns "All classes" off and lights Class 8 alone.
  const { closed, errors } = form;
  // The date fields are read only: a press opens the picker, and `onChangeText` does nothing
  // because the text is just a formatted copy of the stored day. Wrong order is one error about
  // two fields, so it is shown once, under "To". The notice chip also switches the caption below
  // it, so the owner reads what parents will get before adding.
  return (
    <AppCard>
      <View style={styles.form}>
        <View style={styles.dates}>
          <View style={styles.date}>
            <TextInputField
              label="From"
              value={formatShortDate(form.startDate)}
              onChangeText={() => undefined}
              readOnly
              onPress={form.chooseStart}
              icon="event"
              testID="closure-from"
            />
          </View>
          <View style={styles.date}>
            <TextInputField
              label="To"
              value={formatShortDate(form.endDate)}
              onChangeText={() => undefined}
              readOnly
              onPress={form.chooseEnd}
              icon="event"
              errorText={errors.dates}
              testID="closure-to"
            />
          </View>
        </View>
        <TextInputField
          label="Name"
          placeholder="Diwali"
          value={form.name}
          onChangeText={form.changeName}
          errorText={errors.name}
          testID="closure-name"
        />
        <Text style={[AppTextStyles.label, { color: colors.textPrimary }]}>Closed for</Text>
        <View style={styles.chips}>
          <AppChip
            label="All classes"
            selected={closed.isEveryone}
            onPress={form.chooseEveryone}
            testID="closure-everyone"
          />
          {form.classes.map((name) => (
            <AppChip
              key={name}
              label={name}
              selected={!closed.isEveryone && closed.classes.includes(name)}
              onPress={() => form.toggleClass(name)}
              testID={`closure-class-${name}`}
            />
          ))}
        </View>
        {errors.classes ? (
          <Text style={[AppTextStyles.caption, { color: Brand.red }]} testID="closure-classes-error">
            {errors.classes}
          </Text>
        ) : null}
        <AppChip
          label="Send as a notice"
          selected={form.isNotice}
          onPress={form.toggleNotice}
          testID="closure-notice"
        />
        <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
          {form.isNotice
            ? 'Parents of these classes are told in the app and on their phones.'
            : 'Parents see it on their calendar.'}
        </Text>
        <FilledButton
          label="Add Closure"
          icon="event-busy"
          onPress={form.add}
          loading={form.isSaving}
          style={styles.button}
          testID="add-closure"
        />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` on both dates shares the row equally, and `flexWrap` carries a long run of class chips
 * on to further lines.
 */
const styles = StyleSheet.create({
  form: { padding: 20, gap: 14 },
  dates: { flexDirection: 'row', gap: 12 },
  date: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { height: 48, marginTop: 4 },
});
