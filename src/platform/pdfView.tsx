import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

import { fileUri } from './localPath';

export interface PdfViewProps {
  /** The downloaded document (a local file on phones, a link in a browser). */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn while the document opens. */
  placeholder?: ReactElement;
}

/** The document one page per screen, swiped horizontally, each page fitted inside the screen. */
export function PdfView({ path, style, placeholder }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: fileUri(path) }}
      style={style}
      horizontal
      enablePaging
      fitPolicy={2}
      page={1}
      trustAllCerts={false}
      renderActivityIndicator={placeholder ? () => placeholder : undefined}
    />
  );
}
