/*
 * Draws an add tile that borrows its frame from AddMediaButton, so changing the border or
 * proportions there changes this tile too.
 */
import { Pressable } from 'react-native';

import { addTileStyles } from './AddMediaButton';
import { MyIcon } from './MyIcon';
import { Colors } from './theme';

/** The square "add" tile with a plain plus. */
export function AddMediaButton2({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable testID="add-media" style={addTileStyles.tile} onPress={onPressed}>
      <MyIcon name="add" size={40} color={Colors.textGrey} />
    </Pressable>
  );
}
