import { Api } from '@/common/api';
import { ChangeNotifier } from '@/common/changeNotifier';
import type { InspectSession, Inspection } from '@/common/model/inspection';
import type { User } from '@/common/model/user';
import { ErrorUtil } from '@/util/errorUtil';
import { PagedListModel } from '@/util/pagedListModel';

/** The running multi-person inspections the user may join, page by page. */
export class InspectSessionListModel extends ChangeNotifier {
  /** A failed page stops the paging and shows the failure; leaving and reopening tries again. */
  readonly list = PagedListModel.pages((page) => Api.getInspectSessions(page), (error) => ErrorUtil.handleDioError(error));

  constructor(
    /** The joining user's inspection; every join from this screen reuses it. */
    readonly inspection: Inspection,
  ) {
    super();
  }

  start(): void {
    this.list.start();
  }

  /** Writes the chosen session into the inspection; the leader rejoining its own session stays its leader. */
  join(session: InspectSession, user: User): Inspection {
    const inspection = this.inspection;
    inspection.shop = session.shop;
    inspection.template = session.template;
    inspection.sessionId = session.inspectId;
    inspection.multipleUser = true;
    inspection.isLeader = user.id !== null && session.leader.id === user.id;
    return inspection;
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
