import { StyleSheet } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';

/** The profile's fixed light look, the same in both themes. */
export const profileStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { padding: 16, paddingBottom: 32, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity('#E2E8F0', 0.6),
    padding: 16,
  },
  heading: { ...AppTextStyles.subHeading, fontSize: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: 1, backgroundColor: '#F1F5F9' },
});
