/*
 * Draws the alert at the head of a shared queue as a modal dialog, and nothing while the queue is
 * empty. The host subscribes to the queue, so a change there renders it again with the new head.
 * Pressing a button first dismisses the alert by its id and then runs the button's own callback.
 * Escape and back go through the same path when the alert has a button that can stand for
 * cancelling.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, queuedAlerts, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';
import { useHiddenBehind } from '../kit/useHiddenBehind';
import { colors, font, radius, spacing } from '../theme';

/** Shows the queued alerts one at a time, as our own modal dialog. Mounted once at the root. */
export function AlertDialogHost() {
  // React compares snapshots by identity: `queuedAlerts` has to return the same array until the
  // queue changes, and a new one when it does. An array built on each call would render without
  // end, and one changed in place would go unnoticed.
  const alerts = useSyncExternalStore(subscribeAlerts, queuedAlerts, queuedAlerts);
  const current = alerts[0];
  if (current === undefined) return null;
  // The id as key mounts a fresh dialog for each alert, so when alert 1 closes with alert 2
  // waiting, no state or effect carries over.
  return <AlertDialog key={current.id} alert={current} />;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // Constant, because this component is mounted only while its alert is on show.
  useHiddenBehind(true);
  const press = (button: AlertButton) => {
    // Close first: an alert raised by onPress then waits behind the others, not behind this one.
    dismissAlert(alert.id);
    // A button without a callback only closes the alert.
    button.onPress?.();
  };
  // Escape (web) or back (Android) means the cancel button, or the only button there is.
  const escapeButton =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      aria-label={alert.title}
      onRequestClose={() => {
        // With several buttons and none styled cancel, such as Mute and Report, the request is
        // ignored and the alert stays until one is pressed.
        if (escapeButton) press(escapeButton);
      }}
    >
      <View style={styles.backdrop}>
        <View
          testID="alert.dialog"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.panel}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <DialogButton key={index} button={button} onPress={() => press(button)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  // A button that names no style takes the default look.
  const look = looks[button.style ?? 'default'];
  return (
    <Pressable
      role="button"
      aria-label={button.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look.button, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, look.label]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * Stays above `looks`, which reads these styles as the module loads; the components read both only
 * when they render.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  title: { color: colors.text, fontSize: font.h3, fontWeight: '700' },
  message: { color: colors.textDim, fontSize: font.body, marginTop: spacing.sm },
  buttons: { marginTop: spacing.lg, gap: spacing.sm },
  button: {
    borderRadius: radius.md,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: font.body, fontWeight: '700' },
  defaultButton: { backgroundColor: colors.blue },
  destructiveButton: { backgroundColor: colors.red },
  cancelButton: { borderWidth: 1, borderColor: colors.border },
  lightLabel: { color: '#fff' },
  cancelLabel: { color: colors.textDim },
});

// Plain buttons in the primary blue, destructive ones in red, cancel quiet and dim.
const looks = {
  default: { button: styles.defaultButton, label: styles.lightLabel },
  destructive: { button: styles.destructiveButton, label: styles.lightLabel },
  cancel: { button: styles.cancelButton, label: styles.cancelLabel },
} as const;
