/*
 * Tracks one photo transfer at a time in a single state that upload and removal share. Both
 * resolve to true or false instead of throwing, so a caller can decide whether to close the form,
 * while the reason for a failure is read from the state.
 */
import { useCallback, useState } from 'react';

import type { StudentProvider } from '../../../providers/StudentProvider';
import { errorMessage } from '../../../services/BackendError';
import { useIsShown } from '../../../widgets/useWhileShown';

export type PhotoUploadState =
  | { kind: 'idle' }
  | { kind: 'sending'; fraction: number }
  | { kind: 'failed'; reason: string; isRemoval: boolean }
  | { kind: 'sent' };

/**
 * The picked photo's journey to the server (or the stored photo's removal), after the student
 * itself was saved: a failure leaves the student as saved and can be tried again.
 */
export function usePhotoUpload(provider: StudentProvider) {
  const [state, setState] = useState<PhotoUploadState>({ kind: 'idle' });
  const isShown = useIsShown();

  const upload = useCallback(
    async (studentId: string, uri: string): Promise<boolean> => {
      const update = (next: PhotoUploadState) => {
        // Checked at each progress report, since the screen may go while the upload runs; the
        // result is still returned to the caller.
        if (isShown()) setState(next);
      };
      update({ kind: 'sending', fraction: 0 });
      try {
        await provider.uploadPhoto(studentId, uri, (fraction) => update({ kind: 'sending', fraction }));
        update({ kind: 'sent' });
        return true;
      } catch (error) {
        // `isRemoval` lets the form tell the failures apart: a newly picked picture is sent at
        // once only after a failed upload.
        update({ kind: 'failed', reason: errorMessage(error), isRemoval: false });
        return false;
      }
    },
    [provider, isShown],
  );

  const remove = useCallback(
    async (studentId: string): Promise<boolean> => {
      try {
        await provider.removePhoto(studentId);
        if (isShown()) setState({ kind: 'sent' });
        return true;
      } catch (error) {
        if (isShown()) setState({ kind: 'failed', reason: errorMessage(error), isRemoval: true });
        return false;
      }
    },
    [provider, isShown],
  );

  return { state, upload, remove };
}
