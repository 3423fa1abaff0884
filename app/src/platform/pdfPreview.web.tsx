import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SHARED_FILE_NAME, type PdfPreviewPlatform, type PdfViewerProps } from './pdfPreview.types';

function pdfBlob(bytes: Uint8Array): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });
}

/** The browser's own PDF viewer in an inline frame, over a blob: address of the bytes. */
function PdfViewer({ bytes, ref }: PdfViewerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    const address = URL.createObjectURL(pdfBlob(bytes));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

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
        <iframe ref={frame} src={url} title="Document" style={{ border: 0, width: '100%', height: '100%' }} />
      )}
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
});
