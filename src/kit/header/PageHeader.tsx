import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeHostPage } from '../../data/host/hostBridge';
import { Icon } from '../icon/Icon';

export interface PageHeaderProps {
  /** A text, or an operation that builds the middle view on every redraw. */
  title?: string | (() => ReactNode);
  /** The screen's own back action; when given the header does nothing else. */
  goBack?: () => void;
  right?: () => ReactNode;
}

/** The title bar of a screen, with a back button that pops the stack or closes the host page. */
export function PageHeader({ title, goBack, right }: PageHeaderProps) {
  const navigation = useContext(NavigationContext);
  const back = () => {
    if (goBack) goBack();
    else if (navigation?.canGoBack()) navigation.goBack();
    else closeHostPage();
  };
  const rightView = right ? right() : null;
  return (
    <View style={styles.bar} testID="pageHeader">
      <View style={styles.middle}>
        {typeof title === 'function' ? title() : <Text testID="pageHeader.title" style={styles.title} numberOfLines={1}>{title ?? ''}</Text>}
      </View>
      <Pressable testID="pageHeader.back" onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回">
        <Icon name="back" size={22} color="#333333" />
      </Pressable>
      {rightView === null || rightView === undefined || typeof rightView === 'boolean' ? null : <View style={styles.right}>{rightView}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, width: '100%', justifyContent: 'center', backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  middle: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 80 },
  title: { fontSize: 17, color: '#333333' },
  // The arrow stays 22 × 22 near the left edge; its touch area is the bar's whole height and twice as wide.
  back: { position: 'absolute', left: 5, top: 0, width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  right: { position: 'absolute', right: 20, top: 0, bottom: 0, justifyContent: 'center' },
});
