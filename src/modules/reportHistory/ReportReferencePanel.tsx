/*
 * Offers up to two reports for taking over into the task, one card per kind, and shows an empty
 * box where a kind has no report. The panel owns the `busy` state and hands it to both cards, so a
 * take-over started on one disables the button on the other as well. The take-over itself is the
 * parent's `onTakeOver`; whether a card reads as taken follows from the `takenOver` reference
 * passed in and not from that call's result. Viewing a report goes through `viewReport` and is not
 * held back by a running take-over.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HistoryReport } from '../../data/services';
import { Button, FormItemLabel, theme } from '../../kit';
import type { ReportRef } from '../frame';
import { isTakenOver, type ReferenceData } from './reportHistory';
import { viewReport, type ReportNavigation } from './viewReport';

/**
 * Used for background and border alike, so the take button shows no edge of another colour.
 */
const TAKE_COLOR = '#D55464';
const NOTE_COLOR = theme.requiredColor;

/**
 * Both reports and the reference come from the parent, which has to pass a new `takenOver` after a
 * successful take-over for the card to change to taken.
 */
export interface ReportReferencePanelProps {
  /** The reports the car offers: its latest finished one and its draft. */
  data: ReferenceData;
  navigation: ReportNavigation;
  /** Takes a report over into the task; true when it was taken over. */
  onTakeOver(report: HistoryReport, isDraft: boolean): Promise<boolean>;
  /** The task's reference to the report it took over earlier: that report is not offered again. */
  takenOver?: ReportRef;
  /**
   * Prefix of the ids inside the panel: the draft's take button, for example, is
   * "reportReference.draft.take".
   */
  testID?: string;
}

/**
 * The kinds are also the member names under which `data` holds the reports, and they become part
 * of the test ids, so renaming one reaches further than this type.
 */
type CardKind = 'normal' | 'draft';

/**
 * The titles are also built into the spoken labels, which tell apart buttons that look alike:
 * "查看历史报告" on one card, "查看草稿箱报告" on the other.
 */
const CARD_TITLES: Record<CardKind, string> = { normal: '历史报告', draft: '草稿箱报告' };

/**
 * Order here is order on the card. The member name is also the row's key and the end of its test
 * id, and "car_name" is the one that gets three lines.
 */
const ROWS: [label: string, member: keyof HistoryReport][] = [
  ['车型信息', 'car_name'],
  ['检测师', 'tester_fullname'],
  ['检测时间', 'last_stop_time'],
];

/** The empty-box picture of a card without a report. */
function EmptyBox({ testID }: { testID: string }) {
  // Drawn from two bordered views, a tilted lid over a body without a top border, so no image file
  // is needed; the label on the outer view describes them as one picture.
  return (
    <View testID={testID} style={styles.emptyPicture} accessibilityRole="image" accessibilityLabel="暂无数据">
      <View style={styles.boxLid} />
      <View style={styles.boxBody} />
    </View>
  );
}

interface CardProps {
  kind: CardKind;
  /**
   * Absent when the car has no report of this kind; the card then shows the empty box and no
   * buttons.
   */
  report?: HistoryReport;
  /**
   * True while either card's take-over runs. It disables the take button but leaves its text
   * alone.
   */
  busy: boolean;
  /**
   * Disables the take button like `busy`, but also changes its text to "已引用".
   */
  taken: boolean;
  navigation: ReportNavigation;
  /**
   * Takes no arguments: the panel has already bound the report and its kind, so the card need not
   * know how a draft differs.
   */
  onTake(): void;
  testID: string;
}

