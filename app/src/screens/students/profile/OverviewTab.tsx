/*
 * Lays out the overview of a student: name and photo, the parent's details with a password reset,
 * the family, two figures and an optional footer. The student, the figures and the reset state
 * come in as props, while the family section loads its own data. A press on reset is only passed
 * on to the caller, which answers through `isResetting`. The helper components below hold no state
 * and just give the rows and cards a common look.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Student } from '../../../models/Student';
import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { Brand, withOpacity } from '../../../theme/colors';
import { AppTextButton } from '../../../widgets/AppTextButton';
import { avatarLetter } from '../../../widgets/avatarLetter';
import { Spinner } from '../../../widgets/Spinner';
import { StudentPhoto } from '../../../widgets/StudentPhoto';
import { FamilySection } from './FamilySection';
import { profileStyles } from './profileStyles';
import type { QuickStats } from './useProfileData';

/**
 * The `set` tag ties an icon name to the icon family it belongs to. Testing `set` narrows the type
 * of `name`, so a name from one family cannot be given to the other component.
 */
type IconSpec =
  | { set: 'material'; name: React.ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'community'; name: React.ComponentProps<typeof MaterialCommunityIcons>['name'] };

type Props = {
  /**
   * Also handed to the family section, which loads the family by this student's ID.
   */
  student: Student;
  /**
   * While its `isLoading` is set, a spinner replaces both cards, so figures that are not ready do
   * not appear as real percentages.
   */
  quickStats: QuickStats;
  /**
   * Replaces the reset button with a spinner, which also prevents a second press while a reset is
   * running.
   */
  isResetting: boolean;
  /**
   * Only reports the press; the request and its outcome are the caller's task.
   */
  onResetPassword: () => void;
  /** Shown under the figures (the student's history of changes). */
  footer?: React.ReactNode;
};

/**
 * Both figures are percentages already and are rounded to one decimal here, so 87.46 shows as
 * "87.5%" and 90 as "90.0%". A student without a parent username shows "N/A", because the row
 * needs a text. The footer scrolls with the rest, as it sits inside the same scroll view.
 */
export function OverviewTab({ student, quickStats, isResetting, onResetPassword, footer }: Props) {
  return (
    <ScrollView testID="profile-overview" contentContainerStyle={profileStyles.scroll}>
      <View style={[profileStyles.card, styles.studentRow]}>
        <ProfileAvatar name={student.name} photoPath={student.photoPath} />
        <View style={styles.studentTexts}>
          <Text style={AppTextStyles.subHeading} numberOfLines={2}>
            {student.name}
          </Text>
          <Text style={AppTextStyles.body}>{`${student.className}  ·  ID: ${student.studentId}`}</Text>
        </View>
      </View>

      <Text style={[profileStyles.heading, styles.sectionGap]}>Parent Details</Text>
      <View style={profileStyles.card}>
        <InfoRow
          icon={{ set: 'material', name: 'person-outline' }}
          label="Parent Name"
          value={student.parentName}
        />
        <View style={profileStyles.line} />
        <InfoRow
          icon={{ set: 'community', name: 'phone-outline' }}
          label="Phone"
          value={student.parentPhone}
        />
        <View style={profileStyles.line} />
        <InfoRow
          icon={{ set: 'material', name: 'lock-outline' }}
          label="Username"
          value={student.parentUsername ?? 'N/A'}
        />
        <View style={profileStyles.line} />
        {/* The server keeps only a hash of the password; a reset shows a new one once. */}
        <InfoRow icon={{ set: 'community', name: 'key-outline' }} label="Password" value="Hidden" />
      </View>
      <View style={styles.resetRow}>
        {isResetting ? (
          <Spinner size="small" />
        ) : (
          <AppTextButton
            label="Reset Password"
            icon="lock-reset"
            color={Brand.primary}
            onPress={onResetPassword}
          />
        )}
      </View>

      <FamilySection student={student} />

      <Text style={[profileStyles.heading, styles.sectionGap]}>Quick Stats</Text>
      {quickStats.isLoading ? (
        <View style={styles.statsLoading}>
          <Spinner />
        </View>
      ) : (
        <View style={styles.statsRow}>
          <StatCard
            title="Attendance"
            value={`${quickStats.attendancePercentage.toFixed(1)}%`}
            icon="check-circle-outline"
            color={Brand.primary}
          />
          <StatCard
            title="Avg Score"
            value={`${quickStats.averageScore.toFixed(1)}%`}
            icon="trending-up"
            color={Brand.green}
          />
        </View>
      )}
      {footer}
    </ScrollView>
  );
}

/**
 * Gives the photo component a letter in a circle as its placeholder. Photo and circle share
 * `styles.avatar`, so both take up the same 64-point round space and the card does not move when
 * one replaces the other.
 */
function ProfileAvatar({ name, photoPath }: { name: string; photoPath: string | null }) {
  const letter = (
    <View style={styles.avatar}>
      <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
    </View>
  );
  return (
    <StudentPhoto
      photoPath={photoPath}
      size={512}
      style={styles.avatar}
      name={name}
      testID="profile-photo"
      placeholder={letter}
    />
  );
}

/**
 * A label on the left and its value on the right. The value takes the remaining width and is cut
 * to one line with an ellipsis, so a long name or username cannot make the row taller.
 */
function InfoRow({ icon, label, value }: { icon: IconSpec; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      {icon.set === 'material' ? (
        <MaterialIcons name={icon.name} size={18} color="#9CA3AF" />
      ) : (
        <MaterialCommunityIcons name={icon.name} size={18} color="#9CA3AF" />
      )}
      <Text style={[AppTextStyles.body, styles.infoLabel]}>{label}</Text>
      <Text style={[AppTextStyles.bodyMedium, styles.infoValue]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

/**
 * A card for one figure. Cards in a row share its width equally through `flex: 1`, and the single
 * `color` gives both the icon and, at a tenth of its opacity, the square behind it.
 */
function StatCard({
  title,
  value,
  icon,
  color,
}: {
  title: string;
  /**
   * Already formatted with its unit; the card neither rounds nor adds a percent sign.
   */
  value: string;
  /**
   * Names from the material set only, so no `set` tag is needed here as it is in `IconSpec`.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color: string;
}) {
  return (
    <View style={[profileStyles.card, styles.statCard]}>
      <View style={[styles.statIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <Text style={[AppTextStyles.metricValue, styles.statValue]}>{value}</Text>
      <Text style={AppTextStyles.caption}>{title}</Text>
    </View>
  );
}

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle; change them together.
 * `resetRow` has a minimum height so that the row does not collapse when the small spinner takes
 * the button's place.
 */
const styles = StyleSheet.create({
  studentRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  studentTexts: { flex: 1, gap: 4 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E8E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...inter(700), fontSize: 22, color: Brand.primary },
  sectionGap: { marginTop: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  infoLabel: { fontSize: 13 },
  infoValue: { flex: 1, textAlign: 'right' },
  resetRow: { alignItems: 'flex-end', minHeight: 40, justifyContent: 'center' },
  statsLoading: { padding: 24, alignItems: 'center' },
  statsRow: { flexDirection: 'row', gap: 12 },
  statCard: { flex: 1, gap: 8 },
  statIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 24, lineHeight: 30 },
});
