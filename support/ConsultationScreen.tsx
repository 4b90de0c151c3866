// The one-to-one consultation chat. A student sees their own thread; an
// administrator first sees every thread and then the one picked. Both follow
// the thread through a real-time listener; every listener and timer ends
// when the screen closes.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, type GestureResponderEvent, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { auth, collection, db, doc, onSnapshot } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import EmptyState from '../ui/EmptyState';
import LoadFailure from '../ui/LoadFailure';
import LoadingView from '../ui/LoadingView';
import PrimaryButton from '../ui/PrimaryButton';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import TextField from '../ui/TextField';
import { isBlank } from './community';
import {
  CONSULTATIONS,
  heldMessages,
  isDeleted,
  isOwn,
  markDeleted,
  newMessage,
  readSide,
  repairMessages,
  sendToThread,
  startThread,
  type ConsultationMessage,
  type Side,
  type ThreadEntry,
} from './consultation';
import { latestOnly } from './latestOnly';
import { threadList } from './threadList';
import { useMessageHold } from './useMessageHold';
import { timeAgo } from './timeAgo';

const SCROLL_DELAY_MS = 200;

export const CONSULTATION_TEXTS = {
  threadsFailed: 'Daftar konsultasi tidak dapat dimuat.',
} as const;

export default function ConsultationScreen() {
  const [uid] = useState<string | null>(() => auth.currentUser?.uid ?? null);
  /** null until the role read has decided the side. */
  const [side, setSide] = useState<Side | null>(null);
  const [messages, setMessages] = useState<ConsultationMessage[]>([]);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [threads, setThreads] = useState<ThreadEntry[]>([]);
  /** The thread list is loading until its first snapshot is built; a failed listener says so. */
  const [threadsState, setThreadsState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [threadsAttempt, setThreadsAttempt] = useState(0);
  const [threadOnView, setThreadOnView] = useState<ThreadEntry | null>(null);
  const [started, setStarted] = useState(false);

  const isAdmin = side === 'admin';
  const alive = useRef(true);
  const listRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rebuilds = useRef(latestOnly()).current;
  const [threadNames] = useState(() => threadList(db));

  const hold = useMessageHold();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = null;
    };
  }, []);

  // checkRole
  useEffect(() => {
    if (!uid) {
      setLoading(false);
      return;
    }
    void readSide(db, uid).then((s) => {
      if (alive.current) setSide(s);
    });
  }, [uid]);

  // The thread on view: the own one for a student, the picked one for an administrator.
  const threadUid = side === 'user' ? uid : side === 'admin' ? (threadOnView?.userId ?? null) : null;
  useEffect(() => {
    if (!threadUid || !side) return;
    const repairs = side === 'user';
    const stop = onSnapshot(
      doc(db, CONSULTATIONS, threadUid),
      (snap) => {
        const data = snap.data();
        if (repairs && snap.exists() && !Array.isArray(data?.messages)) {
          repairMessages(db, threadUid).catch((error) => console.error('Error repairing consultation:', error));
        }
        setMessages(heldMessages(data));
        setLoading(false);
      },
      (error) => {
        console.error('Error listening to consultation:', error);
        setLoading(false);
      },
    );
    return stop;
  }, [side, threadUid]);

  // The administrators' thread list, rebuilt on every report; an older rebuild never replaces a newer one.
  useEffect(() => {
    if (side !== 'admin') return;
    const stop = onSnapshot(
      collection(db, CONSULTATIONS),
      (snap) => {
        const n = rebuilds.next();
        void threadNames.build(snap.docs).then(
          (list) => {
            if (!alive.current || !rebuilds.isLatest(n)) return;
            setThreads(list);
            setThreadsState('ready');
          },
          (error) => {
            console.error('Error building the consultation list:', error);
            if (alive.current && rebuilds.isLatest(n)) setThreadsState('failed');
          },
        );
      },
      (error) => {
        console.error('Error listening to consultations:', error);
        if (alive.current) setThreadsState('failed');
      },
    );
    return () => {
      // A rebuild still running must not land after the screen closed.
      rebuilds.next();
      stop();
    };
  }, [side, rebuilds, threadsAttempt, threadNames]);

  const pickThread = (entry: ThreadEntry) => {
    setMessages([]);
    setLoading(true);
    setThreadOnView(entry);
  };

  const handleStart = async () => {
    if (!uid) return;
    try {
      await startThread(db, uid);
      if (alive.current) setStarted(true);
    } catch (error) {
      console.error('Error starting consultation:', error);
    }
  };

  const sendMessage = async () => {
    if (isBlank(input) || !side || !threadUid) return;
    try {
      await sendToThread(db, threadUid, newMessage(side, input), isAdmin ? uid : null);
      if (!alive.current) return;
      setInput('');
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        scrollTimer.current = null;
        listRef.current?.scrollToEnd({ animated: true });
      }, SCROLL_DELAY_MS);
    } catch (error) {
      console.error('Error sending message:', error);
    }
  };

  const handleDeleteMessage = (position: number, shown: ConsultationMessage) => {
    const target = threadUid;
    if (!target) return;
    confirmDelete('Konfirmasi', 'Hapus pesan ini?', () => {
      markDeleted(db, target, position, shown).catch(() => showAlert('Gagal', 'Gagal menghapus pesan'));
    });
  };

  /** A hold of an own message: after 400 ms the message's actions; lifting or moving the finger before cancels it. */
  const startHold = (e: GestureResponderEvent, position: number, message: ConsultationMessage) => {
    hold.begin(e, () => confirmDelete('Aksi Pesan', 'Apa yang ingin dilakukan?', () => handleDeleteMessage(position, message)));
  };

  const renderMessages = () => (
    <ScrollView
      ref={listRef}
      style={styles.messages}
      contentContainerStyle={styles.messagesContent}
      onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
      testID="chat-messages"
    >
      {messages.map((m, i) => {
        const own = side !== null && isOwn(m, side);
        const deleted = isDeleted(m);
        const holdable = own && !deleted;
        return (
          <View key={i} style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
            <Pressable
              onPressIn={holdable ? (e) => startHold(e, i, m) : undefined}
              onPressOut={holdable ? hold.cancel : undefined}
              onTouchMove={holdable ? hold.move : undefined}
              onTouchCancel={holdable ? hold.cancel : undefined}
              disabled={!holdable}
              style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther, deleted && styles.bubbleDeleted]}
              testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
            >
              <Text style={[styles.text, own ? styles.textOwn : styles.textOther, deleted && styles.textDeleted]}>{typeof m?.text === 'string' ? m.text : ''}</Text>
              <Text style={[styles.time, own && !deleted && styles.timeOwn]}>{timeAgo(m?.createdAt)}</Text>
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );

  const inputRow = (
    <View style={styles.inputRow}>
      <TextField
        style={styles.input}
        multiline
        numberOfLines={2}
        placeholder="Tulis pesan..."
        value={input}
        onChangeText={setInput}
      />
      <TouchableOpacity style={styles.send} onPress={() => void sendMessage()} accessibilityRole="button" accessibilityLabel="Kirim">
        <Ionicons name="send" size={20} color="#fff" />
      </TouchableOpacity>
    </View>
  );

  let body: React.ReactNode;
  let showInput: boolean;
  if (isAdmin && !threadOnView) {
    showInput = false;
    body = (
      <ScrollView contentContainerStyle={styles.threads}>
        <Text style={styles.threadsHeading}>Pilih User untuk Chat</Text>
        {threadsState === 'loading' ? (
          <LoadingView fill={false} testID="consultation-threads-loading" />
        ) : threadsState === 'failed' ? (
          <LoadFailure
            text={CONSULTATION_TEXTS.threadsFailed}
            onRetry={() => {
              setThreadsState('loading');
              setThreadsAttempt((a) => a + 1);
            }}
            testID="consultation-threads-failed"
          />
        ) : threads.length === 0 ? (
          <Text style={styles.noThreads}>Belum ada user yang konsultasi.</Text>
        ) : (
          threads.map((t) => (
            <TouchableOpacity key={t.id} style={styles.threadRow} onPress={() => pickThread(t)} accessibilityRole="button" testID="consultation-thread">
              <Ionicons name="person-circle-outline" size={28} color={Colors.primary} />
              <Text style={styles.threadName}>{t.name}</Text>
            </TouchableOpacity>
          ))
        )}
      </ScrollView>
    );
  } else if (isAdmin) {
    showInput = !loading;
    body = loading ? <LoadingView /> : messages.length > 0 ? renderMessages() : <View style={styles.fill} />;
  } else {
    showInput = !loading && (messages.length > 0 || started);
    if (loading) body = <LoadingView />;
    else if (messages.length === 0) {
      body = (
        <View style={styles.fill}>
          <EmptyState icon="chatbubbles-outline" iconColor={Colors.secondaryText} text="Belum ada konsultasi." style={styles.fill} />
          <PrimaryButton title="Mulai Konsultasi" onPress={() => void handleStart()} style={styles.start} />
        </View>
      );
    } else body = renderMessages();
  }

  return (
    <AppContainer title="Konsultasi">
      <View style={styles.fill}>{body}</View>
      {showInput ? inputRow : null}
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  start: { alignSelf: 'center', marginBottom: 24, paddingHorizontal: 28 },
  threads: { padding: 16 },
  threadsHeading: { fontSize: 17, fontWeight: 'bold', color: Colors.text, marginBottom: 10 },
  noThreads: { color: Colors.secondaryText },
  threadRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: Colors.border },
  threadName: { marginLeft: 10, fontWeight: 'bold', color: Colors.primary, fontSize: 15 },
  messages: { flex: 1 },
  messagesContent: { padding: 12 },
  row: { flexDirection: 'row', marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '75%', borderRadius: 14, paddingVertical: 8, paddingHorizontal: 12 },
  bubbleOwn: { backgroundColor: Colors.primary },
  bubbleOther: { backgroundColor: '#f4f8fc' },
  bubbleDeleted: { backgroundColor: '#eee' },
  text: { fontSize: 15 },
  textOwn: { color: '#fff' },
  textOther: { color: Colors.text },
  textDeleted: { color: Colors.secondaryText, fontStyle: 'italic' },
  time: { fontSize: 12, color: Colors.secondaryText, textAlign: 'right', marginTop: 4 },
  timeOwn: { color: Colors.onPrimaryMuted },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', padding: 10, borderTopWidth: 1, borderTopColor: Colors.border },
  input: { flex: 1, minHeight: 44, maxHeight: 110, borderWidth: 1, borderColor: Colors.border, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  send: { marginLeft: 8, width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
});
