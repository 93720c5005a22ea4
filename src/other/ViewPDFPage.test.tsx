/*
 * Tests the PDF page with the download and the native renderer replaced by mocks, so each test
 * decides whether the fetch succeeds or fails. The page is pushed over a dummy home page, which
 * lets the failure case check that going back works.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/common/nav';
import { fetchPdf } from '@/platform/pdfFile';
import { makePage, renderNav, stackNames, step } from '@test/fixtures/navHarness';

import { ViewPDFPage } from './ViewPDFPage';

jest.mock('@/platform/pdfFile', () => ({ fetchPdf: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to load View itself rather than use
// an imported one.
jest.mock('react-native-pdf', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  // Passing all props on to a plain View is what lets a test read the source given to the
  // renderer.
  return { __esModule: true, default: (props: object) => <View testID="pdf-renderer" {...props} /> };
});

const Home = makePage('HomePage');
const fetched = fetchPdf as jest.Mock;

async function open(url: string) {
  renderNav(<Home />);
  await step();
  await step(() => void Nav.push(<ViewPDFPage url={url} />));
  await step();
}

it('shows the fetched file in the app once it is downloaded', async () => {
  fetched.mockResolvedValue('/cache/pdf/1a2b.pdf');
  await open('https://oss.example/sop/a.pdf?Signature=x');
  expect(fetched).toHaveBeenCalledWith('https://oss.example/sop/a.pdf?Signature=x');
  expect(screen.getByTestId('pdf-renderer').props.source).toEqual({ uri: 'file:///cache/pdf/1a2b.pdf' });
});

it('a document that cannot be downloaded leaves the spinner, and the back button still leaves', async () => {
  fetched.mockRejectedValue(new Error('offline'));
  await open('https://oss.example/sop/a.pdf');
  expect(screen.getByTestId('loading')).toBeTruthy();
  expect(screen.queryByTestId('pdf-renderer')).toBeNull();
  await step(() => fireEvent.press(screen.getByTestId('back-button')));
  // Just the home page is left on the stack, so the press really removed the document page.
  expect(stackNames()).toEqual(['HomePage']);
});
