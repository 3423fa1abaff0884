import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Fee } from '../../models/Fee';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FeeProvider, isStaleFeeSave, type FeeChange } from '../../providers/FeeProvider';
import { useHolder } from '../../providers/HolderScope';
import { StudentProvider } from '../../providers/StudentProvider';
import { errorMessage } from '../../services/BackendError';
import { Brand } from '../../theme/colors';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { CardList } from '../../widgets/CardList';
import { useSnackBar } from '../../widgets/snackBar';
import { EmptyState } from '../../widgets/EmptyState';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { feeRowFigures } from './feeFigures';
import { FeeRow } from './parts/FeeRow';
import { UpdateFeeDialog, type FeeDialogTarget } from './parts/UpdateFeeDialog';

/** The fees tab: every student's account, and the dialog that sets total and paid amount. */
export function FeesScreen() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const colors = useNuv();
  const students = useHolder(StudentProvider);
  const fees = useHolder(FeeProvider);
  const [dialog, setDialog] = useState<FeeDialogTarget | null>(null);
  // Each opening mounts a fresh dialog, so its fields are filled from that opening's figures.
  const [opening, setOpening] = useState(0);
  const _open = (target: FeeDialogTarget) => {
    setOpening((count) => count + 1);
    setDialog(target);
  };

  useFirstLoad(() => {
    void students.fetchStudents();
    void fees.fetchFees();
  });

  const _saveFee = (target: FeeDialogTarget, fee: Fee, change: FeeChange) => {
    setDialog(null);
    // The dialog closes at once; a refusal (the server rejects negative amounts) is reported here.
    fees.updateFee(fee, change).catch((error: unknown) => {
      // A payment arrived after the dialog was opened: open it again on the fresh figures, saying why.
      if (isStaleFeeSave(error))
        _open({ ...target, fee: fees.getFee(target.studentId), notice: errorMessage(error) });
      else snackBar.show(errorMessage(error), { backgroundColor: Brand.red });
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="Fees" showBack={false} />
      <CardList
        isLoading={students.isLoading || fees.isLoading}
        items={students.students}
        empty={<EmptyState icon="receipt" title="No students found" />}
        extraData={fees.fees}
        keyExtractor={(s) => s.studentId}
        renderItem={({ item }) => {
          const fee = fees.getFee(item.studentId);
          return (
            <FeeRow
              student={item}
              figures={feeRowFigures(fee)}
              onPress={() => _open({ studentId: item.studentId, name: item.name, fee })}
              onHistory={() =>
                navigation.navigate('FeeHistory', { studentId: item.studentId, name: item.name })
              }
            />
          );
        }}
      />
      {dialog && (
        <UpdateFeeDialog
          key={opening}
          target={dialog}
          onCancel={() => setDialog(null)}
          onSave={(fee, change) => _saveFee(dialog, fee, change)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
