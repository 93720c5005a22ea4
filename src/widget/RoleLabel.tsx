import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/common/model/user';
import { UserUtil } from '@/util/userUtil';

import { Colors, FontSizes, Spacing } from './theme';

export interface RoleLabelProps {
  user: User;
}

/** A bordered tag with the user's role name; empty when the user has no roles. */
export function RoleLabel({ user }: RoleLabelProps) {
  return (
    <View style={styles.box} testID="role-label">
      <Text style={styles.text}>{UserUtil.getRoleName(user) ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colors.pale,
    borderRadius: 2,
    marginLeft: Spacing.xs,
    alignSelf: 'flex-start',
  },
  text: { color: Colors.textGrey, fontSize: FontSizes.tag },
});
