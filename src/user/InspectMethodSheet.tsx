import { StyleSheet, View } from 'react-native';

import { Nav } from '@/common/nav';
import { type AppRoute, sheetRoute } from '@/common/routes';
import { IconSheetItem } from '@/widget/IconSheetItem';
import { MyButton } from '@/widget/MyButton';
import { Colors, Spacing } from '@/widget/theme';

export interface InspectMethodChoices {
  onSingle: () => void;
  onStartMultiple: () => void;
  onJoinMultiple: () => void;
}

export function InspectMethodSheet({ close, choices }: { close: () => boolean; choices: InspectMethodChoices }) {
  // The sheet closes before the choice runs, so whatever the choice opens lands above the dashboard.
  const pick = (choice: () => void) => () => {
    if (close()) choice();
  };
  return (
    <View style={styles.panel} testID="inspect-method-sheet">
      <View style={styles.rows}>
        <IconSheetItem
          icon="single"
          title="单人巡店"
          subtitle="适合1人巡店场景"
          onPressed={pick(choices.onSingle)}
        />
        <IconSheetItem
          icon="multiple"
          title="开始多人巡店"
          subtitle="支持6人同时巡店"
          onPressed={pick(choices.onStartMultiple)}
        />
        <IconSheetItem icon="enter" title="加入多人巡店" noBorder onPressed={pick(choices.onJoinMultiple)} />
      </View>
      <View style={styles.cancel}>
        <MyButton text="取消" theme="gray" width={Infinity} onPressed={() => void close()} />
      </View>
    </View>
  );
}

/** The choice between a single-person inspection, starting a multi-person one and joining one. */
export function showInspectMethodSheet(choices: InspectMethodChoices): void {
  // True when this tap closed the sheet; a second tap while it slides away does nothing.
  const close = (): boolean => {
    if (!Nav.contains(route)) return false;
    Nav.removeRoute(route);
    return true;
  };
  const route: AppRoute = sheetRoute(<InspectMethodSheet close={close} choices={choices} />);
  void Nav.pushRoute(route);
}

const styles = StyleSheet.create({
  panel: { height: 300, backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  rows: { flex: 1 },
  cancel: { padding: Spacing.lg },
});
