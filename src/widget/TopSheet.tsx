/*
 * Slides a filter panel over a screen's list and supplies two ready-made contents for it, a date
 * panel and a one-choice panel. The screen owns the PanelController; its animated value drives
 * both the backdrop's opacity and the panel's offset, and its status decides whether anything is
 * mounted. The builders are plain functions called during the screen's render. In the date panel,
 * presses write to the model at once, and the confirm button is what closes the panel and reloads.
 * The one-choice panel only reports the value.
 */
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useModel } from '@/common/changeNotifier';
import { CUSTOM_RANGE_TYPE, type DateRangeModel } from '@/util/dateRangeModel';

import { MySheetButton } from './MySheetButton';
import { usePanelStatus, type PanelController } from './panelController';
import { SheetConfirmButton } from './SheetConfirmButton';
import { SheetTimeRange } from './SheetTimeRange';
import { Colors, FontSizes, Sizes, Spacing } from './theme';

export interface TopSheetPadding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface TopSheetProps {
  /** 0 hidden, 1 fully shown; owned by the screen. */
  controller: PanelController;
  /**
   * Fixed rather than measured, because it is also the distance the panel slides.
   */
  height: number;
  children: ReactNode;
  padding?: TopSheetPadding;
}

export interface SelectOption<V> {
  label: string;
  /**
   * Compared with the current value by ===, so object values must be the same reference to show as
   * selected.
   */
  value: V;
}

const defaultPadding: Required<TopSheetPadding> = {
  left: Sizes.panelPadding.horizontal,
  right: Sizes.panelPadding.horizontal,
  top: Sizes.panelPadding.vertical,
  bottom: Sizes.panelPadding.vertical,
};

/**
 * A filter panel that slides down from the top of the area it covers, over a dimmed backdrop.
 * Nothing is built while it is hidden, so the list below keeps its taps.
 */
export function TopSheet({ controller, height, children, padding }: TopSheetProps) {
  const status = usePanelStatus(controller);
  // The hook above must run before this return so that the hook order stays the same. While the
  // panel is closing, the status isn't yet 'dismissed', so it stays mounted until it has slid out.
  if (status === 'dismissed') return null;
  // Sides are merged one by one: passing only top keeps the other three defaults.
  const pad = { ...defaultPadding, ...padding };
  // With a height of 300, a value of 0.5 gives -150, so half the panel is still above the area's
  // top edge, where the area's overflow: 'hidden' clips it.
  const translateY = controller.value.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });
  const panelPadding: ViewStyle = {
    paddingLeft: pad.left,
    paddingRight: pad.right,
    paddingTop: pad.top,
    paddingBottom: pad.bottom,
  };
  // The backdrop comes first, so the panel is drawn over it and a tap on the panel's blank parts
  // doesn't close it. The area itself takes no touches but lets its children take them.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: controller.value }]}>
        <Pressable
          testID="top-sheet-backdrop"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={() => controller.reverse()}
        />
      </Animated.View>
      <Animated.View
        testID="top-sheet-panel"
        style={[styles.panel, panelPadding, { height, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** The ready-made date panel over a DateRangeModel: presets, a custom range, "重置" and "确定". */
TopSheet.buildTimeSheet = function buildTimeSheet(controller: PanelController, model: DateRangeModel) {
  return (
    <TopSheet controller={controller} height={Sizes.timeSheetHeight}>
      <TimeSheetBody controller={controller} model={model} />
    </TopSheet>
  );
};

/** A one-choice panel; the screen's onSelect decides whether it closes or reloads. */
TopSheet.buildSelectSheet = function buildSelectSheet<V>(
  controller: PanelController,
  options: readonly SelectOption<V>[],
  onSelect: (value: V) => void,
  title: string,
  current: V,
) {
  // The index in each key keeps keys unique even when two options have the same label.
  return (
    <TopSheet controller={controller} height={Sizes.selectSheetHeight}>
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.wrapRow}>
          {options.map((o, i) => (
            <MySheetButton
              key={`${i}:${o.label}`}
              selected={o.value === current}
              text={o.label}
              onPressed={() => onSelect(o.value)}
              style={styles.wrapChip}
            />
          ))}
        </View>
      </View>
    </TopSheet>
  );
};

/**
 * A component of its own so that useModel has a place to live: it is mounted only while the panel
 * shows, and a model change redraws this body without the screen having to render again.
 */
function TimeSheetBody({ controller, model }: { controller: PanelController; model: DateRangeModel }) {
  useModel(model);
  return (
    <View style={styles.column}>
      <Text style={styles.title}>巡店时间</Text>
      <View style={styles.presetRow}>
        {model.ranges.map((r) => (
          <MySheetButton
            key={r.type}
            selected={model.rangeType === r.type}
            text={r.name}
            onPressed={() => model.setDateRange(r.type, r.range)}
            style={styles.presetChip}
          />
        ))}
      </View>
      <Text style={styles.title}>自定义</Text>
      <SheetTimeRange range={model.dateRange} onChanged={(range) => model.setDateRange(CUSTOM_RANGE_TYPE, range)} />
      <View style={styles.fill} />
      <SheetConfirmButton
        onReset={() => model.resetDateRange()}
        onConfirm={() => {
          // The closing animation and the reload start together; neither waits for the other. The
          // range needs no saving here, since the chips and the picker have already stored it in
          // the model.
          controller.reverse();
          void model.reloadData();
        }}
      />
    </View>
  );
}

/**
 * The rows' -4 margins pull against the chips' own Spacing.xs margins at both ends, so change the
 * two together. The fill style takes the spare height and so pushes the confirm row to the panel's
 * bottom.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  backdrop: { flex: 1, backgroundColor: Colors.backdrop },
  panel: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Colors.white },
  column: { flex: 1, alignItems: 'stretch' },
  title: { fontSize: FontSizes.body, color: Colors.dark, marginVertical: Spacing.s },
  presetRow: { flexDirection: 'row', marginHorizontal: -4 },
  presetChip: { flex: 1, marginHorizontal: Spacing.xs },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  wrapChip: { marginHorizontal: Spacing.xs, marginBottom: Spacing.sm },
  fill: { flex: 1 },
});
