import { type StyleProp, View, type ViewStyle } from 'react-native';

/** The browser's own PDF viewer in a frame. */
export function PdfView({ path, style }: { path: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <iframe title="pdf" src={path} style={frame} />
    </View>
  );
}

const frame = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;
