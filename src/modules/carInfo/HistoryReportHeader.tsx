/*
 * Wraps PageHeader and adds a banner that is switched by an event, not by a prop. A payload on
 * HISTORY_REPORT_EVENT sets the shown state, and the banner's link hands the tap to onViewHistory.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { eventBus } from '../../data/util';
import { theme } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { HISTORY_REPORT_EVENT } from '../reportHistory/reportHistory';

/**
 * Lets importers of the header take the event name from here; it is the same constant the listener
 * uses.
 */
export { HISTORY_REPORT_EVENT };

export interface HistoryReportHeaderProps {
  title?: string | (() => ReactNode);
  goBack?: () => void;
  /** Opens the car's earlier reports; without it the link does nothing. */
  onViewHistory?: () => void;
}

/** The page header with, on its right, the banner telling that the car has earlier reports. */
export function HistoryReportHeader({ title, goBack, onViewHistory }: HistoryReportHeaderProps) {
  // Hidden until an event says otherwise; an event sent before mounting is missed.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Only the boolean true shows the banner. Other payloads, such as 1 or 'true', hide it again.
    const subscription = eventBus.addListener(HISTORY_REPORT_EVENT, (payload: unknown) => setShown(payload === true));
    // Without the removal, an unmounted header would still be called by the bus.
    return () => subscription.remove();
  }, []);

  const banner = () =>
    shown ? (
      <View style={styles.banner} testID="historyReport.banner">
        <Text style={styles.text}>当前车辆存在历史报告</Text>
        <Pressable testID="historyReport.view" accessibilityRole="link" accessibilityLabel="点击查看历史报告" onPress={() => onViewHistory?.()} hitSlop={6}>
          <Text style={[styles.text, styles.link]}>点击查看</Text>
        </Pressable>
      </View>
    ) : null;
  return <PageHeader title={title} goBack={goBack} right={banner} />;
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 13, color: '#FF6A00' },
  link: { marginLeft: 6, color: theme.primaryColor, textDecorationLine: 'underline' },
});
