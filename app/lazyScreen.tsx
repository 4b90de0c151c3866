// A screen whose code is a chunk of its own, fetched when the screen first opens:
// the counsellors' console and the research screens stay out of a student's
// bundle. A loading view stands in while the chunk arrives; a chunk that cannot be
// fetched (no network, or a newer build replaced it) says so and can be tried again.
import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import EmptyState from '../ui/EmptyState';
import LoadingView from '../ui/LoadingView';
import PrimaryButton from '../ui/PrimaryButton';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = React.ComponentType<any>;

export const CHUNK_FAILED_TEXT = 'Halaman ini gagal dimuat. Periksa koneksi internet Anda.';

/** What stands in for a part of the app whose code could not be fetched. */
export function ChunkFailed({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failed}>
      <EmptyState icon="cloud-offline-outline" text={CHUNK_FAILED_TEXT} />
      <PrimaryButton title="Coba Lagi" onPress={onRetry} />
    </View>
  );
}

class ChunkBoundary extends React.Component<{ onRetry(): void; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <ChunkFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

export function lazyScreen(load: () => Promise<{ default: ScreenComponent }>): ScreenComponent {
  let Lazy = React.lazy(load);
  function LazyScreen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy component failed: a new one fetches again.
      Lazy = React.lazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingView />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24 },
});
