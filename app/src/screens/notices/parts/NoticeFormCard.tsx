/*
 * Renders the notice draft as controlled fields, audience chips and a button, keeping no state
 * itself. Edits and chip presses go to handlers on the form object, and the new values and errors
 * come back through the same prop. The button calls review and does not send by itself; the screen
 * asks for confirmation in between.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCount } from '../../../models/formats';
import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { AppCard } from '../../../widgets/AppCard';
import { AppChip } from '../../../widgets/AppChip';
import { FilledButton } from '../../../widgets/FilledButton';
import { TextInputField } from '../../../widgets/TextInputField';
import { maxNoticeBodyLength, parentsText } from './noticeForm';
import type { NoticeForm } from './useNoticeForm';

/** The notice being written: title, text with its length, who gets it, and "Send Notice". */
export function NoticeFormCard({ form }: { form: NoticeForm }) {
  const colors = useNuv();
  // Values are unpacked for reading, while the handlers are called on form. The title and body
  // errors go to their text fields, and the audience error is drawn under the chips by this card.
  const { title, body, audience, errors, classes, reach, isSending } = form;
  // The counter measures the trimmed text, so "  Hi  " counts as 2. It turns red above the
  // maximum, not at it, and typing is not cut off here. While "Everyone" is on, class chips show
  // as unselected even if their names are still in audience.classes. Class names serve as keys and
  // test ids, so they must be unique. The reach is shown once everyone or at least one class is
  // chosen; before that a prompt takes its place.
  return (
    <AppCard>
      <View style={styles.form}>
        <TextInputField
          label="Title"
          value={title}
          onChangeText={form.changeTitle}
          errorText={errors.title}
          testID="notice-title"
        />
        <TextInputField
          label="Notice"
          value={body}
          onChangeText={form.changeBody}
          errorText={errors.body}
          multiline
          testID="notice-body"
        />
        <Text
          style={[
            AppTextStyles.caption,
            styles.counter,
            { color: body.trim().length > maxNoticeBodyLength ? Brand.red : colors.textMuted },
          ]}
          testID="notice-length"
        >
          {`${formatCount(body.trim().length)} / ${formatCount(maxNoticeBodyLength)}`}
        </Text>

        <Text style={[AppTextStyles.label, { color: colors.textPrimary }]}>Send to</Text>
        <View style={styles.chips}>
          <AppChip
            label="Everyone"
            selected={audience.isEveryone}
            onPress={form.toggleEveryone}
            testID="audience-everyone"
          />
          {classes.map((name) => (
            <AppChip
              key={name}
              label={name}
              selected={!audience.isEveryone && audience.classes.includes(name)}
              onPress={() => form.toggleAudienceClass(name)}
              testID={`audience-${name}`}
            />
          ))}
        </View>
        {errors.audience ? (
          <Text style={[AppTextStyles.caption, { color: Brand.red }]} testID="notice-audience-error">
            {errors.audience}
          </Text>
        ) : null}
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]} testID="notice-reach">
          {audience.isEveryone || audience.classes.length > 0
            ? `Reaches ${parentsText(reach)}`
            : 'Choose who gets it'}
        </Text>
        <FilledButton
          label="Send Notice"
          icon="send"
          onPress={form.review}
          loading={isSending}
          style={styles.button}
          testID="send-notice"
        />
      </View>
    </AppCard>
  );
}

/**
 * The negative margin pulls the counter towards the field it measures: the gap of 14 less 8 leaves
 * 6. The button's margin adds to the gap, giving 18 above it.
 */
const styles = StyleSheet.create({
  form: { padding: 20, gap: 14 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { height: 48, marginTop: 4 },
});
