import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';

export type DetailHeaderProps = {
  icon?: ReactNode;
  title?: string | null;
  subtitle2?: string | null;
  /**
   * A picture at the right of the row. A source without an address keeps its place empty;
   * leaving the prop out gives the row no such place.
   */
  extraImgSource?: ImageSourcePropType;
  /** The body grows into the height the header is given, when it is given one. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const hasText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** A detail screen's head: icon, title and subtitle, an optional picture, then the body. */
export default function DetailHeader({
  icon,
  title,
  subtitle2,
  extraImgSource,
  style,
  children,
}: DetailHeaderProps) {
  const { customColors, roundness } = useTheme();
  return (
    <View style={[styles.root, style]}>
      <View style={styles.row}>
        <View style={[styles.icon, { borderRadius: roundness }]}>{icon}</View>
        <View style={styles.texts}>
          {hasText(title) ? (
            <Text
              weight="bold"
              size={15}
              style={[styles.title, { color: customColors.normalText }]}
            >
              {title}
            </Text>
          ) : null}
          {hasText(subtitle2) ? (
            <Text size={12} style={[styles.subtitle, { color: customColors.unfocusText }]}>
              {subtitle2}
            </Text>
          ) : null}
        </View>
        {extraImgSource !== undefined ? (
          <Image
            source={extraImgSource}
            style={styles.extra}
            resizeMode="contain"
            testID="detail-extra-picture"
          />
        ) : null}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = ScaledSheet.create({
  root: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  icon: { width: '60@ms0.25', height: '60@ms0.25', overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, marginHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT },
  title: { lineHeight: '22@ms0.35' },
  subtitle: {
    lineHeight: '18@ms0.35',
    marginTop: '2@ms0.25',
  },
  extra: { width: '80@ms0.25', height: '60@ms0.25' },
  body: { flexGrow: 1, alignSelf: 'stretch' },
});
