/*
 * Lays out the remark page: a text box with its length counter on the left, film buttons and stock
 * sentences on the right, and a save bar below. It keeps no state itself. useRemarkActions
 * supplies the remark, the film and the handlers, and the dictionary options fill both lists. Each
 * edit goes through a handler and comes back as a new remark or film to draw.
 */
import { StyleSheet, Text, View } from 'react-native';
import { DictKeyEnum, TaskModuleNameEnum } from '../../data/enums';
import { Button, Input, theme } from '../../kit';
import { PageHeader } from '../../kit/header/PageHeader';
import { ModulePageFrame, type ModuleScreenProps } from '../frame';
import { FilmButtons } from './FilmButtons';
import { REMARK_LIMIT, remarkLength } from './remark';
import { SentenceList } from './SentenceList';
import { useRemarkActions } from './useRemarkActions';

const PLACEHOLDER = '仅可填写车况相关备注或车辆损伤描述';

/** The car condition description: a free remark, stock sentences to add, and the film that covers the paint. */
function CksmContent({ cacheData, dictOptionsData, save, navigation }: ModuleScreenProps<'CKSM'>) {
  // film is a label, not a code: FilmButtons marks the option whose label equals it. A dictionary
  // entry that is absent becomes an empty list, so the page still draws.
  const { remark, setRemark, film, addSentence, chooseFilm, submit, leave } = useRemarkActions({ cacheData, save, navigation });
  const films = dictOptionsData[DictKeyEnum.车况贴膜类型] ?? [];
  const sentences = dictOptionsData[DictKeyEnum.车况说明文案] ?? [];
  const units = remarkLength(remark);

  // The input sets no length limit, so a long text stays visible and editable while the counter
  // warns: 255/255 keeps the normal colour, 256/255 takes the required colour.
  return (
    <View style={styles.page} testID="cksm.screen">
      <PageHeader title="车况说明" goBack={leave} />
      <View style={styles.body}>
        <View style={styles.left}>
          <Input
            testID="cksm.remark"
            accessibilityLabel="车况说明"
            multiline
            value={remark}
            onChange={({ value }) => setRemark(value === undefined || value === null ? '' : String(value))}
            placeholder={PLACEHOLDER}
            style={styles.remark}
          />
          <Text testID="cksm.remark.count" style={[styles.count, units > REMARK_LIMIT && styles.over]}>
            {units}/{REMARK_LIMIT}
          </Text>
        </View>
        <View style={styles.right}>
          <FilmButtons options={films} chosen={film} onChoose={chooseFilm} />
          <Text style={styles.caption}>常用车况说明</Text>
          <SentenceList options={sentences} onAdd={addSentence} />
        </View>
      </View>
      <View style={styles.bar}>
        <Button testID="cksm.submit" accessibilityLabel="保存" type="primary" text="保存" onPress={() => void submit()} style={styles.save} />
      </View>
    </View>
  );
}

/**
 * CksmContent is not exported, so other modules reach it only inside the frame that supplies its
 * props.
 */
export const CksmScreen = ModulePageFrame(CksmContent, TaskModuleNameEnum.CKSM);

/**
 * The right column is fixed at 440 and the left one takes the remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, flexDirection: 'row', padding: 20, gap: 20 },
  left: { flex: 1 },
  remark: {
    flex: 1,
    padding: 12,
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 4,
    fontSize: 15,
    lineHeight: 22,
  },
  count: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12, color: theme.formTextColor },
  over: { color: theme.requiredColor },
  right: { width: 440 },
  caption: { marginTop: 20, marginBottom: 4, fontSize: 14, fontWeight: '500', color: theme.titleColor },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
  },
  save: { width: 150 },
});
