import { useState } from 'react';

import { Family } from '../../../models/Family';
import { ApiService } from '../../../services/ApiService';
import { objectRows } from '../../../services/json';
import { logLine } from '../../../services/logger';
import { useLoad } from '../../../widgets/useLoad';

async function familyOfPhone(phone: string): Promise<Family | null> {
  try {
    const rows = await ApiService.instance.findFamilies({ phone });
    const families = objectRows(rows).map((row) => Family.fromMap(row));
    return families.find((family) => family.children.length > 0) ?? null;
  } catch (error) {
    // Without the look-up the student is added with a sign-in of its own, as always.
    logLine('Error finding families: ', error);
    return null;
  }
}

/**
 * A new student whose parent phone is a family's: the offer to add it to that family, so the
 * parent keeps one sign-in. Nothing is offered while editing or before the phone is whole.
 */
export function useFamilyOffer(phone: string, isAdding: boolean) {
  const digits = phone.trim();
  const isWhole = /^[0-9]{10}$/.test(digits);
  const { state } = useLoad(
    () => familyOfPhone(digits),
    isAdding && isWhole ? `families/phone/${digits}` : null,
  );
  const family = isAdding && isWhole && state.kind === 'ready' ? state.value : null;
  const [isChosen, setChosen] = useState(false);
  const [chosenFor, setChosenFor] = useState(digits);
  // The choice belongs to the phone it was made for: any change of the number asks again.
  if (chosenFor !== digits) {
    setChosenFor(digits);
    setChosen(false);
  }
  const isJoining = family !== null && isChosen && chosenFor === digits;
  return {
    family,
    isJoining,
    toggle: () => setChosen(!isJoining),
    /** The child whose family the new student joins, or undefined. */
    familyOf: isJoining ? family.children[0]?.studentId : undefined,
  };
}
