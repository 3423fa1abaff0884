/*
 * Shows the stored institute profile as an editable form and writes the edited version back. The
 * outer component loads and saves through InstituteProvider and switches between spinner, retry
 * view and form; the inner one keeps the draft, its errors and a saving flag as local state. Text
 * flows from the fields into the draft, through validateInstitute on Save, and then trimmed into
 * the onSave callback, which reports the outcome in the snack bar. A picked logo joins the same
 * draft, so it too is sent only on Save.
 */
import { maxLogoLength } from 'contract/rules';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InstituteProfile } from '../../models/Institute';
import { pickLogoPicture } from '../../platform/imagePicker';
import { useHolder } from '../../providers/HolderScope';
import { InstituteProvider } from '../../providers/InstituteProvider';
import { errorMessage } from '../../services/BackendError';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { AppCard } from '../../widgets/AppCard';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { useSnackBar } from '../../widgets/snackBar';
import { Spinner } from '../../widgets/Spinner';
import { TextInputField } from '../../widgets/TextInputField';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { emptyDraft, validateInstitute, type InstituteDraft, type InstituteErrors } from './instituteForm';

/** "Institute": the name, address, phone, e-mail, logo and tax number the documents print. */
export function InstituteScreen() {
  const colors = useNuv();
  const snackBar = useSnackBar();
  const institute = useHolder(InstituteProvider);
  // The promise is discarded, so the outcome is read from institute.profile, which selects the
  // view below.
  useFirstLoad(() => void institute.fetchProfile());

  // The form is mounted only when the kind is neither loading nor failed, so its first draft is
  // built from a loaded value, which may still be null.
  const loaded = institute.profile;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Institute" />
      {loaded.kind === 'loading' ? (
        <Spinner />
      ) : loaded.kind === 'failed' ? (
        <LoadFailure message={loaded.message} onRetry={() => void institute.fetchProfile()} />
      ) : (
        <InstituteForm
          stored={loaded.value}
          onSave={async (profile) => {
            // A failure is caught and shown here, so the promise handed to the form resolves
            // either way and the form only has to end its busy state.
            try {
              await institute.saveProfile(profile);
              snackBar.show('Institute details saved', { backgroundColor: Brand.green });
            } catch (error) {
              snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
            }
          }}
        />
      )}
    </View>
  );
}

function InstituteForm({
  stored,
  onSave,
}: {
  /**
   * Null means there is nothing to start from, and the form opens with emptyDraft.
   */
  stored: InstituteProfile | null;
  onSave: (profile: InstituteProfile) => Promise<void>;
}) {
  const colors = useNuv();
  const snackBar = useSnackBar();
  // The initializer runs once per mount, so a later change of the stored profile does not
  // overwrite what is being typed. A null tax number or owner name becomes '' because the inputs
  // need strings; _save turns blank ones back into null.
  const [draft, setDraft] = useState<InstituteDraft>(() =>
    stored === null
      ? emptyDraft
      : { ...stored, taxNumber: stored.taxNumber ?? '', ownerName: stored.ownerName ?? '' },
  );
  const [errors, setErrors] = useState<InstituteErrors>({});
  const [isSaving, setSaving] = useState(false);
  // A ref rather than state, because _save reads it after an await and needs the current value,
  // not the one its render captured.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Builds one input bound to a draft key. The keys come from InstituteErrors, which leaves out
  // the logo, so draft[key] is a string here.
  const field = (key: keyof InstituteErrors, label: string, testID: string, multiline = false) => (
    <TextInputField
      label={label}
      value={draft[key]}
      onChangeText={(text) => {
        // Updating from the previous draft keeps a logo that was set in the meantime by a pick
        // still running while the user typed.
        setDraft((previous) => ({ ...previous, [key]: text }));
        // Editing removes only this field's message; the rules are not checked again until the
        // next Save.
        if (errors[key]) setErrors((previous) => ({ ...previous, [key]: undefined }));
      }}
      errorText={errors[key]}
      multiline={multiline}
      testID={testID}
    />
  );

  const _pickLogo = async () => {
    try {
      const logo = await pickLogoPicture();
      // A null result leaves the draft, and any logo already in it, as it was.
      if (logo === null) return;
      // The limit is compared with the length of the string kept in the draft; a string of exactly
      // maxLogoLength is accepted.
      if (logo.length > maxLogoLength) {
        snackBar.show('The logo is too large: choose a picture under 200 KB', { backgroundColor: Brand.red });
        return;
      }
      setDraft((previous) => ({ ...previous, logo }));
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
  };

  const _save = async () => {
    const found = validateInstitute(draft);
    // Replaces the whole error set, so messages from an earlier attempt vanish even when this one
    // passes.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setSaving(true);
    try {
      // Only the sent copy is trimmed; the draft keeps its spaces. A tax number of '   ' is sent
      // as null, and ' 12 ' as '12'.
      await onSave({
        name: draft.name.trim(),
        address: draft.address.trim(),
        phone: draft.phone.trim(),
        email: draft.email.trim(),
        taxNumber: draft.taxNumber.trim() === '' ? null : draft.taxNumber.trim(),
        logo: draft.logo,
        ownerName: draft.ownerName.trim() === '' ? null : draft.ownerName.trim(),
      });
    } finally {
      // The form may be gone by the time the save ends, for instance after leaving the screen.
      if (isMounted.current) setSaving(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppCard>
        <View style={styles.form}>
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
            Printed on report cards, receipts and sign-in slips.
          </Text>
          {field('name', 'Institute name', 'institute-name')}
          {field('address', 'Address', 'institute-address', true)}
          {field('phone', 'Phone', 'institute-phone')}
          {field('email', 'E-mail', 'institute-email')}
          {field('taxNumber', 'Tax registration number (optional)', 'institute-tax-number')}
          {field('ownerName', 'Owner name (optional)', 'institute-owner-name')}
          <Text style={[AppTextStyles.caption, { color: colors.textMuted }]}>
            Shown instead of "Owner" in lists, the activity record and cash receipts.
          </Text>
          <View style={styles.logoRow}>
            {draft.logo === null ? (
              <Text style={[AppTextStyles.body, { color: colors.textMuted }]}>No logo</Text>
            ) : (
              <Image source={{ uri: draft.logo }} style={styles.logo} testID="institute-logo" />
            )}
            <OutlinedButton
              label={draft.logo === null ? 'Choose Logo' : 'Change Logo'}
              icon="image"
              onPress={() => void _pickLogo()}
              testID="institute-pick-logo"
            />
            {draft.logo !== null && (
              <OutlinedButton
                label="Remove"
                onPress={() => setDraft((previous) => ({ ...previous, logo: null }))}
                testID="institute-remove-logo"
              />
            )}
          </View>
          <FilledButton
            label="Save"
            icon="save"
            onPress={() => void _save()}
            loading={isSaving}
            testID="institute-save"
          />
        </View>
      </AppCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  form: { padding: 16, gap: 14 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  logo: { width: 56, height: 56, borderRadius: 8 },
});
