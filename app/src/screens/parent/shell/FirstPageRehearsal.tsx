import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularStat } from '../home/CircularStat';
import { FeeCard } from '../home/FeeCard';
import { HomeHeader } from '../home/HomeHeader';
import { HomeRefreshButton } from '../home/HomeRefreshButton';
import { InfoCard } from '../home/InfoCard';
import { PerformanceChart } from '../home/PerformanceChart';
import { ParentColors } from '../shared/parentColors';

const nothing = () => undefined;

/**
 * The parts of the home tab drawn once with made-up figures, out of sight, while the sign-in is on
 * its way: their code is compiled, their styles inserted and their icon fonts asked for before the
 * real page needs them. It loads nothing and holds no state; the bell (which loads) and the tab
 * bar (which reports its height) are left out.
 */
export function FirstPageRehearsal() {
  return (
    <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
      <HomeHeader
        greeting="Good morning"
        parentName="Parent"
        studentName="Student"
        className="Class"
        photoPath={null}
        action={<HomeRefreshButton onPress={nothing} isRefreshing={false} />}
      >
        <CircularStat value="90%" label="Attendance" color={ParentColors.green} progress={0.9} />
        <CircularStat value="80%" label="Avg Score" color={ParentColors.amber} progress={0.8} />
      </HomeHeader>
      <InfoCard
        icon="assignment"
        tileColor="#DBEAFE"
        iconColor="#3B82F6"
        title="Classes Attended"
        value="18/20"
        subtitle="This term"
      />
      <PerformanceChart points={[]} />
      <FeeCard total={1000} paid={500} due={500} onPayFees={nothing} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
