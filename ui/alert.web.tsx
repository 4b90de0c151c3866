import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppModal from './AppModal';
import { Colors } from './Colors';
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Alerts wait in order; the host shows the first one.
let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<(q: PendingAlert[]) => void>();

function publish() {
  const snapshot = queue.slice();
  listeners.forEach((l) => l(snapshot));
}

/** Shows a modal alert with a title, an optional message and optional buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { key: nextKey++, title, message, buttons: list }];
  publish();
}

function dismiss(key: number) {
  queue = queue.filter((a) => a.key !== key);
  publish();
}

/** Draws the alert in front; mounted once near the root of the app. */
export function AlertHost() {
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    setAlerts(queue.slice());
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  if (!current) return null;
  return (
    <AppModal title={current.title} visible animationType="none" onRequestClose={() => dismiss(current.key)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert-dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <TouchableOpacity
                key={i}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  dismiss(current.key);
                  b.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text ?? 'OK'}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 360, backgroundColor: Colors.background, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minWidth: 64, minHeight: 44, paddingHorizontal: 12, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.primary, fontWeight: 'bold', fontSize: 15 },
  destructive: { color: Colors.danger },
});
