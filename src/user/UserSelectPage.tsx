import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { UserUtil } from '@/util/userUtil';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { RoleLabel } from '@/widget/RoleLabel';
import { Colors } from '@/widget/theme';

export type UserSource = readonly User[] | (() => Promise<readonly User[] | null | undefined>);

export interface UserSelectPageProps {
  /** The people to choose from, or a loader called once when the page opens. */
  users: UserSource;
  onSelect: (user: User) => void;
}

/** Picks one person; the choice is handed over before the page closes. */
export function UserSelectPage({ users, onSelect }: UserSelectPageProps) {
  const [list, setList] = useState<readonly User[] | null>(() => (typeof users === 'function' ? null : users));

  useEffect(() => {
    if (typeof users !== 'function') return;
    let live = true;
    // No list or a failed load leaves the spinner: the client's hook already told about a
    // refused session, and the back button leads out.
    users().then(
      (loaded) => {
        if (live && loaded) setList(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // The source is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="user-select-page">
      <MyAppBar title="请选择" />
      {list === null ? (
        <Loading />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(user, i) => `${user.id ?? 'n'}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              style={styles.row}
              testID="user-row"
              onPress={() => {
                onSelect(item);
                Nav.pop();
              }}
            >
              <Text style={styles.name}>{item.name || item.username}</Text>
              {UserUtil.hasRole(item) && <RoleLabel user={item} />}
            </Pressable>
          )}
        />
      )}
    </View>
  );
}
UserSelectPage.routeName = 'UserSelectPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  name: { fontSize: 16, color: Colors.dark },
});
