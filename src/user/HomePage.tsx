import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '@/common/session';
import { InAppWebPage } from '@/other/pages';
import { trainingUrl } from '@/other/trainingUrl';
import { ShopListPage } from '@/page/shop/pages';
import { type IconName, MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { DashboardPage } from './DashboardPage';
import { ProfilePage } from './ProfilePage';

interface Tab {
  label: string;
  icon: IconName;
  activeIcon: IconName;
  /** The tab's screen; `selected` tells it whether it is the tab shown. */
  page: (selected: boolean) => ReactElement;
}

/** The tabs of the signed-in user, in their order; "门店" only with the right to the shop directory. */
export function homeTabs(hasShop: boolean): Tab[] {
  // Built from the session of this home screen's creation; a new sign-in makes a new one.
  const college = trainingUrl('#/home');
  const tabs: (Tab | null)[] = [
    {
      label: '工作台',
      icon: 'tabHome',
      activeIcon: 'tabHomeActive',
      page: () => <DashboardPage />,
    },
    hasShop
      ? {
          label: '门店',
          icon: 'tabStore',
          activeIcon: 'tabStoreActive',
          // The directory's code arrives with the tab (a spinner meanwhile); the other tabs stay up.
          page: () => <ShopListPage />,
        }
      : null,
    {
      label: '学习',
      icon: 'tabLearning',
      activeIcon: 'tabLearningActive',
      page: (selected) => <InAppWebPage url={college} selected={selected} />,
    },
    {
      label: '个人中心',
      icon: 'tabUser',
      activeIcon: 'tabUserActive',
      page: () => <ProfilePage />,
    },
  ];
  return tabs.filter((t): t is Tab => t !== null);
}

/** The root screen of a signed-in user: every tab stays alive, only the selected one shows. */
export function HomePage() {
  const { user } = useSession();
  // The tabs are fixed for the session: a tab that came and went would lose its state.
  const [tabs] = useState(() => homeTabs(user.hasPermission('app_shop')));
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="home-page">
      <StatusBar style="light" />
      <View style={styles.body}>
        {tabs.map((tab, i) => (
          <View key={tab.label} style={[StyleSheet.absoluteFill, i === index ? null : styles.hidden]} pointerEvents={i === index ? 'auto' : 'none'}>
            {tab.page(i === index)}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`home-tab-${tab.label}`}
              onPress={() => setIndex(i)}
            >
              <MyIcon name={selected ? tab.activeIcon : tab.icon} size={24} color={selected ? Colors.primary : Colors.darkGrey} />
              <Text style={[styles.label, selected ? styles.selected : null]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  // display: none keeps the screen mounted, with its state, scroll position and web page.
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: Colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.pale },
  item: { flex: 1, alignItems: 'center', paddingTop: Spacing.s, paddingBottom: Spacing.xs },
  label: { marginTop: Spacing.xxs, fontSize: FontSizes.small, color: Colors.darkGrey },
  selected: { color: Colors.primary },
});
