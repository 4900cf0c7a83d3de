import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import ConnectionBanner from '@/components/ConnectionBanner';
import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import defaultTheme, { customColors } from '@/config/theme';
import { i18n } from '@/i18n/i18n';
import { writeLastError } from '@/services/diagnostics';
import type { LastErrorRecord } from '@/services/types';
import { logTimestamp } from '@/utils/logTime';

/** The record kept under "Error" for a screen that failed to draw, as the API client keeps one. */
export function renderErrorRecord(failure: unknown): LastErrorRecord {
  return {
    timestamp: logTimestamp(),
    error: {
      message: failure instanceof Error ? failure.message : String(failure),
      name: failure instanceof Error ? failure.name : typeof failure,
    },
  };
}

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Where the panel stands, for tests and the browser's journeys. */
  testID?: string;
};

type State = { failure: unknown; hasFailed: boolean; attempt: number };

/**
 * Keeps a drawing failure inside its part of the app: the part shows a small panel with Retry,
 * everything around it keeps working, and the failure goes to the "Error" record.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failure: null, hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, hasFailed: true };
  }

  override componentDidCatch(failure: unknown, _info: ErrorInfo): void {
    // The message and kind only: no props, no state, nothing that may hold a credential.
    writeLastError(renderErrorRecord(failure)).catch(() => undefined);
  }

  private retry = () => {
    // A new key draws the part afresh, with none of the state that failed.
    this.setState(({ attempt }) => ({ failure: null, hasFailed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.hasFailed)
      return <FailurePanel onRetry={this.retry} testID={this.props.testID} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * Drawn without the app's contexts, which may be what failed: the theme's colours and the
 * program-wide translation facility are read directly.
 */
function FailurePanel({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const { roundness } = defaultTheme;
  const retry = i18n.t('errorBoundary.retry');
  return (
    <View
      style={[styles.root, { backgroundColor: customColors.background }]}
      accessibilityRole="alert"
      testID={testID ?? 'error-boundary'}
    >
      <Ionicons name="alert-circle-outline" size={40} color={customColors.danger} />
      <Text weight="bold" size={16} style={[styles.title, { color: customColors.normalText }]}>
        {i18n.t('errorBoundary.title')}
      </Text>
      <Text size={13} style={[styles.body, { color: customColors.unfocusText }]}>
        {i18n.t('errorBoundary.body')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          {
            borderColor: customColors.outline,
            borderRadius: roundness,
            backgroundColor: pressed ? customColors.backgroundButtonWithBlur : 'transparent',
          },
        ]}
      >
        <Ionicons name="refresh" size={18} color={customColors.normalText} />
        <Text
          weight="bold"
          size={14}
          style={[styles.buttonText, { color: customColors.normalText }]}
        >
          {retry}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen inside its own boundary, under the connection banner (every scene's content
 * starts below its header, so the banner does too); the navigators register these.
 */
export function withErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ErrorBoundary testID={`error-boundary-${name}`}>
        <View style={styles.scene}>
          <ConnectionBanner />
          <Screen {...props} />
        </View>
      </ErrorBoundary>
    );
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

/** Every screen of a scene table inside its own boundary, keys kept. */
export function withErrorBoundaries<K extends string, C extends ComponentType<any>>(
  scenes: Record<K, C>,
): Record<K, C> {
  return Object.fromEntries(
    Object.entries<C>(scenes).map(([key, Screen]) => [key, withErrorBoundary(Screen, key)]),
  ) as Record<K, C>;
}

const styles = ScaledSheet.create({
  scene: { flex: 1 },
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: '24@ms0.25',
  },
  title: {
    marginTop: '12@ms0.25',
    textAlign: 'center',
  },
  body: {
    marginTop: '6@ms0.25',
    textAlign: 'center',
  },
  button: {
    marginTop: '20@ms0.25',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '20@ms0.25',
    height: '44@ms0.25',
    borderWidth: 1,
  },
  buttonText: {
    marginLeft: '8@ms0.25',
  },
});
