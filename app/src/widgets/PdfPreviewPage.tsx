/*
 * Builds a PDF in the chosen paper format and keeps the outcome as one of three states, which
 * decides what the page body shows. Tapping a format chip changes the format, and that reruns the
 * build effect; the finished bytes then feed both the viewer and the share action. Printing goes
 * through the viewer's ref and sharing through the platform module, so both buttons wait for a
 * ready document as well as for the platform's consent. A failed build fills the body with its
 * message, while a failed print or share leaves the document in place and shows a red snack bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pdfPreview } from '../platform/pdfPreview';
import type { PdfViewerHandle } from '../platform/pdfPreview.types';
import { errorMessage } from '../services/BackendError';
import { AppTextStyles } from '../theme/AppTextStyles';
import { Brand } from '../theme/colors';
import { useNuv } from '../theme/useAppTheme';
import { AppBar } from './AppBar';
import { useReportBottomBar } from './bottomBars';
import { AppChip } from './AppChip';
import { AppTextButton } from './AppTextButton';
import { useSnackBar } from './snackBar';
import { Spinner } from './Spinner';

/**
 * The order here is the order of the chips. `PaperFormat` is derived from this list, so a new
 * entry adds a chip and also becomes a value that `build` must handle.
 */
export const PAGE_FORMATS = ['A4', 'Letter'] as const;
export type PaperFormat = (typeof PAGE_FORMATS)[number];

/** Produces the document in a paper format; a failure carries the message to show. */
export type BuildDocument = (format: PaperFormat) => Promise<Uint8Array>;

/**
 * The ready state carries the format its bytes were built in. Right after a chip is tapped, the
 * page's `format` is already the new one while the old bytes are still held, so the viewer's label
 * must come from here.
 */
type DocumentState =
  | { readonly kind: 'building' }
  | { readonly kind: 'ready'; readonly bytes: Uint8Array; readonly format: PaperFormat }
  | { readonly kind: 'failed'; readonly message: string };

const { PdfViewer } = pdfPreview;

/** The message a failed build carries, without the error's type name in front. */
function failureMessage(error: unknown): string {
  // An Error with text passes on only that text, so `new Error('No data')` hands over 'No data'.
  // An Error with an empty message, or a thrown value of another kind, goes to `errorMessage`
  // whole.
  return error instanceof Error && error.message !== '' ? errorMessage(error.message) : errorMessage(error);
}

/**
 * The preview page of a document: builds it, shows it, prints or shares it, and rebuilds it when
 * another paper format is chosen. Only the latest build is shown.
 */
export function PdfPreviewPage({
  title,
  preparingText,
  build,
}: {
  title: string;
  /** Shown under the spinner while the document is built ("Preparing the report…"). */
  preparingText: string;
  /**
   * While this is null no build starts, so a page opened with null stays on the spinner. The build
   * effect depends on this function's identity: callers should keep it stable between renders,
   * because a new function starts a new build.
   */
  build: BuildDocument | null;
}) {
  const colors = useNuv();
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  // Reports the height of the action row, so that snack bars float above it instead of covering
  // the buttons.
  const onActionsLayout = useReportBottomBar();
  // Filled only while the viewer is mounted, which is why the print action reads it with `?.`.
  const viewer = useRef<PdfViewerHandle>(null);
  const [format, setFormat] = useState<PaperFormat>('A4');
  const [doc, setDoc] = useState<DocumentState>({ kind: 'building' });
  // Both start as false, so neither button appears until the platform has answered.
  const [abilities, setAbilities] = useState({ print: false, share: false });

  useEffect(() => {
    let isCurrent = true;
    // The two answers are applied together: if either check rejects, both buttons stay hidden and
    // no error is shown.
    void Promise.all([pdfPreview.canPrint(), pdfPreview.canShare()])
      .then(([print, share]) => isCurrent && setAbilities({ print, share }))
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, []);

  useEffect(() => {
    if (!build) return;
    // A newer build, or leaving the page, makes this one's answer stale.
    let isCurrent = true;
    // Takes the previous document off the screen, and the Print and Share buttons with it, so that
    // bytes in the old format cannot be sent out under the newly selected chip.
    setDoc({ kind: 'building' });
    build(format).then(
      (bytes) => isCurrent && setDoc({ kind: 'ready', bytes, format }),
      (error: unknown) => isCurrent && setDoc({ kind: 'failed', message: failureMessage(error) }),
    );
    return () => {
      isCurrent = false;
    };
  }, [build, format]);

  // Takes a function returning a promise rather than the promise itself, so that each button can
  // hand over its work and return nothing to `onPress`.
  const _run = useCallback(
    (action: () => Promise<void>) => {
      action().catch((error: unknown) => snackBar.show(errorMessage(error), { backgroundColor: Brand.red }));
    },
    [snackBar],
  );

  const isReady = doc.kind === 'ready';
  // Used twice: as the body while building, and as the viewer's placeholder once the bytes are
  // there, so both waits share one look.
  const preparing = (
    <View style={[styles.centre, { backgroundColor: colors.background }]} testID="document-preparing">
      <Spinner />
      <Text style={[AppTextStyles.body, styles.preparing, { color: colors.textSecondary }]}>
        {preparingText}
      </Text>
    </View>
  );
  let body: React.ReactNode;
  if (doc.kind === 'building') {
    body = preparing;
  } else if (doc.kind === 'failed') {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={40} color={Brand.red} />
        <Text
          style={[AppTextStyles.body, styles.failure, { color: colors.textSecondary }]}
          testID="document-error"
        >
          {doc.message}
        </Text>
      </View>
    );
  } else {
    body = <PdfViewer ref={viewer} bytes={doc.bytes} formatLabel={doc.format} placeholder={preparing} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title={title} />
      <View style={styles.body}>{body}</View>
      <View
        onLayout={onActionsLayout}
        style={[
          styles.actions,
          {
            paddingBottom: 8 + insets.bottom,
            backgroundColor: colors.surface,
            borderTopColor: colors.border,
          },
        ]}
      >
        <View style={styles.formats}>
          {PAGE_FORMATS.map((choice) => (
            <AppChip
              key={choice}
              label={choice}
              selected={choice === format}
              onPress={() => setFormat(choice)}
              testID={`format-${choice}`}
            />
          ))}
        </View>
        {abilities.print && isReady && (
          <AppTextButton
            label="Print"
            icon="print"
            onPress={() => _run(async () => viewer.current?.print())}
            testID="print-document"
          />
        )}
        {abilities.share && isReady && (
          <AppTextButton
            label="Share"
            icon="share"
            onPress={() => doc.kind === 'ready' && _run(() => pdfPreview.sharePdf(doc.bytes))}
            testID="share-document"
          />
        )}
      </View>
    </View>
  );
}

/**
 * `formats` takes up the free width of the row, which pushes Print and Share to its far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { marginTop: 12, textAlign: 'center' },
  preparing: { marginTop: 16, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  formats: { flex: 1, flexDirection: 'row', gap: 8 },
});
