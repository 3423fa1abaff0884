import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHARED_FILE_NAME, type PdfPreviewPlatform, type PdfViewerProps } from './pdfPreview.types';

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });
}

/**
 * The browser's own PDF viewer in an inline frame, over a blob: address of the bytes. Its toolbar
 * is hidden (the page has its own Print button), and the placeholder covers the frame until the
 * viewer has loaded, so no empty grey page shows in between.
 */
function PdfViewer({ bytes, placeholder, ref }: PdfViewerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);

  useEffect(() => {
    const address = URL.createObjectURL(pdfBlob(bytes));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  const isLoaded = url !== null && loadedUrl === url;

  useImperativeHandle(
    ref,
    () => ({
      async print() {
        const view = frame.current?.contentWindow;
        if (!view) throw new Error('The document is not ready to print yet');
        view.focus();
        view.print();
      },
    }),
    [],
  );

  return (
    <View style={styles.frame}>
      {url && (
        <iframe
          ref={frame}
          src={`${url}#toolbar=0&navpanes=0`}
          title="Document"
          onLoad={() => setLoadedUrl(url)}
          style={{ border: 0, width: '100%', height: '100%', opacity: isLoaded ? 1 : 0 }}
        />
      )}
      {!isLoaded && placeholder ? <View style={styles.cover}>{placeholder}</View> : null}
    </View>
  );
}

/** Downloads the document as "document.pdf". */
async function sharePdf(bytes: Uint8Array): Promise<void> {
  const address = URL.createObjectURL(pdfBlob(bytes));
  const link = document.createElement('a');
  link.href = address;
  link.download = SHARED_FILE_NAME;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download reads the address after the click returns; release it a little later.
  setTimeout(() => URL.revokeObjectURL(address), 30_000);
}

export const pdfPreview: PdfPreviewPlatform = {
  PdfViewer,
  canPrint: async () => true,
  canShare: async () => true,
  sharePdf,
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
