/*
 * Checks the props PdfView hands to the native PDF renderer, including the plain path turned into
 * a file URI.
 */
import { render, screen } from '@testing-library/react-native';

import { PdfView } from './pdfView';

// Jest hoists this call above the imports, so the factory has to require View itself.
jest.mock('react-native-pdf', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return { __esModule: true, default: (props: object) => <View testID="pdf-renderer" {...props} /> };
});

it('phones show the downloaded file in the app, one page per screen, swiped sideways from page 1', () => {
  render(<PdfView path="/cache/pdf/a.pdf" />);
  expect(screen.getByTestId('pdf-renderer').props).toMatchObject({
    source: { uri: 'file:///cache/pdf/a.pdf' },
    horizontal: true,
    enablePaging: true,
    page: 1,
    trustAllCerts: false,
  });
});
