/*
 * Lists the running multi-person inspections and lets the user join one. The page receives a
 * prepared Inspection and gives it to its list model; LoadMore draws that model's list as rows. A
 * tap on a row opens a dialog with the rules, and only its confirmation calls the model's join and
 * passes the outcome to openChecklist. Until then the inspection is left as it came, so cancelling
 * needs no undo.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Inspection, InspectSession } from '@/common/model/inspection';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { DateFormatters } from '@/util/dateUtil';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyListTile } from '@/widget/MyListTile';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { LoadMore } from '@/widget/LoadMore';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

import { openChecklist } from './checklistEntry';
import { InspectSessionListModel } from './inspectSessionListProvider';
import { JOIN_RULES, showMultipleDialog } from './multipleDialog';

/**
 * The caller hands over an object that joining changes: session id, shop and leader flag are
 * filled in from the chosen session.
 */
export interface InspectSessionListPageProps {
  /** The joining user's new inspection (multi-person, not the leader). */
  inspection: Inspection;
}

/**
 * Falls back to the login name when the display name is empty: name "" with username "wang" shows
 * "wang".
 */
const userName = (u: { name: string; username: string }) => (u.name !== '' ? u.name : u.username);

/**
 * The tile and the button inside it share one callback, so a tap on either opens the same dialog.
 * The row's testID contains the inspectId, which the tests use to find it.
 */
function SessionRow({ session, onJoin }: { session: InspectSession; onJoin: () => void }) {
  // A session without a start time keeps its line, with nothing after the label, rather than
  // passing null to the formatter.
  const start = session.startTime === null ? '' : DateFormatters.full.format(session.startTime);
  return (
    <MyListTile onTap={onJoin} testID={`session-${session.inspectId}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={TextStyles.title}>{session.shop.name}</Text>
          <Text style={styles.line}>{`模板:${session.template.name}`}</Text>
          <Text style={styles.line}>{`发起人:${userName(session.leader)}`}</Text>
          <Text style={styles.line}>{`签到时间:${start}`}</Text>
        </View>
        <MyOutlinedButton text="加入巡店" onPressed={onJoin} />
      </View>
    </MyListTile>
  );
}

/** The running multi-person inspections; choosing one confirms the rules and opens its checklist. */
export function InspectSessionListPage({ inspection }: InspectSessionListPageProps) {
  // The model holds the inspection from the props, which is why join needs no more than the
  // session and the user.
  const model = usePageModel(() => new InspectSessionListModel(inspection));
  const { user } = useSession();
  // The join sits inside the callback on purpose: evaluated earlier, it would change the
  // inspection before the user had agreed to the rules. The current user is passed along because a
  // leader who rejoins must become leader again.
  const select = (session: InspectSession) =>
    showMultipleDialog('加入', JOIN_RULES, () => openChecklist(model.join(session, user)));
  // onRefresh is null, so the page supplies no refresh action of its own. The key falls back to
  // the index when a session has no inspectId, for example "session-2" for the third row.
  return (
    <View style={styles.page}>
      <MyAppBar title="多人巡店" />
      <LoadMore
        model={model.list}
        onRefresh={null}
        keyExtractor={(s, i) => s.inspectId ?? `session-${i}`}
        renderItem={({ item }) => <SessionRow session={item} onJoin={() => select(item)} />}
        contentContainerStyle={styles.content}
        empty={
          <View style={styles.empty}>
            <MyEmpty text="没有可加入的多人巡店" image={<MyIcon name="inbox" size={96} color={Colors.pale} />} />
          </View>
        }
      />
    </View>
  );
}

/**
 * flexGrow on the content lets it fill the screen when there are few rows, which gives the empty
 * view the height it needs to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingVertical: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: Spacing.md },
  line: { ...TextStyles.caption, marginTop: Spacing.xs },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: Spacing.x8 },
});
