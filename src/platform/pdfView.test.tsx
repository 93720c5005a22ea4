import { fireEvent, render } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { PdfView } from './pdfView';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('PdfView on Android', () => {
  it('offers the downloaded file to another app instead of a blank web view', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const screen = render(<PdfView path="/cache/pdf/a.pdf" />);
    fireEvent.press(screen.getByTestId('pdf-open-with'));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/pdf/a.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });
});
