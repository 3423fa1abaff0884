import { isServerPhotoPath } from 'contract/photoPaths';
import { useCallback, useRef, useState } from 'react';

import { Student } from '../../../models/Student';
import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { pickDate } from '../../../platform/datePicker';
import { pickImageFromGallery } from '../../../platform/imagePicker';
import { useHolderInstance } from '../../../providers/HolderScope';
import { StudentProvider } from '../../../providers/StudentProvider';
import { errorMessage } from '../../../services/BackendError';
import { toYmd, todayYmd } from '../../../services/dates';
import { logLine } from '../../../services/logger';
import { Brand } from '../../../theme/colors';
import { useAppTheme } from '../../../theme/useAppTheme';
import type { FormHandle } from '../../../widgets/Form';
import { useSnackBar } from '../../../widgets/snackBar';
import { useIsShown } from '../../../widgets/useWhileShown';
import { addNewStudent } from './addNewStudent';
import type { ShownCredentials } from '../../../widgets/CredentialsDialog';
import { classChoices, type StudentFormValues } from './StudentInfoCards';
import { useClassPlan } from './useClassPlan';
import { useFamilyOffer } from './useFamilyOffer';
import { usePhotoUpload } from './usePhotoUpload';
import { requiredRule } from './validators';

const firstPickableDay = new Date(2000, 0, 1);
const lastPickableDay = new Date(2100, 0, 1);

function initialValues(record: Student | null): StudentFormValues {
  if (!record) {
    return {
      name: '',
      className: classChoices[0],
      admissionDate: todayYmd(),
      parentName: '',
      parentPhone: '',
    };
  }
  return {
    name: record.name,
    className: record.className,
    admissionDate: record.admissionDate,
    parentName: record.parentName,
    parentPhone: record.parentPhone,
  };
}

/**
 * The student form's state and its saving: add mode without `record`, edit mode with it. Saving
 * waits for the server: a new student's credentials appear only once it was created, an edit
 * closes only once stored, and a refusal leaves everything typed in place.
 */
