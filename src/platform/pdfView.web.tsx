import { GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask, getDocument } from 'pdfjs-dist';
// The parser runs beside the page instead of in a worker of its own: Metro bundles it with the
// viewer, so the export needs no separate worker file. Importing it registers it for pdf.js.
import 'pdfjs-dist/build/pdf.worker.mjs';
import { useEffect, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';

import type * as PhoneModule from './pdfView';

type PdfViewProps = PhoneModule.PdfViewProps;

// Never used while the parser above is registered; set so pdf.js does not look for a worker script.
GlobalWorkerOptions.workerSrc ||= 'pdf.worker.mjs';

interface PageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  height: number;
}

/** One page drawn on a canvas, fitted inside the screen at the display's pixel density. */
function PdfPage({ doc, number, width, height }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    void doc.getPage(number).then((page) => {
      const target = canvas.current;
      if (cancelled || !target) return;
      const base = page.getViewport({ scale: 1 });
      const fit = Math.min(width / base.width, height / base.height);
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: fit * ratio });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${Math.floor(viewport.width / ratio)}px`;
      target.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas: target, viewport });
      task.promise.then(
        () => target.setAttribute('data-rendered', 'true'),
        () => {
          // Cancelled by a newer layout, or a page the renderer cannot draw.
        },
      );
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width, height]);
  return (
    <View style={[styles.page, { width, height }]}>
      <canvas ref={canvas} data-testid="pdf-page" data-page={number} style={canvasStyle} />
    </View>
  );
}

/** The document one page per screen, swiped horizontally, each page fitted inside the screen. */
export function PdfView({ path, style, placeholder }: PdfViewProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const task = getDocument({ url: path });
    let alive = true;
    task.promise.then(
      (d) => {
        if (alive) setDoc(d);
      },
      () => {
        // A document that cannot be opened stays on its placeholder; the back button leaves.
      },
    );
    return () => {
      alive = false;
      // Releases the document and everything it holds.
      void task.destroy();
    };
  }, [path]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };

  const pages = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];
  return (
    <View style={style} onLayout={onLayout} testID="pdf-document">
      {doc && box.width > 0 ? (
        <FlatList
          testID="pdf-pages"
          data={pages}
          keyExtractor={(n) => String(n)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: box.width, offset: box.width * index, index })}
          windowSize={3}
          initialNumToRender={1}
          renderItem={({ item }) => <PdfPage doc={doc} number={item} width={box.width} height={box.height} />}
        />
      ) : (
        placeholder ?? null
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});

const canvasStyle = { display: 'block', boxShadow: `0 0 4px ${Palette.black20}` } as const;

// Held to the phone module's contract, so the two cannot drift apart.
({ PdfView }) satisfies typeof PhoneModule;