function ReportCard({ kind, report, busy, taken, navigation, onTake, testID }: CardProps) {
  // The heading, also used for the labels of both buttons so that they name the report they act
  // on.
  const title = CARD_TITLES[kind];
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {report ? (
        <>
          {ROWS.map(([label, member]) => (
            <View key={member} style={styles.row}>
              <FormItemLabel label={label} textStyle={styles.labelText} />
              {/* The model name is the one that tells two reports apart: it is shown whole (up to three lines). */}
              <Text testID={`${testID}.${member}`} style={styles.value} numberOfLines={member === 'car_name' ? 3 : 1} ellipsizeMode="tail">
                {report[member] === undefined || report[member] === null ? '' : String(report[member])}
              </Text>
            </View>
          ))}
          <View style={styles.buttons}>
            <Button
              testID={`${testID}.view`}
              accessibilityLabel={`查看${title}`}
              type="primary"
              text="查看报告"
              onPress={() => viewReport(report, navigation)}
              style={styles.button}
              textStyle={styles.buttonText}
            />
            <Button
              testID={`${testID}.take`}
              accessibilityLabel={taken ? `${title}已引用` : `引用${title}`}
              accessibilityState={{ disabled: busy || taken, busy }}
              text={taken ? '已引用' : '引用报告'}
              disabled={busy || taken}
              onPress={onTake}
              style={[styles.button, styles.take]}
              textStyle={[styles.buttonText, styles.takeText]}
            />
          </View>
          {kind === 'draft' ? <Text style={[styles.note, styles.draftNote]}>引用成功后草稿箱将删除报告</Text> : null}
        </>
      ) : (
        <View testID={`${testID}.empty`} style={styles.empty}>
          <EmptyBox testID={`${testID}.empty.picture`} />
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The two reports the task can take over, side by side: the latest finished one and the draft. One
 * take-over at a time; the report the task already took over is shown as taken.
 */
export function ReportReferencePanel({ data, navigation, onTakeOver, takenOver, testID = 'reportReference' }: ReportReferencePanelProps) {
  // One flag for both cards, since both take-overs write into the same task.
  const [busy, setBusy] = useState(false);
  const take = (report: HistoryReport, isDraft: boolean) => {
    // Ignores a press that still arrives during a running take-over, in addition to the disabled
    // buttons.
    if (busy) return;
    setBusy(true);
    // A rejection is turned into false so that it does not surface as an unhandled one, and
    // `finally` frees the buttons on success and failure alike. The answer is not read here;
    // telling the user about a failure is left to `onTakeOver`.
    onTakeOver(report, isDraft)
      .catch(() => false)
      .finally(() => setBusy(false));
  };
  // Builds a card from its kind alone: the kind picks the report, the title and the draft flag,
  // which keeps these from being mixed up between the two.
  const card = (kind: CardKind) => {
    const report = data[kind];
    // `onTake` checks the report again because the type allows none. The draft flag is true for
    // the "draft" card only and reaches `onTakeOver` as `isDraft`.
    return (
      <ReportCard
        kind={kind}
        report={report}
        busy={busy}
        taken={isTakenOver(report, takenOver)}
        navigation={navigation}
        onTake={() => report && take(report, kind === 'draft')}
        testID={`${testID}.${kind}`}
      />
    );
  };
  // The cards share the width equally through `flex: 1`, with a fixed gap of 15 between them; the
  // closing note applies to both, unlike the draft card's own note about deletion.
  return (
    <View testID={testID} style={styles.panel}>
      <View style={styles.cards}>
        {card('normal')}
        <View style={styles.gap} />
        {card('draft')}
      </View>
      <Text style={styles.note}>引用只针对“未开始检测”的模块引用历史报告，“已开始检测”或“已完成检测”的模块不引用</Text>
    </View>
  );
}

/**
 * `minHeight` keeps an empty card from collapsing, and the row's default stretch makes both cards
 * as high as the taller one, for instance when a model name runs to three lines.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  cards: { flexDirection: 'row' },
  gap: { width: 15 },
  card: { flex: 1, minHeight: 200, backgroundColor: '#F5F5F5', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 10 },
  cardTitle: { fontSize: 15, fontWeight: '500', color: theme.titleColor, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 26, paddingVertical: 3 },
  labelText: { fontSize: 14, lineHeight: 20 },
  value: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.formTextColor },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  // A full tap target, 44 high.
  button: { width: 100, height: 44, borderRadius: 22, paddingHorizontal: 0 },
  buttonText: { fontSize: 14 },
  take: { marginLeft: 15, backgroundColor: TAKE_COLOR, borderColor: TAKE_COLOR },
  takeText: { color: '#FFFFFF' },
  note: { marginTop: 8, fontSize: 12, color: NOTE_COLOR, textAlign: 'left' },
  draftNote: { marginTop: 6, textAlign: 'right' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  boxLid: { width: 60, height: 12, borderWidth: 2, borderColor: '#C8C8C8', borderRadius: 2, transform: [{ rotate: '-8deg' }] },
  boxBody: { width: 54, height: 38, borderWidth: 2, borderTopWidth: 0, borderColor: '#C8C8C8', borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
  emptyText: { marginTop: 4, fontSize: 13, color: theme.secondaryTextColor },
});
