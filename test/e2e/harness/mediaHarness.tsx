// A page with nothing but one media layer of the web build at a time, for the browser tests of
// what no screen reaches yet: the PDF renderer, the capture of a watermark-like view and the
// signature pad on a page turned a quarter. Bundled with react-native-web for react-native.
import { type ReactElement, createRef, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { PdfView } from '@/platform/pdfView';
import { SignatureControl, SignaturePad } from '@/platform/signaturePad';
import { capturePngBase64 } from '@/platform/viewShot';

const control = new SignatureControl();
let show: (scene: ReactElement) => void = () => {};
const stampRef = createRef<View>();

function Stamp() {
  return (
    <View ref={stampRef} collapsable={false} style={{ position: 'absolute', left: 0, top: 0, alignSelf: 'flex-start' }}>
      <Text style={{ color: '#ffffff', fontSize: 12, fontWeight: '500', textShadowColor: '#000000', textShadowRadius: 2 }}>
        {'戊路1号\n2024-03-05 08:04:09\n张三 拍摄  公司内部检查用'}
      </Text>
    </View>
  );
}

/** The pad as the signature page lays it out: a frame h wide and w high, turned a quarter clockwise. */
function TurnedPad({ width, height }: { width: number; height: number }) {
  const frame = { position: 'absolute', width: height, height: width, left: (width - height) / 2, top: (height - width) / 2, transform: [{ rotate: '90deg' }] } as const;
  return (
    <View style={{ width, height, overflow: 'hidden' }}>
      <View style={frame}>
        <SignaturePad control={control} style={{ flex: 1 }} quarterTurns={1} />
      </View>
    </View>
  );
}

const scenes = {
  pdf: (url: string) => <PdfView path={url} style={{ width: 420, height: 800 }} placeholder={<Text testID="pdf-loading">…</Text>} />,
  stamp: () => <Stamp />,
  pad: () => <TurnedPad width={420} height={800} />,
};

Object.assign(window, {
  harness: {
    show: (name: keyof typeof scenes, arg = '') => show(scenes[name](arg)),
    captureStamp: () => capturePngBase64(stampRef, 2),
    strokes: () => control.strokes,
  },
});

function Harness() {
  const [scene, setScene] = useState<ReactElement | null>(null);
  useEffect(() => {
    show = setScene;
  }, []);
  return <View style={{ width: 420, height: 800 }}>{scene}</View>;
}

AppRegistry.registerComponent('harness', () => Harness);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
