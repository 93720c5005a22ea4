import type { TemplateItem } from '@/common/model/template';
import { Nav } from '@/common/nav';
import { GradualChangeRoute } from '@/common/routes';
import { ViewImagePage, ViewPDFPage } from '@/other/pages';
import { SOPView } from '@/widget/SOPView';

import { StringUtil } from './stringUtil';

/**
 * The standard sheet of a template item ("查看标准"): its text, reference images and documents.
 * Returns at once; the sheet closes by its own button or the barrier.
 */
export function showSOPSheet(item: TemplateItem): void {
  void Nav.showSheet(
    <SOPView
      item={item}
      onViewImage={(images, index) => {
        // The viewer signs the links itself.
        const urls = images.map((m) => m.url ?? '');
        void Nav.pushRoute(GradualChangeRoute(() => <ViewImagePage urls={urls} index={index} />));
      }}
      onViewPDF={(url) => {
        const link = StringUtil.getUrl(url);
        if (link !== null) void Nav.push(<ViewPDFPage url={link} />);
      }}
    />,
  );
}
