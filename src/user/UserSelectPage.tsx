import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { Page } from '@/common/model/page';
import type { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { PagedListModel } from '@/util/pagedListModel';
import { UserUtil } from '@/util/userUtil';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { LoadMore } from '@/widget/LoadMore';
import { RoleLabel } from '@/widget/RoleLabel';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

export type UserSource = readonly User[] | (() => Promise<readonly User[] | null | undefined>);

export interface UserSelectPageProps {
  /** The people to choose from, or a loader called once when the page opens. */
  users: UserSource;
  onSelect: (user: User) => void;
}

class NoList extends Error {}

/**
 * The people as a one-page list. No list or a failed load leaves the spinner: the client's hook
 * already told about a refused session, and the back button leads out.
 */
function peopleList(users: UserSource): PagedListModel<User> {
  return PagedListModel.pages(async () => {
    const list = typeof users === 'function' ? await users() : users;
    if (!list) throw new NoList();
    return new Page(list.length, [...list]);
  });
}

const keyOf = (user: User, index: number) => (user.id === null ? `n-${index}` : String(user.id));

const UserRow = memo(function UserRow({ user, onSelect }: { user: User; onSelect: (user: User) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      testID="user-row"
      onPress={() => {
        onSelect(user);
        Nav.pop();
      }}
    >
      <Text style={styles.name}>{user.name || user.username}</Text>
      {UserUtil.hasRole(user) && <RoleLabel user={user} />}
    </Pressable>
  );
});

/** Picks one person; the choice is handed over before the page closes. */
export function UserSelectPage({ users, onSelect }: UserSelectPageProps) {
  const list = usePageModel(() => peopleList(users));
  const renderItem = useCallback<ListRenderItem<User>>(({ item }) => <UserRow user={item} onSelect={onSelect} />, [onSelect]);
  const ready = list.loaded && list.status !== 'fail';
  return (
    <View style={styles.page} testID="user-select-page">
      <MyAppBar title="请选择" />
      {ready ? <LoadMore model={list} keyExtractor={keyOf} renderItem={renderItem} onRefresh={null} /> : <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  name: { ...TextStyles.title, color: Colors.dark },
});
