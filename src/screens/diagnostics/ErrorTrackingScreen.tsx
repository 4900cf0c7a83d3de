/*
 * Shows a scrollable page of three parts: the base addresses, the log of requests and the last
 * recorded error. The last two are read together once and kept as one state, so they appear at the
 * same moment; until then their headings stand with nothing below. Error members are laid out two
 * levels deep, and anything deeper is printed as JSON.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { BASE_ADDRESSES, readLastError, readRequestLog } from '@/services/diagnostics';
import { useWindowSize } from '@/hooks/useWindowSize';

type Loaded = { lines: string[]; error: Record<string, unknown> };

async function loadRecords(): Promise<Loaded> {
  const lines = await readRequestLog();
  // No stored error becomes an empty record, which has no entries and so leaves the section blank
  // without a special case.
  const error = (await readLastError()) ?? {};
  return { lines, error };
}

/** A member's value as JSON text; an absent value shows nothing. */
function jsonText(value: unknown): string {
  // JSON.stringify itself gives undefined for a function or symbol, so the second fallback keeps
  // the result a string. Null isn't absent and shows as the text null.
  return value === undefined ? '' : (JSON.stringify(value) ?? '');
}

/**
 * Arrays are kept out, so a list is printed as one JSON text instead of being split into members
 * named 0, 1 and so on.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The page is for whoever diagnoses an installation; its texts stay in English.
export default function ErrorTrackingScreen() {
  const window = useWindowSize();
  const { customColors } = useTheme();
  // Both start out empty, so the first render needs no loading state.
  const [{ lines, error }, setLoaded] = useState<Loaded>({ lines: [], error: {} });

  // Read once: requests made while the page is open show the next time it opens.
  useLoad(loadRecords, { onResult: setLoaded });

  const heading = [styles.heading, { color: customColors.danger }];
  const subheading = [styles.subheading, { color: customColors.on }];
  const line = [styles.line, { color: customColors.normalText }];
  // An error of { timestamp: 't', error: { message: 'm' } } reads: timestamp, t, error, message,
  // "m". A text at the top level is shown bare, while one inside a member goes through jsonText
  // and keeps its quotes.
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.root, { backgroundColor: customColors.background }]}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { width: window.width * 0.9 }]}
        testID="diagnostics"
      >
        <Text accessibilityRole="header" weight="bold" style={heading}>
          HOST INFO
        </Text>
        {Object.entries(BASE_ADDRESSES).map(([name, address]) => (
          <Text key={name} style={line}>
            {name}: {address}
          </Text>
        ))}

        <Text accessibilityRole="header" weight="bold" style={heading}>
          TRACKING ROUTES
        </Text>
        {lines.map((entry, index) => (
          <Text key={`${index} - ${entry}`} testID="tracking-line" style={line}>
            {entry}
          </Text>
        ))}

        <Text accessibilityRole="header" weight="bold" style={heading}>
          CURRENT ERROR
        </Text>
        {Object.entries(error).map(([name, value]) => (
          <View key={name}>
            <Text weight="bold" style={subheading}>
              {name}
            </Text>
            {isRecord(value) ? (
              Object.entries(value).map(([member, inner]) => (
                <View key={member} style={styles.member}>
                  <Text weight="bold" style={subheading}>
                    {member}
                  </Text>
                  <Text style={line}>{jsonText(inner)}</Text>
                </View>
              ))
            ) : (
              <Text style={line}>{typeof value === 'string' ? value : jsonText(value)}</Text>
            )}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = ScaledSheet.create({
  root: {
    flex: 1,
  },
  content: {
    alignSelf: 'center',
    paddingBottom: LAYOUT.MARGIN_HORIZONTAL,
  },
  heading: {
    marginTop: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    marginBottom: LAYOUT.SMALL_SPACING,
    fontSize: '15@ms0.35',
  },
  subheading: {
    marginTop: LAYOUT.SMALL_SPACING,
    fontSize: '13@ms0.35',
  },
  member: {
    paddingLeft: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  line: {
    fontSize: '12@ms0.35',
    lineHeight: '18@ms0.35',
  },
});
