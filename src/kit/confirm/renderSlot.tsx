import { isValidElement, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { filterTextStyle, omitTextStyle } from '../tools';

/** A title or body given as a text, an operation that builds a view, or a view. */
export type Slot = ReactNode | (() => ReactNode);

/** Draws a slot in its block: a text gets the kit style plus only the text entries of the caller's style. */
export function renderSlot(
  slot: Slot,
  kitTextStyle: TextStyle,
  blockStyle: StyleProp<ViewStyle>,
  userStyle: StyleProp<ViewStyle | TextStyle>,
  testID?: string,
  nativeID?: string,
) {
  let content: ReactNode;
  if (typeof slot === 'string' || typeof slot === 'number') {
    content = <Text style={[kitTextStyle, filterTextStyle(userStyle)]}>{slot}</Text>;
  } else if (typeof slot === 'function') {
    content = slot();
  } else if (isValidElement(slot) || Array.isArray(slot)) {
    content = slot;
  } else {
    content = null;
  }
  return (
    <View testID={testID} nativeID={nativeID} style={[blockStyle, omitTextStyle<ViewStyle>(userStyle)]}>
      {content}
    </View>
  );
}