export function useStudentForm(record: Student | null) {
  const provider = useHolderInstance(StudentProvider);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // The page keeps its light colours in both themes; its date dialog does too.
  const { brightness } = useAppTheme();
  const formRef = useRef<FormHandle>(null);
  const [values, setValues] = useState(() => initialValues(record));
  /** A picture picked on this device in this visit, until the server has it. */
  const [pickedUri, setPickedUri] = useState<string | null>(null);
  const photo = usePhotoUpload(provider);
  /** The student once stored: a failed photo upload is retried for it without saving it again. */
  const savedId = useRef<string | null>(record?.studentId ?? null);
  const isCredentialsOpen = useRef(false);
  const sentUri = useRef<string | null>(null);
  /** Edit mode: the stored photo is to go when the student is saved. */
  const [isPhotoRemoved, setIsPhotoRemoved] = useState(false);
  const storedPhoto = isServerPhotoPath(record?.photoPath) && !isPhotoRemoved ? record.photoPath : null;
  const [classError, setClassError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [credentials, setCredentials] = useState<ShownCredentials | null>(null);
  const isBusy = useRef(false);
  const isShown = useIsShown();

  const isEditing = record !== null;
  const classPlan = useClassPlan(values.className, !isEditing);
  const familyOffer = useFamilyOffer(values.parentPhone, !isEditing);
  const [isPlanChosen, setIsPlanChosen] = useState(true);
  const change = useCallback(
    (part: Partial<StudentFormValues>) => setValues((old) => ({ ...old, ...part })),
    [],
  );

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const pickImage = async () => {
    let uri: string | null = null;
    try {
      uri = await pickImageFromGallery();
    } catch (error) {
      logLine('Error picking image: ', error);
    }
    if (uri === null || !isShown()) return;
    setPickedUri(uri);
    setIsPhotoRemoved(false);
    // The student is stored and its photo failed: the new picture goes at once, in place of the
    // failed one, so the reason shown is always about the picture on screen.
    const studentId = savedId.current;
    if (photo.state.kind === 'failed' && !photo.state.isRemoval && studentId !== null) {
      const isSent = await photo.upload(studentId, uri);
      if (isSent) sentUri.current = uri;
      if (isSent && !isCredentialsOpen.current && isShown()) close();
    }
  };

  const selectDate = useCallback(async () => {
    const picked = await pickDate({
      initial: new Date(),
      first: firstPickableDay,
      last: lastPickableDay,
      brightness,
    });
    if (picked && isShown()) change({ admissionDate: toYmd(picked) });
  }, [change, brightness, isShown]);

  const saveStudent = async () => {
    if (isBusy.current) return;
    const areFieldsValid = formRef.current?.validate() ?? false;
    const classMessage = requiredRule(values.className);
    setClassError(classMessage);
    if (!areFieldsValid || classMessage !== null) return;

    isBusy.current = true;
    setIsSaving(true);
    const fields = {
      name: values.name.trim(),
      className: values.className,
      parentName: values.parentName.trim(),
      parentPhone: values.parentPhone.trim(),
      admissionDate: values.admissionDate.trim(),
      // The server keeps the photo's address; a picked picture follows the save as an upload.
      photoPath: record?.photoPath ?? null,
    };
    try {
      if (record) {
        await provider.updateStudent(
          new Student({
            ...fields,
            id: record.id,
            studentId: record.studentId,
            parentUsername: record.parentUsername,
            parentPassword: record.parentPassword,
          }),
        );
        if ((await sendPickedPhoto()) && isShown()) close();
      } else {
        const { familyOf, family } = familyOffer;
        const created = await addNewStudent((student) => provider.addStudent(student, familyOf), fields);
        savedId.current = created.studentId;
        const plan = classPlan.plan;
        if (plan !== null && isPlanChosen) {
          // The student is saved either way; a plan that could not be applied is said so and can be applied later.
          await classPlan.apply(created.studentId, plan).catch((error: unknown) => {
            snackBar.show(`The fee plan was not applied: ${errorMessage(error)}`, {
              backgroundColor: Brand.amber,
            });
          });
        }
        const isPhotoSent = await sendPickedPhoto();
        if (familyOf !== undefined && family !== null) {
          // The family's sign-in now covers the new student: there is no sign-in of its own to show.
          snackBar.show(`${created.name} added to ${family.parentName}'s family`, {
            backgroundColor: Brand.green,
          });
          if (isPhotoSent && isShown()) close();
        } else if (isShown()) {
          isCredentialsOpen.current = true;
          setCredentials({
            studentId: created.studentId,
            username: created.parentUsername,
            password: created.parentPassword,
          });
        }
        // The student exists now: the button stays off so a second press cannot add it twice.
        return;
      }
    } catch (error) {
      snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    }
    isBusy.current = false;
    if (isShown()) setIsSaving(false);
  };

  const removePhoto = () => {
    setPickedUri(null);
    if (isServerPhotoPath(record?.photoPath)) setIsPhotoRemoved(true);
  };

  /**
   * Uploads the picked picture (or removes the stored one), if asked, for the saved student; true
   * when nothing is left to do.
   */
  async function sendPickedPhoto(): Promise<boolean> {
    const studentId = savedId.current;
    if (studentId !== null && pickedUri === null && isPhotoRemoved) return photo.remove(studentId);
    if (pickedUri === null || studentId === null || sentUri.current === pickedUri) return true;
    const isSent = await photo.upload(studentId, pickedUri);
    if (isSent) sentUri.current = pickedUri;
    return isSent;
  }

  const retryPhoto = async () => {
    if (savedId.current === null) return;
    const isSent = await sendPickedPhoto();
    // Without its photo the form stayed open; once the photo is stored there is nothing more to do here.
    if (isSent && !isCredentialsOpen.current && isShown()) close();
  };

  const finish = () => {
    isCredentialsOpen.current = false;
    setCredentials(null);
    // A failed photo keeps the form open with its reason and "Retry"; the student is saved either way.
    if (photo.state.kind !== 'failed' && photo.state.kind !== 'sending') close();
  };

  return {
    formRef,
    values,
    change,
    isEditing,
    pickedUri,
    storedPhoto,
    photoState: photo.state,
    classError,
    classPlan: classPlan.plan,
    familyOffer,
    isPlanChosen,
    togglePlan: () => setIsPlanChosen((chosen) => !chosen),
    isSaving,
    credentials,
    pickImage,
    removePhoto,
    retryPhoto,
    selectDate,
    saveStudent,
    finish,
  };
}
