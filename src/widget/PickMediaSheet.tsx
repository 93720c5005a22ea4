import { StyleSheet, View } from 'react-native';

import { MyButton } from './MyButton';
import { MyButtonGroup } from './MyButtonGroup';
import { SheetItem } from './SheetItem';
import { Colors } from './theme';

/** A row of the pick sheet: take photos, pick photos, record a video, pick a video. */
export type PickRow = 'takePhoto' | 'pickPhoto' | 'recordVideo' | 'pickVideo';

/** Height of the pick sheet's panel: the short one when only camera rows are shown. */
export function pickSheetHeight(canSelect: boolean, photoOnly: boolean): number {
  return !canSelect || photoOnly ? 230 : 360;
}

export interface PickMediaSheetProps {
  /** Offer the gallery rows. */
  canSelect: boolean;
  /** Hide the video rows. */
  photoOnly: boolean;
  onPick: (row: PickRow) => void;
  onCancel: () => void;
}

/** The panel of the pick sheet: the rows that apply, then "取消". */
export function PickMediaSheet({ canSelect, photoOnly, onPick, onCancel }: PickMediaSheetProps) {
  return (
    <View testID="pick-sheet" style={[styles.panel, { height: pickSheetHeight(canSelect, photoOnly) }]}>
      <SheetItem text="拍摄照片" onPressed={() => onPick('takePhoto')} />
      {canSelect ? <SheetItem text="选择照片" onPressed={() => onPick('pickPhoto')} /> : null}
      {!photoOnly ? <SheetItem text="拍摄视频" note="时长限2分钟" onPressed={() => onPick('recordVideo')} /> : null}
      {canSelect && !photoOnly ? <SheetItem text="选择视频" noBorder onPressed={() => onPick('pickVideo')} /> : null}
      <View style={styles.spacer} />
      <MyButtonGroup buttons={[<MyButton key="cancel" text="取消" theme="gray" width={Infinity} onPressed={onCancel} />]} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  spacer: { flex: 1 },
});
