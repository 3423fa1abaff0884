/*
 * Describes a PDF on a summary card and passes its bytes to the system for printing or sharing.
 * Both routes first write the bytes to a cache file and hand over its address, under two different
 * names, so a print does not overwrite the file a share is using. Printing is started through the
 * ref of a mounted card, while sharing is a plain function that needs no card.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import React, { useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../theme/AppTextStyles';
import { Brand, withOpacity } from '../theme/colors';
import { useNuv } from '../theme/useAppTheme';
import { AppCard } from '../widgets/AppCard';
import {
  PRINT_JOB_NAME,
  SHARED_FILE_NAME,
  type PdfPreviewPlatform,
  type PdfViewerProps,
} from './pdfPreview.types';

/** Writes the bytes to a file of the app's cache, replacing an earlier one of that name. */
function cacheFile(name: string, bytes: Uint8Array): File {
  const file = new File(Paths.cache, name);
  // The names repeat from one document to the next, and `create` throws on an existing file unless
  // told to overwrite.
  file.create({ overwrite: true });
  file.write(bytes);
  return file;
}

/**
 * Bytes below 1024, whole kilobytes from there on: 1023 gives "1023 B", 1536 gives "2 KB" (1.5
 * rounded up). There is no larger unit, so 5 MB reads "5120 KB".
 */
function sizeText(bytes: Uint8Array): string {
  return bytes.length < 1024 ? `${bytes.length} B` : `${Math.round(bytes.length / 1024)} KB`;
}

/**
 * Phones have no PDF page renderer in the app: a card describes the document, and printing or
 * sharing opens it in the system's own viewers.
 */
function PdfViewer({ bytes, formatLabel, ref }: PdfViewerProps) {
  const colors = useNuv();
  // The handle is rebuilt when `bytes` changes; with an empty dependency list `print` would keep
  // printing the first document.
  useImperativeHandle(
    ref,
    () => ({
      async print() {
        // The print service names the job after the file.
        const file = cacheFile(PRINT_JOB_NAME, bytes);
        await Print.printAsync({ uri: file.uri });
      },
    }),
    [bytes],
  );
  // The card is drawn at once, so the `placeholder` prop is not read here.
  return (
    <View style={styles.centre}>
      <AppCard style={styles.card} testID="pdf-summary">
        <View style={[styles.iconBox, { backgroundColor: withOpacity(Brand.red, 0.1) }]}>
          <MaterialIcons name="picture-as-pdf" size={36} color={Brand.red} />
        </View>
        <Text style={[styles.name, { color: colors.textPrimary }]}>{SHARED_FILE_NAME}</Text>
        <Text
          style={[AppTextStyles.caption, { color: colors.textMuted }]}
        >{`${formatLabel}  ·  ${sizeText(bytes)}`}</Text>
        <Text style={[AppTextStyles.body, styles.note, { color: colors.textSecondary }]}>
          Unable to display the document
        </Text>
        <Text style={[AppTextStyles.caption, styles.hint, { color: colors.textMuted }]}>
          Print it or share it to open it in another app.
        </Text>
      </AppCard>
    </View>
  );
}

async function sharePdf(bytes: Uint8Array): Promise<void> {
  const file = cacheFile(SHARED_FILE_NAME, bytes);
  // Android uses the MIME type and the dialog title, iOS the UTI.
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: SHARED_FILE_NAME,
  });
}

export const pdfPreview: PdfPreviewPlatform = {
  PdfViewer,
  canPrint: async () => true,
  canShare: () => Sharing.isAvailableAsync(),
  sharePdf,
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { alignItems: 'center', padding: 24, alignSelf: 'stretch' },
  iconBox: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  name: { ...inter(600), fontSize: 16, marginBottom: 2 },
  note: { marginTop: 16, textAlign: 'center' },
  hint: { marginTop: 4, textAlign: 'center' },
});
