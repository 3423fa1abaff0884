import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '../../providers/HolderScope';
import { NoticeProvider } from '../../providers/NoticeProvider';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { AppChip } from '../../widgets/AppChip';
import { AppDialog } from '../../widgets/AppDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { TextInputField } from '../../widgets/TextInputField';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { classList } from '../../models/classes';
import { formatCount } from '../../models/formats';
import {
  hasErrors,
  maxNoticeBodyLength,
  noAudience,
  parentsText,
  reachOf,
  toggleClass,
  validateNotice,
  type Audience,
  type NoticeFormErrors,
} from './parts/noticeForm';
import { SentNoticeCard } from './parts/SentNoticeCard';

/**
 * Writes a notice to the parents of some classes or of everyone (with how many it reaches and a
 * confirmation before it goes), and lists what was sent with its reach and reads.
 */
export function SendNoticeScreen() {
  const colors = useNuv();
  const snackBar = useSnackBar();
  const students = useHolder(StudentProvider);
  const notices = useHolder(NoticeProvider);

  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [audience, setAudience] = useState<Audience>(noAudience);
  const [errors, setErrors] = useState<NoticeFormErrors>({});
  const [isConfirming, setConfirming] = useState(false);
  const [isSending, setSending] = useState(false);
  const isMounted = useRef(true);
  React.useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  useFirstLoad(() => {
    void notices.fetchNotices();
    if (students.students.length === 0) void students.fetchStudents();
  });

  const classes = useMemo(() => classList(students.students), [students.students]);
  const reach = reachOf(students.students, audience);

  const _review = () => {
    const found = validateNotice({ title, body, audience });
    setErrors(found);
    if (!hasErrors(found)) setConfirming(true);
  };

  const _send = async () => {
    setConfirming(false);
    setSending(true);
    try {
      const sent = await notices.sendNotice(
        title.trim(),
        body.trim(),
        audience.isEveryone ? 'everyone' : audience.classes,
      );
      snackBar.show(`Notice sent to ${parentsText(sent.reach)}`, { backgroundColor: Brand.green });
      if (!isMounted.current) return;
      setTitle('');
      setBody('');
      setAudience(noAudience);
      setErrors({});
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      if (isMounted.current) setSending(false);
    }
  };

  const list = notices.notices;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Send Notice" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.form}>
            <TextInputField
              label="Title"
              value={title}
              onChangeText={(text) => {
                setTitle(text);
                if (errors.title) setErrors((previous) => ({ ...previous, title: undefined }));
              }}
              errorText={errors.title}
              testID="notice-title"
            />
            <TextInputField
              label="Notice"
              value={body}
              onChangeText={(text) => {
                setBody(text);
                if (errors.body) setErrors((previous) => ({ ...previous, body: undefined }));
              }}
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
                onPress={() => {
                  setAudience(audience.isEveryone ? noAudience : { isEveryone: true });
                  setErrors((previous) => ({ ...previous, audience: undefined }));
                }}
                testID="audience-everyone"
              />
              {classes.map((name) => (
                <AppChip
                  key={name}
                  label={name}
                  selected={!audience.isEveryone && audience.classes.includes(name)}
                  onPress={() => {
                    setAudience(toggleClass(audience, name));
                    setErrors((previous) => ({ ...previous, audience: undefined }));
                  }}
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
              onPress={_review}
              loading={isSending}
              style={styles.button}
              testID="send-notice"
            />
          </View>
        </AppCard>

        <Text style={[AppTextStyles.subHeading, styles.heading, { color: colors.textPrimary }]}>
          Sent Notices
        </Text>
        {list.kind === 'loading' ? (
          <View style={styles.centre}>
            <Spinner />
          </View>
        ) : list.kind === 'failed' ? (
          <LoadFailure message={list.message} onRetry={() => void notices.fetchNotices()} />
        ) : list.value.length === 0 ? (
          <EmptyState icon="campaign" title="No notices sent yet" />
        ) : (
          <View style={styles.sent}>
            {list.value.map((notice) => (
              <SentNoticeCard key={notice.id} notice={notice} />
            ))}
          </View>
        )}
      </ScrollView>

      <AppDialog
        visible={isConfirming}
        title="Send this notice?"
        onDismiss={() => setConfirming(false)}
        actions={[
          { label: 'Cancel', onPress: () => setConfirming(false), testID: 'notice-cancel' },
          {
            label: 'Send',
            variant: 'filled',
            color: Brand.accent,
            onPress: () => void _send(),
            testID: 'notice-confirm',
          },
        ]}
        testID="notice-confirmation"
      >
        <Text style={[AppTextStyles.body, { color: colors.textSecondary }]}>
          {`"${title.trim()}" goes to ${parentsText(reach)}, in the app and as a phone notification.`}
        </Text>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  form: { padding: 20, gap: 14 },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { height: 48, marginTop: 4 },
  heading: { marginTop: 24, marginBottom: 12 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  sent: { gap: 8 },
});
