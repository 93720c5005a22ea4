/*
 * Renders the standard panel with small made-up media lists and checks which sections appear and
 * what a tap hands to the two callbacks. The builders below number their media, so an expected
 * link can be read straight from the number used.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Media } from '@/common/model/media';
import { TemplateItem } from '@/common/model/template';

import { SOPView } from './SOPView';

/**
 * The link and the thumbnail differ, so an assertion on url can't pass by picking up the thumbnail
 * path.
 */
const image = (n: number) => Media.decode({ type: 'image', name: `p${n}.jpg`, url: `/sop/p${n}.jpg`, thumbnail: `/sop/p${n}-t.jpg` });
const pdf = (n: number) => Media.decode({ type: 'pdf', name: `标准${n}.pdf`, url: `/sop/s${n}.pdf`, thumbnail: null });
const item = (sops: Media[], standard: string | null = null) => new TemplateItem({ name: 'x', order: 1, number: 1, score: 5, sops, standard });

function show(sops: Media[], standard: string | null = null) {
  const onViewImage = jest.fn();
  const onViewPDF = jest.fn();
  render(<SOPView item={item(sops, standard)} onViewImage={onViewImage} onViewPDF={onViewPDF} />);
  return { onViewImage, onViewPDF };
}

describe('standard view', () => {
  // A lone image gets no heading; as soon as a PDF joins it, both headings appear.
  it.each([
    ['one image', [image(1)], { single: true, images: false, pdf: false }],
    ['one image and one PDF', [image(1), pdf(1)], { single: false, images: true, pdf: true }],
    ['only PDFs', [pdf(1), pdf(2)], { single: false, images: false, pdf: true }],
    ['nothing', [], { single: false, images: false, pdf: false }],
  ])('%s', (_, sops, want) => {
    show(sops);
    expect(screen.getByText('查看标准')).toBeTruthy();
    expect(screen.queryByTestId('sop-single') !== null).toBe(want.single);
    expect(screen.queryByText('图片') !== null).toBe(want.images);
    expect(screen.queryByText('PDF') !== null).toBe(want.pdf);
  });

  it('opens the viewer on the tapped image of all images, and a document by its link', () => {
    const { onViewImage, onViewPDF } = show([image(1), pdf(1), image(2), image(3)], '灯箱无破损');
    expect(screen.getByText('灯箱无破损')).toBeTruthy();
    // The index counts images only: with the PDF left out, 2 is p3.jpg, although it stands fourth
    // in the stored list.
    fireEvent.press(screen.getByTestId('sop-image-2'));
    const [images, index] = onViewImage.mock.calls[0] as [Media[], number];
    expect([images.map((m) => m.url), index]).toEqual([['/sop/p1.jpg', '/sop/p2.jpg', '/sop/p3.jpg'], 2]);
    fireEvent.press(screen.getByText('标准1.pdf'));
    expect(onViewPDF).toHaveBeenCalledWith('/sop/s1.pdf');
  });

  it('an empty standard text shows no text row', () => {
    show([], '');
    // Comparing the type with the string 'Text' matches host elements only, so each text is
    // counted once and the title must be the sole one left.
    expect(screen.root.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children)).toEqual(['查看标准']);
  });
});
