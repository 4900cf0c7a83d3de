import { useMemo } from 'react';
import { ScrollView } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import KeptDataNote from '@/components/KeptDataNote';
import ScreenContainer from '@/components/ScreenContainer';

import CameraSummaryCard from './components/CameraSummaryCard';
import EventColumnChart from './components/EventColumnChart';
import EventPieChart from './components/EventPieChart';
import { useDashboard } from './useDashboard';

/** The dashboard: events per minute and per class, then the camera counts. */
export default function HomeScreen() {
  const { events, summary, keptAt } = useDashboard();
  // Kept data is drawn as of its own time: the minute window ends where it was saved.
  const asOf = useMemo(() => (keptAt === null ? undefined : new Date(keptAt)), [keptAt]);
  return (
    <ScreenContainer testID="home-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {keptAt !== null && <KeptDataNote savedAt={keptAt} />}
        <EventColumnChart events={events} asOf={asOf} />
        <EventPieChart events={events} asOf={asOf} />
        <CameraSummaryCard summary={summary} />
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: '12@ms0.35', gap: '16@ms0.35' },
});
