import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import { type ComponentProps, useContext, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { DrawerStatusContext, type SideDrawerNavigation } from '@/navigation/SideDrawer';
import { IMAGES } from '@/assets';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { useBackLayer } from '@/hooks/useBackLayer';
import { useLoad } from '@/hooks/useLatestRequest';
import { useFocusTrap } from '@/platform/focusTrap';
import { useProfileVersion } from '@/screens/account/profileChanges';
import { AuthService, readTokenClaims } from '@/services/AuthService';
import { getUser } from '@/services/endpoints';
import type { UserRecord } from '@/services/types';

/** The members of the user record that the menu reads. */
export type SideMenuUser = Pick<UserRecord, 'Name' | 'ImgInfo' | 'UserAccount'>;

/** The thumbnail, else the full picture, else the default picture. */
export function avatarSource(user: SideMenuUser): ImageSourcePropType {
  const uri = user.ImgInfo?.ThumbnailPath || user.ImgInfo?.Path;
  return uri ? { uri } : IMAGES['default-user-image'];
}

async function loadUser(): Promise<SideMenuUser | null> {
  const { sub } = await readTokenClaims();
  return sub ? getUser(sub) : null;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

export default function SideMenu({ navigation }: { navigation?: SideDrawerNavigation }) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [user, setUser] = useState<SideMenuUser | null>(null);
  // Shown on its own (outside a drawer) the menu counts as open.
  const isOpen = (useContext(DrawerStatusContext) ?? 'open') === 'open';
  const rootRef = useRef<View>(null);
  // A closed drawer still sits beside the screen: its entries must not take the keyboard's
  // focus. An open one holds the focus, and Escape or the browser's Back closes it.
  useFocusTrap(isOpen, rootRef);
  useBackLayer(isOpen && !!navigation, () => navigation?.closeDrawer());

  // A failure leaves no header; the entries still work. A saved profile is loaded again.
  useLoad(
    loadUser,
    {
      onResult: (loaded) => {
        if (loaded) setUser(loaded);
      },
    },
    useProfileVersion(),
  );

  const openScene = (key: string, title: string) => {
    navigation?.closeDrawer();
    nav.open(key, { title });
  };

  const logOut = () => {
    AuthService.getInstance().logout();
    nav.reset(SCENES.introScreen);
  };

  const entries: { icon: IconName; label: string; onPress: () => void }[] = [
    {
      icon: 'settings',
      label: t('sidebar.setting'),
      onPress: () => openScene(SCENES.settingScreen, t('settingScreen.setting')),
    },
    {
      icon: 'key',
      label: t('sidebar.changePassword'),
      onPress: () => openScene(SCENES.changePasswordScreen, t('sidebar.changePassword')),
    },
  ];

  return (
    <SafeAreaView
      ref={rootRef}
      aria-hidden={!isOpen}
      edges={['top', 'bottom', 'left']}
      style={[styles.root, { backgroundColor: customColors.background }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        {user ? (
          <View style={[styles.header, { borderBottomColor: customColors.outline }]}>
            <Pressable
              accessibilityRole="button"
              tabIndex={isOpen ? 0 : -1}
              // Named by its name and role as shown; without a name, by what it opens.
              accessibilityLabel={user.Name ? undefined : t('userInfoScreen.info')}
              onPress={() => openScene(SCENES.userInfoScreen, t('userInfoScreen.info'))}
              style={styles.userRow}
              testID="side-menu-user"
            >
              <Image
                source={avatarSource(user)}
                defaultSource={IMAGES['default-user-image']}
                style={[styles.avatar, { borderColor: customColors.outline }]}
                testID="side-menu-avatar"
              />
              <View style={styles.userText}>
                <Text preset="title" numberOfLines={2}>
                  {user.Name ?? ''}
                </Text>
                <Text style={[styles.roleGroup, { color: customColors.unfocusText }]}>
                  {user.UserAccount?.RoleGroupInfo?.Name ?? ''}
                </Text>
              </View>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.entries}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              tabIndex={isOpen ? 0 : -1}
              accessibilityLabel={entry.label}
              onPress={entry.onPress}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <View style={[styles.iconCircle, { backgroundColor: customColors.outline }]}>
                <Ionicons
                  name={entry.icon}
                  size={moderateScale(16, 0.5)}
                  color={customColors.normalText}
                />
              </View>
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.spacer} />

        <Pressable
          accessibilityRole="button"
          tabIndex={isOpen ? 0 : -1}
          accessibilityLabel={t('sidebar.logout')}
          onPress={logOut}
          style={({ pressed }) => [
            styles.entry,
            styles.logout,
            { borderTopColor: customColors.outline },
            pressed && styles.pressed,
          ]}
        >
          <View style={styles.logoutIcon}>
            <MaterialCommunityIcons
              name="logout"
              size={moderateScale(22, 0.5)}
              color={customColors.danger}
            />
          </View>
          <Text style={styles.entryLabel}>{t('sidebar.logout')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = ScaledSheet.create({
  root: {
    flex: 1,
  },
  scroll: {
    flexGrow: 1,
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
  },
  header: {
    height: '200@vs',
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    paddingBottom: '20@ms0.25',
  },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: '90@ms',
    height: '90@ms',
    borderRadius: '45@ms',
    borderWidth: 1,
  },
  userText: {
    flex: 1,
    marginLeft: '14@ms0.25',
  },
  roleGroup: {
    fontSize: '15@ms0.35',
    marginTop: 2,
  },
  entries: {
    paddingTop: '16@ms0.25',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '12@ms0.25',
  },
  pressed: {
    opacity: 0.6,
  },
  iconCircle: {
    width: '30@ms0.5',
    height: '30@ms0.5',
    borderRadius: '15@ms0.5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: {
    fontSize: moderateScale(16, 0.35),
    marginLeft: '14@ms0.25',
  },
  spacer: {
    flex: 1,
    minHeight: '24@ms0.25',
  },
  logout: {
    borderTopWidth: 1,
    paddingVertical: '18@ms0.25',
  },
  logoutIcon: {
    width: '30@ms0.5',
    alignItems: 'center',
    transform: [{ rotate: '180deg' }],
  },
});
