/*
 * Lays out a car's earlier reports as a table whose last column opens the row's report through
 * `viewReport`. It holds no state: the rows and the navigation handle come from the parent, and a
 * press goes straight to that navigation.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { HistoryReport } from '../../data/services';
import { ListEmpty, Table, theme, type TableColumn } from '../../kit';
import { viewReport, type ReportNavigation } from './viewReport';

export interface HistoryReportTableProps {
  /** The car's earlier reports, as the history lookup gave them. */
  list: HistoryReport[];
  /**
   * Not used by the table itself, only handed to `viewReport` on a press.
   */
  navigation: ReportNavigation;
  testID?: string;
}

/** The car's earlier reports, each with a link that shows its report page. */
export function HistoryReportTable({ list, navigation, testID = 'historyReport.table' }: HistoryReportTableProps) {
  const columns: TableColumn<HistoryReport>[] = [
    { title: '检测完成时间', dataIndex: 'last_stop_time' },
    { title: '检测师', dataIndex: 'tester_fullname', width: 80 },
    { title: '报告评估', dataIndex: 'grade' },
    { title: '特殊标识', dataIndex: 'special_marking' },
    {
      title: '操作',
      // The row number keeps the test ids apart, as in "historyReport.table.view.0". A report
      // without a finishing time leaves a trailing space in the label, which `trim` removes.
      render: (_record, record, index) => (
        <Pressable
          testID={`${testID}.view.${index}`}
          accessibilityRole="link"
          accessibilityLabel={`查看报告 ${record.last_stop_time ?? ''}`.trim()}
          onPress={() => viewReport(record, navigation)}
          hitSlop={6}
          style={styles.link}
        >
          <Text style={styles.linkText}>查看报告</Text>
        </Pressable>
      ),
    },
  ];
  // A `list` that is no array at run time is shown as an empty table instead of being passed on as
  // rows.
  return (
    <Table<HistoryReport>
      testID={testID}
      columns={columns}
      dataSource={Array.isArray(list) ? list : []}
      height={200}
      renderEmpty={() => <ListEmpty content="暂无数据" />}
    />
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
  linkText: { fontSize: 13, color: theme.primaryColor, textAlign: 'center' },
});
