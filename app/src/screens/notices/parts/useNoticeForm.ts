/*
 * Holds the state of a notice from typing to sending and hands the screen plain values and
 * callbacks. Data flows from the fields through validateNotice into the errors, then through a
 * confirming step into NoticeProvider. The checks and the audience rules live in noticeForm as
 * pure functions, so the hook only stores their results. The screen is expected to call review
 * first and send only after confirmation, because send does not validate again.
 */
import { useMemo, useState } from 'react';

import { classList } from '../../../models/classes';
import { useHolder } from '../../../providers/HolderScope';
import { NoticeProvider } from '../../../providers/NoticeProvider';
import { StudentProvider } from '../../../providers/StudentProvider';
import { errorMessage } from '../../../services/BackendError';
import { Brand } from '../../../theme/colors';
import { useSnackBar } from '../../../widgets/snackBar';
import { useFirstLoad } from '../../../widgets/useFirstLoad';
import { useIsShown } from '../../../widgets/useWhileShown';
import {
  hasErrors,
  noAudience,
  parentsText,
  reachOf,
  toggleClass,
  validateNotice,
  type Audience,
  type NoticeFormErrors,
} from './noticeForm';

/**
 * The notice being written (title, text, audience and what it reaches), its check and its
 * confirmed sending, and the list of notices sent.
 */
export function useNoticeForm() {
  const snackBar = useSnackBar();
  const students = useHolder(StudentProvider);
  const notices = useHolder(NoticeProvider);
  const isShown = useIsShown();

  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [audience, setAudience] = useState<Audience>(noAudience);
  const [errors, setErrors] = useState<NoticeFormErrors>({});
  const [isConfirming, setConfirming] = useState(false);
  const [isSending, setSending] = useState(false);

  // The sent list is fetched on every first load, but students only when the shared holder has
  // none yet.
  useFirstLoad(() => {
    void notices.fetchNotices();
    if (students.students.length === 0) void students.fetchStudents();
  });

  const classes = useMemo(() => classList(students.students), [students.students]);
  // Computed on each render, so the number follows both the chosen audience and students that
  // arrive later.
  const reach = reachOf(students.students, audience);

  const changeTitle = (text: string) => {
    setTitle(text);
    // Typing removes only this field's message; the others stay until their own field changes or
    // review runs again.
    if (errors.title) setErrors((previous) => ({ ...previous, title: undefined }));
  };

  const changeBody = (text: string) => {
    setBody(text);
    if (errors.body) setErrors((previous) => ({ ...previous, body: undefined }));
  };

  const toggleEveryone = () => {
    // Switching Everyone off goes back to no classes at all; an earlier class selection is not
    // restored.
    setAudience(audience.isEveryone ? noAudience : { isEveryone: true });
    setErrors((previous) => ({ ...previous, audience: undefined }));
  };

  const toggleAudienceClass = (name: string) => {
    setAudience(toggleClass(audience, name));
    setErrors((previous) => ({ ...previous, audience: undefined }));
  };

  const review = () => {
    const found = validateNotice({ title, body, audience });
    // Stored even when nothing was found, which clears messages left from an earlier attempt.
    setErrors(found);
    if (!hasErrors(found)) setConfirming(true);
  };

  const send = async () => {
    setConfirming(false);
    setSending(true);
    try {
      // Trimmed here because validateNotice measured the trimmed text; the fields themselves keep
      // what was typed.
      const sent = await notices.sendNotice(
        title.trim(),
        body.trim(),
        audience.isEveryone ? 'everyone' : audience.classes,
      );
      // Shown before the isShown check, so the result is announced even if the user has left the
      // page. The count is the one returned by the send, not the local reach.
      snackBar.show(`Notice sent to ${parentsText(sent.reach)}`, { backgroundColor: Brand.green });
      if (!isShown()) return;
      setTitle('');
      setBody('');
      setAudience(noAudience);
      setErrors({});
    } catch (error) {
      // The fields are not cleared on failure, so the same notice can be sent again.
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    } finally {
      if (isShown()) setSending(false);
    }
  };

  return {
    title,
    body,
    audience,
    errors,
    classes,
    reach,
    isConfirming,
    isSending,
    sentNotices: notices.notices,
    reloadSent: () => void notices.fetchNotices(),
    changeTitle,
    changeBody,
    toggleEveryone,
    toggleAudienceClass,
    review,
    cancel: () => setConfirming(false),
    send: () => void send(),
  };
}

export type NoticeForm = ReturnType<typeof useNoticeForm>;
