/*
 * Shows alert dialogs in the browser, one at a time, from a queue kept at module level.
 * `showAlert` appends a request and works from outside React; `AlertHost` subscribes to the queue
 * and draws its head. Dismissing removes that head and runs its callback, and the next request
 * then takes its place. A request made before the host mounts stays queued until it does.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useBackLayer } from '@/hooks/useBackLayer';
import { useTheme } from '@/config/ThemeProvider';

import type { AlertRequest, ShowAlert } from './types';

export type { AlertRequest, ShowAlert } from './types';

/**
 * The id tells apart two requests with identical text, which `dismiss` relies on.
 */
type PendingAlert = AlertRequest & { id: number };

// react-native-web's Alert does nothing, so dialogs queue here for the host in the root.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array each time: `useSyncExternalStore` compares snapshots by identity, so changing
 * the old array in place would not redraw the host. The queue is replaced before the listeners run
 * because they read it straight away.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the same reference until the next `publish`; building a copy here would look like a
 * change on every read and make the host render endlessly.
 */
const currentQueue = () => queue;

export const showAlert: ShowAlert = (alert) => {
  publish([...queue, { ...alert, id: nextId++ }]);
};

/** Draws the oldest pending dialog; mounted once, inside the theme provider. */
export function AlertHost() {
  const { customColors, roundness } = useTheme();
  const alerts = useSyncExternalStore(subscribe, currentQueue, currentQueue);

  const current = alerts[0];
  // Escape, the browser's Back and the button may all ask at once: the first one counts.
  const dismiss = () => {
    // Looks in the module's `queue`, not in the rendered `alerts`, which can lag behind. With ids
    // 1 and 2 queued, two quick dismissals of 1 leave [2]: the second finds no 1 and returns, so
    // dialog 2 stays and the callback runs once.
    if (!current || !queue.some((alert) => alert.id === current.id)) return;
    // Removal comes before the callback, so a dialog that `onOk` requests joins a queue the closed
    // one has already left.
    publish(queue.filter((alert) => alert.id !== current.id));
    current.onOk?.();
  };
  // Hooks must run in the same order on every render, so this stays above the early return and is
  // told by its first argument whether a dialog is up.
  useBackLayer(current !== undefined, dismiss);
  if (!current) return null;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View
          accessibilityRole="alert"
          accessibilityLabel={current.title}
          style={[
            styles.dialog,
            { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness * 2 },
          ]}
        >
          <Text preset="bold" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { color: customColors.unfocusText }]}>
              {current.message}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={current.buttonLabel}
            onPress={dismiss}
            style={[styles.button, { borderTopColor: customColors.outline }]}
          >
            <Text preset="button" style={{ color: customColors.highlight }}>
              {current.buttonLabel}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = ScaledSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    paddingTop: '20@ms0.25',
    overflow: 'hidden',
  },
  title: {
    fontSize: '17@ms0.35',
    textAlign: 'center',
    paddingHorizontal: '16@ms0.25',
  },
  message: {
    fontSize: '14@ms0.35',
    textAlign: 'center',
    marginTop: '8@ms0.25',
    paddingHorizontal: '16@ms0.25',
  },
  button: {
    marginTop: '20@ms0.25',
    height: '48@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
  },
});
